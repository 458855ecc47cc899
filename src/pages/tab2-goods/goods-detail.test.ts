/*
 * Opens the goods detail route inside a mounted app and checks the rendered page for a complete
 * offer, for offers with single fields changed and for a failed request. Before each test the
 * storage and store are reset and a fake API is installed that answers the detail path from the
 * mutable `detail` variable. A test that needs another answer must therefore assign `detail`
 * before it calls `openDetail`. The readers below turn the DOM into plain strings, and `sent`
 * holds the requests for checks on what was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { makePhoneCall } from '@/platform/phone'
import { store } from '@/store'
import { fakeApi, failed, ok, sentTo, type Answer, type SentRequest } from '@/testing/api'
import { mountApp, settle, topPath } from '@/testing/app'

// Vitest hoists this above the imports, so the page and the `feedback` import above share one
// replacement module; that is what lets `showLoading` be asserted on.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
// Only `makePhoneCall` exists in this replacement, as a spy returning true, so a tap can be
// checked by its arguments without dialling.
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn(() => true) }))

const offer = {
  itemid: 42,
  goodsname: '螺纹钢',
  start1: '江苏省',
  start2: '苏州市',
  start3: '昆山市',
  end1: '上海市',
  end2: '上海市',
  end3: '浦东新区',
  goodsweight: '32',
  goodsvolume: '18',
  unittext: '吨',
  type: '高栏车',
  size: '13',
  starttime: '2026-12-30 08:00',
  shipperphone: '0371-65538210',
  introduce: '需带篷布',
  enddate: '2026-12-31',
  company: '宝联供应链管理有限公司',
  shippername: '王海涛',
  average: 3.5,
  evaluateflag: '好评率98%',
  published: 1,
}

let sent: SentRequest[]
let detail: Answer

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  detail = ok(offer)
  // The callback reads `detail` when a request arrives, not when it is installed, so a later
  // assignment still takes effect. Every path but the detail one fails.
  sent = fakeApi((path) => (path === '/Goods/getGoodsDetail' ? detail : failed()))
  // Starting on a different page keeps the offer from being requested until a test opens it.
  await mountApp('pages/tab5-user/aboutus')
})

/**
 * The route is asserted between the two settles, so a navigation that went elsewhere fails here
 * and not later as a missing element.
 */
async function openDetail(id = '42') {
  await nav.open(`/pages/tab2-goods/goods-detail?id=${id}`)
  await settle()
  expect(topPath()).toBe('pages/tab2-goods/goods-detail')
  await settle()
}

/**
 * Gives undefined when the element is absent but '' when it is there and empty; the "no expiry"
 * case depends on that difference.
 */
const text = (part: string) => document.querySelector(`.goods-detail__${part}`)?.textContent?.trim()
/**
 * Maps each row's title to its value. A cell without a value element reads as '', so a row that
 * lost its value still shows up as a key.
 */
const rows = () =>
  Object.fromEntries(
    [...document.querySelectorAll('.goods-detail__rows .van-cell')].map((cell) => [
      cell.querySelector('.van-cell__title')?.textContent,
      cell.querySelector('.van-cell__value')?.textContent ?? '',
    ]),
  )
/**
 * Draws one character per star icon in DOM order, so '' means that no stars were rendered, which
 * is different from five hollow ones.
 */
const stars = () =>
  [...document.querySelectorAll('.goods-detail__rating svg')]
    .map((star) => (star.classList.contains('goods-detail__star--full') ? '★' : '☆'))
    .join('')

describe('goods detail', () => {
  it('asks for the offer by its id and empties the pick slots when it loads', async () => {
    // Both slots are filled first, since finding them empty afterwards would otherwise prove
    // nothing.
    store.commit('releasetruckAreaInfo', { name: 'goodspickerStart' } as never)
    store.commit('releasetruckInfo', { itemid: 3 })
    await openDetail()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The id is the string from the route's query, not the numeric `itemid`. Comparing the whole
    // array also proves that the offer was asked for once.
    expect(sentTo(sent, '/Goods/getGoodsDetail')).toEqual([expect.objectContaining({ id: '42' })])
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(store.state.releasetruckInfo).toEqual([])
  })

  it('shows the offer in full', async () => {
    await openDetail()
    // Only city and district are expected for each end, start before end; the provinces in the
    // offer must not appear among these paragraphs.
    const route = [...document.querySelectorAll('.goods-detail__route p')]
    expect(route.map((p) => p.textContent?.trim())).toEqual([
      '苏州市',
      '昆山市',
      '上海市',
      '浦东新区',
    ])
    expect(text('weight')).toBe('重量（吨）32吨')
    expect(text('volume')).toBe('体积（立方）18立方')
    expect(rows()).toEqual({
      货物名称: '螺纹钢',
      车辆要求: '高栏车-13米',
      时间要求: '2026-12-30 08:00之前',
      联系方式: '0371-65538210',
      特别说明: '需带篷布',
    })
    expect(text('expiry')).toBe('该消息将于2026-12-31自动失效，请及时联系')
    expect(text('company')).toBe('宝联供应链管理有限公司')
    // An average of 3.5 gives three full stars and two hollow ones: the half is not rounded up.
    expect(stars()).toBe('★★★☆☆')
    expect(text('flag')).toBe('好评率98%')
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['average 5', { average: 5 }, { stars: '★★★★★' }],
    ['average 0', { average: 0 }, { stars: '☆☆☆☆☆' }],
    ['no average', { average: null }, { stars: '' }],
    ['another unit', { unittext: '方' }, { weight: '重量（方）32吨' }],
    ['no truck type', { type: '', size: '9.6' }, { truck: '' }],
    ['no company', { company: '' }, { company: '王海涛' }],
    ['no expiry', { enddate: '' }, { expiry: undefined }],
    ['no volume', { goodsvolume: '' }, { volume: '体积（立方）0立方' }],
    ['volume 0', { goodsvolume: 0 }, { volume: '体积（立方）0立方' }],
    ['no evaluations', { evaluateflag: '' }, { flag: '暂无其他评价' }],
  ])('with %s', async (_, fields, expected) => {
    // Overlays the case's fields on the complete offer, so whatever differs on the page comes from
    // them. It has to happen before the page opens and sends its request.
    detail = ok({ ...offer, ...fields })
    await openDetail()
    const shown = {
      stars: stars(),
      weight: text('weight'),
      truck: rows()['车辆要求'],
      company: text('company'),
      expiry: text('expiry'),
      volume: text('volume'),
      flag: text('flag'),
    }
    // Compares only the keys a case names. `expiry: undefined` is still a real check, as it fails
    // if the element has any text.
    expect(shown).toMatchObject(expected)
  })

  it('shows its labels without values when the request fails, and still invites', async () => {
    detail = failed('该货源不存在或已被删除')
    await openDetail('7')
    expect(Object.values(rows())).toEqual(['', '', '', '', ''])
    expect(document.querySelectorAll('.goods-detail__route p')).toHaveLength(0)
    expect(text('weight')).toBe('重量（）')
    expect(text('volume')).toBe('体积（立方）0立方')
    expect(text('company')).toBe('')
    expect(stars()).toBe('')
    expect(text('flag')).toBe('暂无其他评价')
    document.querySelector<HTMLButtonElement>('.goods-detail__invite')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/orderinvite')
    // No offer was loaded, so the '7' handed to the invitation page can only stem from the detail
    // page's own query.
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '7' })
  })

  it('dials the shipper from the contact row', async () => {
    await openDetail()
    document.querySelector<HTMLElement>('.goods-detail__phone')!.click()
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '0371-65538210' })
    // The first row is the goods name; tapping it must not dial, so the count stays at the one
    // call made above.
    document.querySelectorAll<HTMLElement>('.goods-detail__rows .van-cell')[0].click()
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
  })
})
