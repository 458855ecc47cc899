// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Follows money through the wallet endpoints: top-ups, cash-outs, bank cards, paged records and
 * the figures shown to a member. Requests go through the signed client, except that the cashier
 * page and the bank logo are fetched from the app directly by path. Expected amounts are worked
 * out from the seeded balances, so changing a seed breaks them. The sandbox is rebuilt before each
 * test, which lets each one start from those same balances and cards.
 */
const settings = { ...testSettings, applicationId: '__APP_1' }
let sandbox: Sandbox
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings })
})

const CARRIER = 1001 // two cards, pay password 246810, balance 12860.50
const COMPANY = 1002 // no card, its sub-account is 1005
const CHILD = 1005

/**
 * Returns the balance as the two-decimal text of the reply, so comparisons are exact and involve
 * no float rounding.
 */
async function balanceOf(token: string) {
  const reply = await call('/Member/getSelfInfo', {}, { token })
  return (reply.Data as { balance: string }).balance
}

/**
 * Lists the token's cards in reply order, which the tests below rely on when they compare the
 * default flags by position.
 */
async function cards(token: string) {
  const reply = await call('/FinancePay/getSelfBankcardList', {}, { token })
  expect(reply.State).toBe(1)
  return reply.Data as {
    id: number
    bankname: string
    cardnumber: string
    fullcardnumber: string
    cardimg: string
    isdefault: number
  }[]
}

describe('top-up', () => {
  // Sends a valid top-up unless a field is overridden. The appid has to equal the applicationId in
  // the settings above, or the charge is refused.
  const charge = (token: string, fields = {}) =>
    call(
      '/Balance/charge',
      { payChannel: 'alipay', amount: '100.50', appid: '__APP_1', ...fields },
      { token },
    )

  it('gives an order whose cashier credits the balance once, and lists the top-up', async () => {
    const token = signIn(CARRIER)
    const reply = await charge(token)
    expect(reply.State).toBe(1)
    // The content is text in query-string form, with the cashier's full address as one of its
    // fields.
    const order = new URLSearchParams((reply.Data as { content: string }).content)
    expect(order.get('total_amount')).toBe('100.50')
    const cashier = new URL(order.get('cashier')!)

    // Just the path is used, because the app is called in process and no server listens at the
    // address.
    const page = await sandbox.app.request(cashier.pathname)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('￥100.50')
    // Creating the order and opening its cashier page credit nothing; the top-up is still listed
    // as unpaid.
    expect(await balanceOf(token)).toBe('12860.50')
    let list = await call('/FinancePay/getChargeList', { pageIndex: 1, pageSize: 20 }, { token })
    expect((list.Data as { dstatus: string }[])[0]).toMatchObject({
      amount: '100.50',
      dstatus: '未支付',
    })

    const pay = () => sandbox.app.request(`${cashier.pathname}/pay`, { method: 'POST' })
    expect(await (await pay()).json()).toEqual({ ok: true })
    // Paying the same order again is refused, so the balance rises once: 12860.50 + 100.50 =
    // 12961.00. A second credit would make it 13061.50.
    expect(await (await pay()).json()).toMatchObject({ ok: false })
    expect(await balanceOf(token)).toBe('12961.00')
    list = await call('/FinancePay/getChargeList', { pageIndex: 1, pageSize: 20 }, { token })
    expect((list.Data as { dstatus: string }[])[0]).toMatchObject({
      amount: '100.50',
      dstatus: '已支付',
    })
  })

  // The amount must be well formed before its size counts: a trailing dot and a third decimal are
  // both refused. 50000.01 is one cent over the limit for a single top-up.
  it.each([
    [{ amount: '' }, '请输入正确的充值金额'],
    [{ amount: '0' }, '请输入正确的充值金额'],
    [{ amount: '10.' }, '请输入正确的充值金额'],
    [{ amount: '1.005' }, '请输入正确的充值金额'],
    [{ amount: '50000.01' }, '单笔充值不能超过50000.00元'],
    [{ payChannel: 'paypal' }, '不支持该支付方式'],
    [{ appid: 'other' }, '应用标识不正确'],
  ])('refuses %o', async (fields, Msg) => {
    expect(await charge(signIn(CARRIER), fields)).toMatchObject({ State: 0, Msg })
  })

  it('needs a signed-in member, and an unknown order has no cashier', async () => {
    // A missing session answers State 3, which sets it apart from the State 0 of a refused
    // request.
    expect(await charge('')).toMatchObject({ State: 3 })
    expect((await sandbox.app.request('/cashier/nothing')).status).toBe(404)
  })
})

describe('cash-out', () => {
  // Applies with the carrier's default card and right pay password unless a field is overridden,
  // so each refusal below comes from the one field it changes.
  const apply = (token: string, fields = {}) =>
    call(
      '/FinancePay/addFinanceCashInfo',
      {
        bank: '中国工商银行',
        account: '6222021001234567890',
        amount: '60.00',
        payword: '246810',
        ...fields,
      },
      { token },
    )

  it('proposes the default card whole and the balance', async () => {
    const reply = await call('/FinancePay/getFinanceCashInfo', {}, { token: signIn(CARRIER) })
    // The form gets the whole number along with the masked one, since the application sends the
    // whole number back as its account.
    expect(reply.Data).toMatchObject({
      cardInfo: {
        bankname: '中国工商银行',
        cardnumber: '6222021001234567890',
        cardnumberdes: '**** **** **** 7890',
      },
      balanceInfo: { balance: '12860.50' },
    })
    // Having no card is not a failure: cardInfo is null and the balance is still given.
    const none = await call('/FinancePay/getFinanceCashInfo', {}, { token: signIn(COMPANY) })
    expect(none.Data).toMatchObject({ cardInfo: null, balanceInfo: { balance: '58200.00' } })
  })

  it('holds the amount at once, so a repeat cannot overdraw, and lists the application', async () => {
    const token = signIn(CARRIER)
    expect(await apply(token, { amount: '8000' })).toMatchObject({ State: 1 })
    // The amount leaves the balance while the application is still under review: 12860.50 - 8000 =
    // 4860.50. That is why the second 8000 is refused.
    expect(await balanceOf(token)).toBe('4860.50')
    expect(await apply(token, { amount: '8000' })).toMatchObject({
      State: 0,
      Msg: '提现金额超过用户余额',
    })
    // Taking out exactly what is left is allowed and brings the balance to 0.00.
    expect(await apply(token, { amount: '4860.50' })).toMatchObject({ State: 1 })
    expect(await balanceOf(token)).toBe('0.00')
    const list = await call('/FinancePay/getCashList', { pageIndex: 1, pageSize: 20 }, { token })
    // Newest first, with the refused application missing between the two. The text writes the sent
    // '8000' as 8000.00 and names the card by its last four digits.
    expect((list.Data as { describle: string }[]).slice(0, 2)).toMatchObject([
      { describle: '提现4860.50元至中国工商银行(尾号7890)', dstatus: '审核中' },
      { describle: '提现8000.00元至中国工商银行(尾号7890)', dstatus: '审核中' },
    ])
  })

  // The account ending in 4005 is the carrier's own second card, yet it is refused with the bank
  // name sent here, so owning the number is not enough. 12860.51 is one cent above the balance.
  it.each([
    [{ payword: '123456' }, '支付密码错误'],
    [{ payword: '' }, '支付密码错误'],
    [{ account: '6217001002003004005' }, '请选择银行卡信息'],
    [{ account: '6222000000000000000' }, '请选择银行卡信息'],
    [{ amount: '0' }, '提现金额必须大于0'],
    [{ amount: '12.345' }, '金额格式不正确'],
    [{ amount: '12860.51' }, '提现金额超过用户余额'],
  ])('refuses %o and keeps the balance', async (fields, Msg) => {
    const token = signIn(CARRIER)
    expect(await apply(token, fields)).toMatchObject({ State: 0, Msg })
    expect(await balanceOf(token)).toBe('12860.50')
  })

  it("refuses another member's card", async () => {
    // Sends a different pay password, and the expected message is about the card: the refusal has
    // to come from the card and not from the password.
    expect(await apply(signIn(COMPANY), { payword: '135790' })).toMatchObject({
      State: 0,
      Msg: '请选择银行卡信息',
    })
  })
})

describe('bank cards', () => {
  const add = (token: string, fields = {}) =>
    call(
      '/FinancePay/addBankCard',
      {
        trueName: '张建国',
        cardNumber: '6228480012345678901',
        bankName: '中国农业银行',
        telphone: '13800000001',
        openBank: '',
        isDefault: 1,
        ...fields,
      },
      { token },
    )

  it('lists the own cards with the display and the whole number and a logo', async () => {
    const list = await cards(signIn(CARRIER))
    expect(list.map((c) => [c.cardnumber, c.fullcardnumber, c.isdefault])).toEqual([
      ['**** **** **** 7890', '6222021001234567890', 1],
      ['**** **** **** 4005', '6217001002003004005', 0],
    ])
    // The logo address is a full one; its path must be served by the same app as an SVG image.
    const logo = await sandbox.app.request(new URL(list[0].cardimg).pathname)
    expect(logo.headers.get('content-type')).toBe('image/svg+xml')
    expect(await cards(signIn(COMPANY))).toEqual([])
  })

  it('makes a card the default and unbinds one; the next card becomes the default', async () => {
    const token = signIn(CARRIER)
    const [first, second] = await cards(token)
    expect(await call('/FinancePay/setDefaultCard', { id: second.id }, { token })).toMatchObject({
      State: 1,
    })
    // Setting a default clears the previous one and leaves the order of the list as it was.
    expect((await cards(token)).map((c) => c.isdefault)).toEqual([0, 1])
    expect(await call('/FinancePay/cancelBankCard', { id: second.id }, { token })).toMatchObject({
      State: 1,
    })
    // The unbound card was the default, so the flag passes to the one that remains. The match also
    // fixes the length of the list at one.
    expect(await cards(token)).toMatchObject([{ id: first.id, isdefault: 1 }])
  })

  it("leaves another member's card alone", async () => {
    const other = signIn(COMPANY)
    const [card] = await cards(signIn(CARRIER))
    for (const path of ['/FinancePay/setDefaultCard', '/FinancePay/cancelBankCard']) {
      expect(await call(path, { id: card.id }, { token: other })).toMatchObject({ State: 0 })
    }
    // Read again as the owner, because a refusal alone would not prove that the card is still
    // bound.
    expect(await cards(signIn(CARRIER))).toHaveLength(2)
  })

  it('binds a new card as the default; the first card of a member is the default anyway', async () => {
    const token = signIn(CARRIER)
    expect(await add(token)).toMatchObject({ State: 1 })
    // The new card goes to the end of the list and takes the default from the first one.
    expect((await cards(token)).map((c) => c.isdefault)).toEqual([0, 0, 1])
    expect(await add(token)).toMatchObject({ State: 0, Msg: '该银行卡已绑定' })

    const company = signIn(COMPANY)
    // The carrier has just bound this same number, so the check for a card already bound applies
    // per member. The isDefault of 0 is overruled because a member's first card becomes the
    // default.
    expect(await add(company, { trueName: '顺达', isDefault: 0 })).toMatchObject({ State: 1 })
    expect(await cards(company)).toMatchObject([{ isdefault: 1 }])
  })

  // The name with a middle dot is refused too, as the dot is not a Chinese character. The first
  // bad card number has 15 digits; the second has the valid length of 19 but starts with 0.
  it.each([
    [{ trueName: 'Zhang' }, '持卡人姓名只能输入中文'],
    [{ trueName: '张·建国' }, '持卡人姓名只能输入中文'],
    [{ cardNumber: '622848001234567' }, '银行卡卡号格式不正确'],
    [{ cardNumber: '0228480012345678901' }, '银行卡卡号格式不正确'],
    [{ bankName: '火星银行' }, '请选择卡类型'],
    [{ telphone: '12345' }, '手机号格式不正确'],
  ])('refuses %o', async (fields, Msg) => {
    expect(await add(signIn(CARRIER), fields)).toMatchObject({ State: 0, Msg })
  })

  it('offers a dozen banks', async () => {
    const reply = await call('/FinancePay/getBanknameList', {}, { token: signIn(CARRIER) })
    expect(reply.Data).toHaveLength(12)
    // An exact match: an entry holds the bank name and no other field.
    expect((reply.Data as { bankname: string }[])[0]).toEqual({ bankname: '中国工商银行' })
  })
})

describe('money records', () => {
  it('pages each list of the own records only', async () => {
    const token = signIn(CARRIER)
    // Collects the lengths of pages 1 to 3, so [20, 20, 5] stands for 45 records. A page past the
    // end must be an empty list and not a failure.
    const sizes = async (path: string, fields = {}) => {
      const out = []
      for (const pageIndex of [1, 2, 3]) {
        const reply = await call(path, { pageIndex, pageSize: 20, ...fields }, { token })
        out.push((reply.Data as unknown[]).length)
      }
      return out
    }
    expect(await sizes('/FinancePay/getChargeList')).toEqual([20, 20, 5])
    expect(await sizes('/FinancePay/getCashList')).toEqual([20, 5, 0])
    expect(await sizes('/FinancePay/getFinancePayList', { type: 2 })).toEqual([20, 10, 0])
    expect(await sizes('/FinancePay/getFinancePayList', { type: 1 })).toEqual([20, 2, 0])
    const other = signIn(COMPANY)
    const reply = await call('/FinancePay/getChargeList', { pageIndex: 1 }, { token: other })
    expect(reply.Data).toEqual([])
    // Types 1 and 2 are answered above; 3 is refused instead of giving an empty list.
    expect(await call('/FinancePay/getFinancePayList', { type: 3 }, { token })).toMatchObject({
      State: 0,
    })
  })

  it("lists a sub-account's entries to its main account only", async () => {
    // The same fields, naming the sub-account, go out under three tokens. Its main account and the
    // sub-account itself both get the four entries, while an unrelated member is refused.
    const fields = { pageIndex: 1, pageSize: 20, type: 2, userid: CHILD }
    const main = await call('/FinancePay/getFinancePayList', fields, { token: signIn(COMPANY) })
    expect(main.Data).toHaveLength(4)
    const own = await call('/FinancePay/getFinancePayList', fields, { token: signIn(CHILD) })
    expect(own.Data).toHaveLength(4)
    const stranger = await call('/FinancePay/getFinancePayList', fields, { token: signIn(CARRIER) })
    expect(stranger).toMatchObject({ State: 0, Msg: '无权查看该账号的记录' })
  })
})

describe('member figures', () => {
  it("gives a sub-account its main account's balance", async () => {
    const child = await call('/Member/getSelfInfo', {}, { token: signIn(CHILD) })
    // The sub-account keeps a balance of its own, 320.00, and topbalance repeats the 58200.00 of
    // main account 1002.
    expect(child.Data).toMatchObject({
      balance: '320.00',
      topaccountid: 1002,
      topbalance: '58200.00',
    })
    const main = await call('/Member/getSelfInfo', {}, { token: signIn(COMPANY) })
    // The field is left out entirely for a member that has no main account, not sent empty.
    expect(main.Data).not.toHaveProperty('topbalance')
  })

  it('gives the freight figures, none for a member without freight', async () => {
    const reply = await call('/Member/statisticCarrierInfo', {}, { token: signIn(CARRIER) })
    // The match is strict about types: lessPrice is the number 0, while truePrice is a two-decimal
    // text, '0.00' when there is no freight.
    expect(reply.Data).toMatchObject({ shipping: 18, lessPrice: 0, truePrice: '87081.60' })
    const none = await call('/Member/statisticCarrierInfo', {}, { token: signIn(COMPANY) })
    expect(none.Data).toMatchObject({ shipping: 0, truePrice: '0.00' })
  })
})
