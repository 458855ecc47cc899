/*
 * Checks the freight adjustment in two layers. The two pure functions, one prefilling the amount
 * and one naming the first failing check, run straight against tables of inputs. The page is then
 * opened and worked through its DOM, and the tests compare what reached the fake platform with
 * what the form holds. Every test starts from empty storage, a restored store with a logged-in
 * user, and default answers for the read and the edit, which a test replaces before the step that
 * needs another reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { store } from '@/store'
import { leavesAfter, mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, field, topPageElement, typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { adjustmentError, prefilledFee, type AdjustmentForm } from './inordecreasefreight'

// Vitest hoists this call above the imports, so the page code and the `feedback` import here share
// one fake toast.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PAGE = 'pages/tab4-order/inordecreasefreight'
const READ = '/Shipping/getShippingDetailByOrderId'
const EDIT = '/Shipping/editGoodsLoss'
/**
 * The id differs from the 7205 the tests open the page with, so sending the query's id instead of
 * the waybill's would show up in the `Id` field.
 */
const waybill = {
  id: 47205,
  ws_goodslossamount: '-80.50',
  ws_goodslossremark: '货损',
  ws_laborcharge: '20.50',
  driver_factMoney: '3024.00',
  ws_paymentuserid: 1001,
}

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, groupid: 5, status: 1 } })
  api = fakePlatform({ [READ]: { State: 1, Data: waybill }, [EDIT]: { State: 1, Data: null } })
  await mountApp('pages/tab5-user/aboutus')
})

afterEach(() => vi.useRealTimers())

const value = (selector: string) => field(selector).value
const choose = async (group: string, label: string) => {
  const radios = topPageElement().querySelectorAll<HTMLElement>(
    `.adjustment__choice--${group} .van-radio`,
  )
  ;[...radios].find((radio) => radio.textContent?.trim() === label)!.click()
  await settle()
}
/**
 * Looks over both radio groups at once, so an empty list means neither question is answered.
 */
const checked = () =>
  [...topPageElement().querySelectorAll('.van-radio__icon--checked')].map((icon) =>
    icon.closest('.van-radio')?.textContent?.trim(),
  )
const submit = async () => {
  buttonNamed('确定').click()
  await settle()
}

describe('freight adjustment: the form', () => {
  // The sign and trailing zeros go, so '-80.50' gives '80.5'. Zero, empty and null all give an
  // empty field rather than a 0.
  it.each([
    ['-80.50', '80.5'],
    ['-120.00', '120'],
    ['120.00', '120'],
    ['0.00', ''],
    ['', ''],
    [null, ''],
  ])('a recorded %s shows the amount %s', (recorded, shown) => {
    expect(prefilledFee(recorded)).toBe(shown)
  })

  // The defaults pass as a deduction of 500, so each row below overrides just the fields its case
  // is about.
  const form = (fields: Partial<AdjustmentForm>): AdjustmentForm => ({
    isindecrease: '1',
    isadd: '2',
    fee: '500',
    remark: '',
    ws_laborcharge: '',
    ...fields,
  })

  // As texts '500' sorts above '1000.00', so the deduction rows need a decimal comparison. 1000
  // equals the remainder and passes, while 1000.01 exceeds it. A null remainder counts as 0, which
  // makes even a deduction of 1 too large.
  it.each([
    ['nothing answered', { isindecrease: '' }, '1000', '请选择是否增减运费'],
    ['no direction', { isadd: '' }, '1000', '请选择增减运费'],
    ['no amount', { fee: '' }, '1000', '请填写金额'],
    ['three decimals', { fee: '12.345' }, '1000', '金额格式不正确'],
    ['an amount of 0', { fee: '0' }, '1000', ''],
    ['500 off a remainder of 1000 (numbers, not texts)', { fee: '500' }, '1000.00', ''],
    ['the whole remainder', { fee: '1000' }, '1000.00', ''],
    ['a cent above it', { fee: '1000.01' }, '1000.00', '扣除运费大于余款'],
    ['an addition far above it', { isadd: '1', fee: '5000' }, '1000.00', ''],
    ['a deduction with no remainder known', { fee: '1' }, null, '扣除运费大于余款'],
    ['"否" with an empty labour charge', { isindecrease: '2', isadd: '', fee: '' }, '0', ''],
    [
      'letters for the labour charge after "否"',
      { isindecrease: '2', ws_laborcharge: 'ab' },
      '0',
      '力资费格式不正确',
    ],
    [
      'letters for the labour charge after "是"',
      { ws_laborcharge: 'ab' },
      '1000',
      '力资费格式不正确',
    ],
  ])('%s', (_case, fields, remainder, message) => {
    expect(adjustmentError(form(fields), remainder)).toBe(message)
  })
})

describe('freight adjustment page', () => {
  it('prefills the amount, remark and labour charge, never the two choices', async () => {
    await openPage(`/${PAGE}?id=7205`)
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7205' }])
    expect(checked()).toEqual([])
    expect(topPageElement().querySelector('.adjustment__fee')).toBeNull()
    await choose('isindecrease', '是')
    expect(checked()).toEqual(['是'])
    expect([value('.adjustment__fee'), value('.adjustment__remark')]).toEqual(['80.5', '货损'])
    expect(value('.adjustment__labor')).toBe('20.50')
  })

  it('"否" sends all seven fields, the hidden ones as they stand; "确定" stays disabled', async () => {
    await openPage(`/${PAGE}?id=7205`)
    await choose('isindecrease', '是')
    await choose('isadd', '扣除运费')
    typeInto('.adjustment__fee', '60')
    // Switching to "否" hides the rows but clears nothing, so the 60 and the direction "2" still go
    // out below.
    await choose('isindecrease', '否')
    expect(topPageElement().querySelector('.adjustment__fee')).toBeNull()
    typeInto('.adjustment__labor', '')
    // The clock is faked before the click, so the 1000 ms wait before leaving is set on it.
    // Advancing by 0 lets the send finish while the page is still there to inspect.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('确定').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fieldsTo(EDIT)).toEqual([
      {
        ws_LaborCharge: '',
        Id: '47205',
        isindecrease: '2',
        isadd: '2',
        fee: '60',
        remark: '货损',
        paymentuserid: '1001',
      },
    ])
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功' }))
    expect(buttonNamed('确定').disabled).toBe(true)
    await leavesAfter(1000, PAGE, 'pages/tab4-order/orderlist')
    expect(api.to(EDIT)).toHaveLength(1)
  })

  it('a failed check or a refusal keeps the form and the button; nothing goes unchecked', async () => {
    await openPage(`/${PAGE}?id=7205`)
    await choose('isindecrease', '是')
    await choose('isadd', '扣除运费')
    // One cent above the waybill's `driver_factMoney` of 3024.00.
    typeInto('.adjustment__fee', '3024.01')
    await submit()
    expect(feedback.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '扣除运费大于余款', icon: 'none' }),
    )
    expect(api.to(EDIT)).toEqual([])
    api.answer(EDIT, { State: 0, Msg: '该运单不能增减运费' })
    // Pasted amounts bring blanks along.
    typeInto('.adjustment__fee', ' 3024 ')
    // The blanks must be gone from the record sent, and the amount field itself shows '3024'
    // afterwards.
    typeInto('.adjustment__labor', '20.50 ')
    await submit()
    expect(api.fieldsTo(EDIT)).toMatchObject([
      { isindecrease: '1', isadd: '2', fee: '3024', ws_LaborCharge: '20.50' },
    ])
    expect(buttonNamed('确定').disabled).toBe(false)
    expect(value('.adjustment__fee')).toBe('3024')
    expect(topPath()).toBe(PAGE)
  })

  it.each([
    ['while the waybill is on its way', 'hang' as const],
    ['after it failed to load', { State: 0, Msg: '运单不存在' }],
  ])('sends nothing %s', async (_case, reply) => {
    // Set before the page opens, because the waybill is read as it loads. In both cases `loaded`
    // stays false, which blocks sending although "否" alone would pass the checks.
    api.answer(READ, reply)
    await openPage(`/${PAGE}?id=7205`)
    await choose('isindecrease', '否')
    expect(buttonNamed('确定').disabled).toBe(true)
    await submit()
    expect(api.to(EDIT)).toEqual([])
  })
})
