// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { createSandbox, type Sandbox } from '../server'
import { premiumCents } from './SafeInfolist'
import { testClient, testSettings } from './test-client'

/**
 * Buys policies and lists them against an in-memory sandbox, comparing each reply with the
 * balances held in the sandbox state. Every test gets a new sandbox, so a premium taken in one
 * test never lowers the balance another starts from. Requests go through the shared client, while
 * balances are read straight from the state, which shows what a purchase changed and not just what
 * it answered.
 */
let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

/**
 * The client takes a function instead of the sandbox itself, because beforeEach replaces the
 * sandbox before each test and a captured value would be out of date.
 */
const { call, signIn } = testClient(() => sandbox)
const member = (userid: number) => sandbox.state.members.find((m) => m.userid === userid)!
/**
 * Checks for State 1 before handing out Data, so a refused call fails here with its message in the
 * output. The type parameter is only a cast; nothing checks the shape at run time.
 */
const data = <T>(reply: Reply) => {
  expect(reply).toMatchObject({ State: 1 })
  return reply.Data as T
}

/**
 * A valid application by member 1001, from which the tests vary one or two fields. At 0.28‰ an
 * amount of 100000 costs 28.00, the figure behind the balances below.
 */
const application = {
  insuranceId: '101',
  insuranceKind: '公路险',
  insuranceAmount: '100000',
  goodsName: '钢材',
  goodsNumber: '30',
  goodsUnits: '吨',
  carNumber: '苏E12345',
  waybillNumber: 'YD9001',
  loadingTime: '2026-12-29 14:00',
  loadingArea: '江苏省-苏州市-姑苏区',
  transitRoute: '',
  unloadingArea: '浙江省-杭州市-西湖区',
  transfer: 0,
  insured: '张建国',
  insuredPhone: '13800000001',
  payPassword: '246810',
}

type Row = { id: number; piccnum: string; premium: string; contractnumber: string }

describe('insurance products and units', () => {
  it('offers four kinds under type 2, the rate as text', async () => {
    const config = data<Record<string, Record<string, { safesm: unknown }[]>>>(
      await call('/SafeInfolist/config', {}, { token: signIn(1001), get: true }),
    )
    expect(Object.keys(config)).toEqual(['1', '2', '3', '4'])
    for (const kind of Object.values(config)) {
      // Key 2 is the product type, so every kind needs at least three products under it.
      expect(kind[2].length).toBeGreaterThan(2)
      expect(kind[2].every((p) => typeof p.safesm === 'string')).toBe(true)
    }
    const units = data<{ unittext: string }[]>(
      await call('/Goods/getGoodsUnit', {}, { token: signIn(1001), get: true }),
    )
    expect(units[0]).toEqual({ unittext: '吨' })
  })
})

describe('premium in cents', () => {
  // An amount times a rate in ‰, divided by ten, gives cents: 100000 × 0.28 / 10 = 2800. The
  // fractional inputs leave a remainder below half a cent, such as 1000.00012 for 35714.29, which
  // must vanish. Results are bigints, so a plain number 2800 would not match.
  it.each([
    ['100000', '0.28', 2800n],
    ['20000', '0.28', 560n],
    ['35714.29', '0.28', 1000n],
    ['1.785', '1', 0n],
    ['17.857', '0.28', 0n],
    ['17857.15', '0.28', 500n],
  ])('%s at %s ‰ is %s cents', (amount, rate, expected) => {
    expect(premiumCents(amount, rate)).toBe(expected)
  })
})

describe('buying a policy', () => {
  it('checks the pay password against its hash, then takes the premium from the balance', async () => {
    const token = signIn(1001)
    const wrong = await call(
      '/SafeInfolist/buySafeInfo',
      { ...application, payPassword: '111111' },
      { token },
    )
    expect(wrong).toMatchObject({ State: 0, Msg: '支付密码错误' })
    expect(member(1001).balance).toBe('12860.50')

    data(await call('/SafeInfolist/buySafeInfo', application, { token }))
    // 12860.50 less 28.00; the refused attempt before it took nothing.
    expect(member(1001).balance).toBe('12832.50')
    // Taking the first row as the new policy relies on the list being newest first.
    const [newest] = data<Row[]>(
      await call('/SafeInfolist/getSelfSafeInfolist', { pageIndex: 1, pageSize: 10 }, { token }),
    )
    expect(newest).toMatchObject({ premium: '28.00', contractnumber: 'YD9001' })
    expect(
      data(await call('/SafeInfolist/getSafeDetail', { id: newest.id }, { token })),
    ).toMatchObject({
      safetype: '公路险',
      insuredamount: '100000',
      ratio: '0.28‰',
      holdername: '张建国',
      departuredate: '2026-12-29 14:00',
      goodswieght: '30吨',
    })
  })

  // Each row starts from 12860.50. An amount of 1000 would cost 0.28 by rate, but 10.00 is taken,
  // the minimum premium. 17857142900 comes to 5,000,000.01, one cent over the cap.
  it.each([
    [{ insuranceAmount: '1000' }, '12850.50'],
    [{ insuranceAmount: '17857142900' }, '12860.50', '保费不能超过500万元'],
    // Exactly 5,000,000.00: within the cap, but more than the balance.
    [{ insuranceAmount: '17857142857.14' }, '12860.50', '余额不足，请先充值'],
    [{ insuranceAmount: '1.2.3' }, '12860.50', '保险金额格式不正确'],
    [{ insuranceId: '999' }, '12860.50', '请选择货物类型'],
    [{ insuranceKind: '公水险' }, '12860.50', '保险种类与货物类型不符'],
    [{ carNumber: ' ' }, '12860.50', '请填写车牌号码'],
  ])('%j leaves the balance at %s', async (change, balance, refusal?: string) => {
    const reply = await call(
      '/SafeInfolist/buySafeInfo',
      { ...application, ...change },
      {
        token: signIn(1001),
      },
    )
    // A row without a message is a purchase that must succeed.
    expect(reply).toMatchObject(refusal ? { State: 0, Msg: refusal } : { State: 1 })
    expect(member(1001).balance).toBe(balance)
  })

  it('refuses when the balance is short; a sub-account pays from its main account', async () => {
    // One cent less than the 28.00 premium.
    member(1001).balance = '27.99'
    expect(
      await call('/SafeInfolist/buySafeInfo', application, { token: signIn(1001) }),
    ).toMatchObject({
      State: 0,
      Msg: '余额不足，请先充值',
    })
    const child = signIn(1005)
    expect(data(await call('/Member/getTopAccountInfo', {}, { token: child }))).toMatchObject({
      userid: 1002,
      balance: '58200.00',
    })
    data(
      await call(
        '/SafeInfolist/buySafeInfo',
        { ...application, payPassword: '112233' },
        { token: child },
      ),
    )
    expect(member(1002).balance).toBe('58172.00')
    // The sub-account's own 320.00 would have covered the premium, so its staying whole shows that
    // the main account pays as a rule and not as a fallback.
    expect(member(1005).balance).toBe('320.00')
  })
})

describe('policy lists', () => {
  // The fields are spread last, so a test can override the page as well as add filters.
  const list = (token: string, fields: Record<string, string | number> = {}) =>
    call('/SafeInfolist/getSelfSafeInfolist', { pageIndex: 1, pageSize: 10, ...fields }, { token })

  it('pages the member’s own policies by ten, newest first, with totals of all of them', async () => {
    const token = signIn(1001)
    const first = data<Row[]>(await list(token))
    const second = data<Row[]>(await list(token, { pageIndex: 2 }))
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(10)
    expect(first[0].id).toBeGreaterThan(second[0].id)
    expect(data<Row[]>(await list(token, { pageIndex: 3 }))).toEqual([])
    expect(data(await call('/SafeInfolist/countSafeInfolist', {}, { token, get: true }))).toEqual({
      allBuy: 20,
    })
    // Seven of 84.00, seven of 14.00, six of the 10 minimum.
    expect(data(await call('/SafeInfolist/sumSafeInfolist', {}, { token, get: true }))).toEqual({
      amount: '746.00',
    })
  })

  it('narrows by each search field; blank fields narrow nothing', async () => {
    const token = signIn(1001)
    const rows = async (fields: Record<string, string>) => data<Row[]>(await list(token, fields))
    expect(await rows({ piccnum: 'PYDL2026100003' })).toHaveLength(1)
    expect(await rows({ contractId: 'YD20265004', contractNumber: '' })).toHaveLength(1)
    // Ten is also the page size used by list, so this is a full first page.
    expect(await rows({ truckNumber: '苏E6K821' })).toHaveLength(10)
    expect(await rows({ startDate: '2026-12-18', endDate: '2026-12-20' })).toHaveLength(3)
    // Swapped dates give an empty list, not a refusal.
    expect(await rows({ startDate: '2026-12-20', endDate: '2026-12-18' })).toHaveLength(0)
  })

  it('answers for a userid only when it is the member’s own or its sub-account’s', async () => {
    // Access runs downwards only: main account 1002 may read sub-account 1005, but 1005 may not
    // read 1002, and 1002 may not read the unrelated 1001.
    const company = signIn(1002)
    expect(data<Row[]>(await list(company, { userid: 1005 }))).toHaveLength(2)
    expect(await list(company, { userid: 1001 })).toMatchObject({ State: 0 })
    expect(await list(signIn(1005), { userid: 1002 })).toMatchObject({ State: 0 })
    const [childPolicy] = data<Row[]>(await list(company, { userid: 1005 }))
    expect(
      await call('/SafeInfolist/getSafeDetail', { id: childPolicy.id }, { token: company }),
    ).toMatchObject({
      State: 1,
    })
    expect(
      await call('/SafeInfolist/getSafeDetail', { id: 801 }, { token: company }),
    ).toMatchObject({
      State: 0,
      Msg: '该保单不存在',
    })
  })
})
