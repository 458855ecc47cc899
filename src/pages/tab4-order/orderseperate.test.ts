/*
 * Checks how one quantity of goods and its freight are split over several rows: first the two
 * calculating helpers, then the page that uses them. A page test opens the page with the total
 * quantity and price in the query, types into the cards and reads back fields, toasts and the
 * "shipinfo" entry in localStorage. That entry is the hand-over in both directions: rows found
 * there are shown on opening, and a confirm that passes its checks writes it and goes back. The
 * storage is emptied before each test, with the index page mounted below.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { fakePlatform } from '@/testing/platform'
import { freightShare, quantitySum } from './orderseperate'
import { blankRow, type SplitRow } from './shipinfo'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

/**
 * Rows that differ from a blank one in the quantity alone, the field quantitySum adds up.
 */
const rows = (...quantities: string[]): SplitRow[] =>
  quantities.map((goodsweight) => ({ ...blankRow(), goodsweight }))

describe('freight share and quantity sum', () => {
  // The share is quantity × price ÷ total, rounded to cents: 2 × 100 ÷ 3 = 66.666… gives 66.67,
  // and 1 × 0.05 ÷ 3 = 0.0166… gives 0.02.
  it.each([
    ['10', '30', '900', '300.00'],
    ['7', '30', '900', '210.00'],
    ['0.5', '30', '900', '15.00'],
    ['1', '3', '100', '33.33'],
    ['2', '3', '100', '66.67'],
    ['1', '3', '0.05', '0.02'],
    ['', '30', '900', '0.00'],
  ])('quantity %s of %s at %s yuan is %s', (quantity, num, price, share) => {
    expect(freightShare(quantity, num, price)).toBe(share)
  })

  it('adds quantities exactly: 0.1 + 0.2 is 0.3; an empty one is 0, a malformed one stops', () => {
    // Plain number addition would give 0.30000000000000004 here.
    expect(quantitySum(rows('0.1', '0.2'))).toBe('0.3')
    expect(quantitySum(rows('15', '', '15'))).toBe('30')
    expect(quantitySum(rows('1', 'abc'))).toBeNull()
  })
})

const PAGE = '/pages/tab4-order/orderseperate'
/**
 * Queried on each call, since adding and deleting change the cards and their positions.
 */
const cards = () => [...topPageElement().querySelectorAll<HTMLElement>('.split-card')]
const input = (card: number, name: string) =>
  cards()[card].querySelector<HTMLInputElement>(`.split-card__${name}`)!
const values = (name: string) => cards().map((_, at) => input(at, name).value)

/** Types into a card's field and leaves it, as a member does. */
async function fill(card: number, name: string, value: string) {
  const field = input(card, name)
  // Setting the value fires no event by itself, so the three that typing and leaving would cause
  // are sent by hand.
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('change'))
  field.dispatchEvent(new Event('blur'))
  await settle()
}

async function tap(card: number, text: string) {
  const button = [...cards()[card].querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text,
  )!
  button.click()
  await settle()
}

const toasts = () =>
  vi.mocked(feedback.toast).mock.calls.map(([options]) => (options as { title: string }).title)
/**
 * Gives null when nothing is stored, which is how a test sees that no hand-over took place.
 */
const stored = () => JSON.parse(localStorage.getItem('shipinfo') ?? 'null')

/**
 * The defaults come to 30 yuan for each unit, so a quantity of 15 has a share of 450.00.
 */
async function openSplit(num = '30', price = '900') {
  await openPage(`${PAGE}?num=${num}&price=${price}`)
  // Drops the toasts of earlier steps, so toasts() lists what happens after opening.
  vi.mocked(feedback.toast).mockClear()
}

async function confirm() {
  buttonNamed('确认').click()
  await settle()
}

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, status: 1 } })
  fakePlatform()
  await mountApp('pages/tab1-index/index')
})

describe('split page', () => {
  it('works out each share on leaving the quantity; a malformed one empties both', async () => {
    await openSplit('3', '100')
    expect(cards()).toHaveLength(1)
    await fill(0, 'goodsweight', ' 1 ')
    expect(input(0, 'goodsweight').value).toBe('1')
    expect(input(0, 'goodsprice').value).toBe('33.33')
    // Three decimals are refused. Both fields end up empty, whereas clearing the quantity below
    // gives a share of 0.00.
    await fill(0, 'goodsweight', '1.234')
    expect(toasts()).toEqual(['货物数量格式不正确'])
    expect([input(0, 'goodsweight').value, input(0, 'goodsprice').value]).toEqual(['', ''])
    await fill(0, 'goodsweight', '')
    expect(input(0, 'goodsprice').value).toBe('0.00')
    await fill(0, 'goodsorder', 'GL1')
    await confirm()
    // Looks at the last toast alone, because the one about the malformed quantity is still in the
    // list.
    expect(toasts().at(-1)).toBe('请填写货物数量')
    expect(stored()).toBeNull()
  })

  it('empties a related number over 30 characters, keeps one of 30, asks for an empty one', async () => {
    await openSplit()
    await fill(0, 'goodsorder', 'A'.repeat(31))
    expect(input(0, 'goodsorder').value).toBe('')
    // The 31 characters and the empty field bring one toast each, and the 30 that follow bring
    // none, hence the two at the end.
    await fill(0, 'goodsorder', '')
    await fill(0, 'goodsorder', 'B'.repeat(30))
    expect(input(0, 'goodsorder').value).toBe('B'.repeat(30))
    expect(toasts()).toEqual(['关联单号长度不超过30位', '请填写关联单号'])
  })

  it('"+ 新增" of the first card acts only while alone; a full sum adds nothing; "确认" takes an equal sum', async () => {
    await openSplit()
    await tap(0, '+ 新增')
    expect(toasts()).toEqual(['请完善当前分单信息'])
    await fill(0, 'goodsorder', 'GL1')
    await fill(0, 'goodsweight', '15')
    await tap(0, '+ 新增')
    expect(cards()).toHaveLength(2)
    // Cleared so that the empty list below shows that the second tap on the first card was ignored
    // without a message.
    vi.mocked(feedback.toast).mockClear()
    await tap(0, '+ 新增')
    expect(cards()).toHaveLength(2)
    expect(toasts()).toEqual([])
    await fill(1, 'goodsorder', 'GL2')
    await fill(1, 'goodsweight', '15')
    // 15 + 15 already equals the total of 30, so another row has no room; confirm accepts that
    // same sum.
    await tap(1, '+ 新增')
    expect(toasts()).toEqual(['分单信息数量大于货物数量'])
    expect(cards()).toHaveLength(2)
    await confirm()
    expect(stored()).toEqual({
      shipnum: 2,
      transordernum: 'GL1,GL2',
      weight: 30,
      infodata: [
        { ...blankRow(), goodsorder: 'GL1', goodsweight: '15', goodsprice: '450.00' },
        { ...blankRow(), goodsorder: 'GL2', goodsweight: '15', goodsprice: '450.00' },
      ],
    })
    expect(topPath()).toBe('pages/tab1-index/index')
  })

  // Without exact sums, 0.1 + 0.2 would come out just above 0.3 and be refused on confirm. The
  // shares are 0.1 × 90 ÷ 0.3 = 30 and 0.2 × 90 ÷ 0.3 = 60.
  it('0.1 + 0.2 fills a quantity of 0.3 exactly', async () => {
    await openSplit('0.3', '90')
    await fill(0, 'goodsorder', 'GL1')
    await fill(0, 'goodsweight', '0.1')
    await tap(0, '+ 新增')
    await fill(1, 'goodsorder', 'GL2')
    await fill(1, 'goodsweight', '0.2')
    await tap(1, '+ 新增')
    expect(toasts()).toEqual(['分单信息数量大于货物数量'])
    await confirm()
    expect(stored()).toMatchObject({ weight: 0.3, transordernum: 'GL1,GL2' })
    expect(stored().infodata.map((row: SplitRow) => row.goodsprice)).toEqual(['30.00', '60.00'])
  })

  it('deleting the second of three keeps the first and third, handed over in that order', async () => {
    await openSplit()
    // Three fives leave room in the 30, so each tap adds a card and the loop ends with a blank
    // fourth.
    for (const [at, order] of ['GL1', 'GL2', 'GL3'].entries()) {
      await fill(at, 'goodsorder', order)
      await fill(at, 'goodsweight', '5')
      await tap(at, '+ 新增')
    }
    expect(cards()).toHaveLength(4)
    // The blank card goes first: it would fail the checks on confirm, and removing the last one
    // leaves the other positions as they are.
    await tap(3, '- 删除')
    await tap(1, '- 删除')
    expect(values('goodsorder')).toEqual(['GL1', 'GL3'])
    expect(cards()[0].textContent).not.toContain('- 删除')
    // Card 1 is GL3 by now, so the name has to turn up in the second stored row.
    await fill(1, 'person', '杭州钢联')
    await confirm()
    expect(stored()).toMatchObject({ shipnum: 2, transordernum: 'GL1,GL3', weight: 10 })
    expect(stored().infodata[1].goodsreceiptperson).toBe('杭州钢联')
  })

  it.each([
    ['an empty related number', [['', '5', '150.00']], '请填写关联单号'],
    ['an empty quantity', [['GL1', '', '0.00']], '请填写货物数量'],
    ['an empty share', [['GL1', '5', '']], '请填写货物运费'],
    [
      'the second row after a good first',
      [
        ['GL1', '5', '150.00'],
        ['', '', ''],
      ],
      '请填写关联单号',
    ],
    [
      'a sum above the quantity',
      [
        ['GL1', '20', '600.00'],
        ['GL2', '11', '330.00'],
      ],
      '分单货物数量大于运单总重量',
    ],
    [
      'all quantities 0',
      [
        ['GL1', '0', '0.00'],
        ['GL2', '0', '0.00'],
      ],
      null,
    ],
    [
      'ten numbers of 15 characters (159 joined)',
      Array.from({ length: 10 }, (_, i) => [`GL${String(i).padStart(13, '0')}`, '1', '30.00']),
      '货物关联单号长度超过限制',
    ],
  ])('"确认" refuses %s', async (_, given, message) => {
    // The rows are put into storage instead of typed, which allows states that typing would not
    // leave, such as a quantity of 5 with an empty share. In the last case, ten numbers of 15
    // characters and nine commas make the 159.
    const infodata = given.map(([goodsorder, goodsweight, goodsprice]) => ({
      ...blankRow(),
      goodsorder,
      goodsweight,
      goodsprice,
    }))
    localStorage.setItem('shipinfo', JSON.stringify({ shipnum: infodata.length, infodata }))
    await openSplit()
    expect(cards()).toHaveLength(infodata.length)
    await confirm()
    // A null message stands for a refusal without a toast.
    expect(toasts()).toEqual(message ? [message] : [])
    // The entry put there beforehand has no transordernum, so its absence shows that confirm wrote
    // nothing.
    expect(stored().transordernum).toBeUndefined()
    expect(topPath()).toBe('pages/tab4-order/orderseperate')
  })

  it('shows the rows handed over before with their stored shares; back without "确认" stores nothing', async () => {
    const infodata = [{ ...blankRow(), goodsorder: 'GL1', goodsweight: '10', goodsprice: '300.00' }]
    const handOver = { shipnum: 1, infodata, transordernum: 'GL1', weight: 10 }
    localStorage.setItem('shipinfo', JSON.stringify(handOver))
    // The freight changed on the form since: the old share stays until the quantity is left.
    await openSplit('30', '600')
    expect(values('goodsprice')).toEqual(['300.00'])
    await fill(0, 'goodsorder', 'GL9')
    nav.back()
    await settle()
    expect(stored()).toEqual(handOver)
    await openSplit('30', '600')
    // Typing the same 10 again is enough to refresh the share: 10 × 600 ÷ 30 = 200, where the old
    // price of 900 had given 300.
    await fill(0, 'goodsweight', '10')
    expect(values('goodsprice')).toEqual(['200.00'])
  })

  it('a double tap on "确认" goes back once', async () => {
    // Puts a page between the index and the split page. Going back twice would end on the index,
    // so the final path tells one step from two.
    await openPage('/pages/tab4-order/orderdetail?id=7203')
    await openSplit()
    await fill(0, 'goodsorder', 'GL1')
    await fill(0, 'goodsweight', '30')
    const button = buttonNamed('确认')
    button.click()
    button.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/orderdetail')
  })
})
