/*
 * Checks the texts of a waybill card directly, and the sub-account pages through the mounted app
 * with a fake platform behind it. `start` mounts, logs in unless told otherwise and opens a page;
 * the tests then tap, type and settle, and compare the top page with its query, the toasts and the
 * recorded requests. `platform` is built anew before each test, and a test changes single replies
 * on it, before the request that is to meet them. Holds and countdowns run on fake timers, turned
 * on before the tap that starts them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, runPageHooks, settle, topElement, topPath } from '@/testing/app'
import { buttonNamed, typeInto } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { waybillTexts } from './sub-accounts'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const CHILDREN = '/Member/getSelfChildList'
const SMS = '/Member/addChildSMS'
const ADD = '/Member/addSelfChild'

const children = [
  { userid: 1005, truename: '王小明', username: '13800000005' },
  { userid: 1006, truename: '陈刚', username: '13800000006' },
]

let platform: FakePlatform

/**
 * `signedIn: false` leaves the login out, for what a page does behind failed gates.
 */
async function start(url: string, { signedIn = true } = {}) {
  await mountApp('pages/tab1-index/index')
  if (signedIn) store.commit('login', { token: 't', user: { status: 1, userid: 1002 } })
  await nav.open(url)
  await settle()
}
/**
 * Read anew at each call, since the top page changes as a test navigates.
 */
const query = () => nav.topPage.value!.ctx.query

beforeEach(() => {
  localStorage.clear()
  store.restore()
  // The detail reply echoes the `userid` asked for, but as a number: requests carry strings, so
  // '1005' comes back as 1005 and must still open pages with id '1005'.
  platform = fakePlatform({
    [CHILDREN]: { State: 1, Data: children },
    '/Member/getSelfInfo': ({ userid }) => ({
      State: 1,
      Data: {
        userid: Number(userid),
        truename: '王小明',
        username: '13800000005',
        balance: '320.00',
      },
    }),
  })
})

describe('the waybill card', () => {
  // `start3` is empty, so the origin joins two parts where the destination joins three.
  const base = {
    start1: '江苏省',
    start2: '苏州市',
    start3: '',
    end1: '浙江省',
    end2: '杭州市',
    end3: '西湖区',
  }
  // The first case has both codes at 2: `active` wins, so the waybill is invalid rather than
  // complete. Codes count the same as numbers or strings, and a waybill without codes is still in
  // progress.
  it.each([
    [{ active: 2, isreceiptprice: 2 }, '已失效', '运单已失效'],
    [{ active: '1', isreceiptprice: '2' }, '已完成', '账号13800000003完成订单交易'],
    [{ active: 1, isreceiptprice: 1 }, '交易中', '账号13800000003正在订单交易'],
    [{}, '交易中', '账号13800000003正在订单交易'],
  ])('%j reads %s and %s', (codes, state, closing) => {
    const texts = waybillTexts({ ...base, ...codes, shipperuserphone: '13800000003' })
    expect(texts).toMatchObject({ state, closing, from: '江苏省苏州市', to: '浙江省杭州市西湖区' })
  })

  // A volume of zero gives no tag, nor does a missing one: 0 becomes '0' and `Number('0')` is 0,
  // while undefined becomes '' and is dropped before any conversion. '36' gives "36方".
  it.each([
    ['36', ['沪A30002', '家具', '12件', '36方']],
    ['0', ['沪A30002', '家具', '12件']],
    [0, ['沪A30002', '家具', '12件']],
    ['', ['沪A30002', '家具', '12件']],
    [undefined, ['沪A30002', '家具', '12件']],
  ])('a volume of %j gives the tags %j', (goodsvolume, tags) => {
    expect(
      waybillTexts({ numberid: '沪A30002', goodsname: '家具', quantity: '12件', goodsvolume }).tags,
    ).toEqual(tags)
  })
})

describe('sub-account list', () => {
  it('loads once whatever the gates say, shows nothing behind them, and its back leads to the member tab', async () => {
    await start('/pages/tab8-subaccount/subaccount', { signedIn: false })
    // The request goes out before there is a member, hence the empty `userid`.
    expect(platform.fieldsTo(CHILDREN)).toEqual([{ userid: '' }])
    expect(topElement().querySelector('.gate-popup')?.textContent).toContain('未登录')
    // The platform did answer with two children, so it is the gates that keep the rows from
    // showing.
    expect(topElement().querySelectorAll('.subaccounts__row')).toHaveLength(0)
    buttonNamed('暂不登录').click()
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')
  })

  it('lists the member’s own sub-accounts; a row opens its detail, "交易记录" the member’s own waybills', async () => {
    await start('/pages/tab8-subaccount/subaccount')
    expect(platform.fieldsTo(CHILDREN)).toEqual([{ userid: '1002' }])
    const rows = topElement().querySelectorAll<HTMLElement>('.subaccounts__row')
    expect([...rows].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      '王小明13800000005',
      '陈刚13800000006',
    ])
    buttonNamed('交易记录').click()
    await settle()
    // The button passes the member's own id, 1002, not that of a sub-account.
    expect([topPath(), query()]).toEqual([
      'pages/tab8-subaccount/subaccount-order-records',
      { id: '1002' },
    ])
    nav.back()
    await settle()
    // `rows` was read before the first navigation; it still works because the list page stays
    // mounted under the pages opened from it.
    rows[1].click()
    await settle()
    expect([topPath(), query()]).toEqual([
      'pages/tab8-subaccount/subaccount-detail',
      { id: '1006' },
    ])
    nav.back()
    await settle()
    // The system back goes to the member tab, although the list was opened from the index tab and
    // that page lies beneath it.
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
    // Coming back from the two pages opened above does not load the list again.
    expect(platform.fieldsTo(CHILDREN)).toHaveLength(1)
  })
})

describe('sub-account add page', () => {
  const save = async () => {
    buttonNamed('保存').click()
    await settle()
  }
  const codeButton = () => topElement().querySelector<HTMLButtonElement>('.sms-code__button')!

  it('holds the code button from the tap: two taps send one code, then it counts 180 s down', async () => {
    await start('/pages/tab8-subaccount/subaccount-add')
    codeButton().click()
    await settle()
    // With no phone number the tap is refused before any request, and the button stays usable for
    // the taps below.
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请输入手机号', icon: 'none' })
    expect(platform.fieldsTo(SMS)).toEqual([])

    // The reply is held open so that the second tap falls while the first request is still under
    // way.
    const reply = deferred<FakeReply>()
    platform.replies[SMS] = () => reply.promise
    // Ten digits starting with 2 are still sent: asking for a code needs a number but does not
    // check its form.
    typeInto('.subaccount-add__phone', '2390000000')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    codeButton().click()
    codeButton().click()
    await settle()
    expect(platform.fieldsTo(SMS)).toEqual([{ phone: '2390000000' }])
    reply.resolve({ State: 1, Msg: '发送成功', Data: null })
    await settle()
    // The countdown starts with the answer, not with the tap.
    expect(codeButton().textContent?.trim()).toBe('180s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().textContent?.trim()).toBe('179s')
    // 1 s and 179 s make up the full 180 s, after which the button has its label back and can be
    // used again.
    await vi.advanceTimersByTimeAsync(179_000)
    vi.useRealTimers()
    await settle()
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    expect(codeButton().disabled).toBe(false)
  })

  it('checks the fields in order, each refusal freeing "保存" a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await start('/pages/tab8-subaccount/subaccount-add')
    // Each step fills in one more field and keeps the earlier ones, so the message shows which
    // check comes next. Missing fields are reported before malformed ones: the name with a space
    // passes the first check and is refused at the fourth step, once phone and code are there. The
    // ten-digit phone is refused last, after the name is corrected.
    const steps: [selector: string | null, value: string, message: string][] = [
      [null, '', '请输入姓名'],
      ['.subaccount-add__name', '王 明', '请输入手机号码'],
      ['.subaccount-add__phone', '1390000004', '请输入验证码'],
      ['.zv-bare-input[inputmode="numeric"]', '123456', '姓名只能输入中文'],
      ['.subaccount-add__name', '刘洋', '手机号码格式不正确'],
    ]
    for (const [selector, value, message] of steps) {
      if (selector) typeInto(selector, value)
      await save()
      expect(feedback.toast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
      expect(buttonNamed('保存').disabled).toBe(true)
      // The hold lasts a second; without this wait the next step would tap a disabled button and
      // still see the old toast.
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(platform.fieldsTo(ADD)).toEqual([])
    vi.useRealTimers()
  })

  it('saves once and pushes a fresh list a second later; a refused code frees "保存" at once', async () => {
    platform.replies[ADD] = { State: 0, Msg: '验证码错误或已过期' }
    await start('/pages/tab8-subaccount/subaccount-add')
    // The spaces around the name are trimmed before it is checked and sent.
    typeInto('.subaccount-add__name', ' 刘洋 ')
    typeInto('.subaccount-add__phone', '13900000042')
    typeInto('.zv-bare-input[inputmode="numeric"]', '123456')
    await save()
    // No time has been advanced: a refusal by the platform frees the button straight away, unlike
    // the refusals of the form's own checks.
    expect(buttonNamed('保存').disabled).toBe(false)

    platform.replies[ADD] = { State: 1, Msg: '添加成功', Data: null }
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Both taps come before anything settles, so the button must be held from the first one, not
    // from the reply.
    buttonNamed('保存').click()
    buttonNamed('保存').click()
    await settle()
    // The refused save, then one for the two taps.
    const record = { trueName: '刘洋', userName: '13900000042', code: '123456' }
    expect(platform.fieldsTo(ADD)).toEqual([record, record])
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe('pages/tab8-subaccount/subaccount')
    // The list is a new page above the add page, not a return to an older one.
    expect(
      nav
        .pageStack()
        .map((page) => page.ctx.path)
        .slice(-2),
    ).toEqual(['pages/tab8-subaccount/subaccount-add', 'pages/tab8-subaccount/subaccount'])
  })
})

describe('sub-account detail and records', () => {
  it('the detail shows the record and opens each record list with its userid', async () => {
    await start('/pages/tab8-subaccount/subaccount-detail?id=1005')
    expect(platform.fieldsTo('/Member/getSelfInfo')).toEqual([{ userid: '1005' }])
    expect(
      topElement().querySelector('.subaccount-detail__head')?.textContent?.replace(/\s+/g, ''),
    ).toBe('王小明13800000005可用余额320.00')
    // The pages get the id from the loaded record. Going back at the end of each round matters, as
    // the next button is on the detail page.
    for (const [label, path] of [
      ['交易记录', 'pages/tab8-subaccount/subaccount-order-records'],
      ['消费记录', 'pages/tab8-subaccount/subaccount-pay-record'],
      ['保险记录', 'pages/tab8-subaccount/subaccount-insuring-record'],
    ]) {
      buttonNamed(label).click()
      await settle()
      expect([topPath(), query()]).toEqual([path, { id: '1005' }])
      nav.back()
      await settle()
    }
  })

  // A refusal leaves the record without a `userid`, so `hasUserid` is false and the tap opens
  // nothing.
  it('a refused detail leaves the rows without a userid to pass', async () => {
    platform.replies['/Member/getSelfInfo'] = { State: 0, Msg: '无权查看该账号的信息' }
    await start('/pages/tab8-subaccount/subaccount-detail?id=1001')
    buttonNamed('交易记录').click()
    await settle()
    expect(topPath()).toBe('pages/tab8-subaccount/subaccount-detail')
  })

  // The `typeid` 2 gets a minus sign; the refund has '1', money in, and stays unsigned. `userid`
  // comes from the page's query, `type` from the fixed parameters of the list.
  it('the spending list asks for type 2 and signs only what is not money in', async () => {
    platform.replies['/FinancePay/getFinancePayList'] = {
      State: 1,
      Data: [
        { title: '购买保险', typeid: 2, fee: '84.00', currency: '余额', paytime: '2026-12-20' },
        { title: '退款', typeid: '1', fee: '10.00', currency: '余额', paytime: '2026-12-21' },
      ],
    }
    await start('/pages/tab8-subaccount/subaccount-pay-record?id=1005')
    expect(platform.fieldsTo('/FinancePay/getFinancePayList')).toEqual([
      { type: '2', userid: '1005', pageIndex: '1', pageSize: '20' },
    ])
    const fees = [...topElement().querySelectorAll('.spending__fee')].map((fee) => fee.textContent)
    expect(fees).toEqual(['-￥84.00', '￥10.00'])
  })

  it('the policy list pages by 20 and a policy opens its detail', async () => {
    // Exactly 20 rows fill a page, so the list has to expect another one; a shorter page would end
    // it.
    const full = Array.from({ length: 20 }, (_, i) => ({ id: 900 + i, piccnum: `P${i}` }))
    platform.replies['/SafeInfolist/getSelfSafeInfolist'] = ({ pageIndex }) =>
      pageIndex === '1' ? { State: 1, Data: full } : { State: 0, Msg: '网络错误' }
    await start('/pages/tab8-subaccount/subaccount-insuring-record?id=1005')
    await runPageHooks('reachBottom')
    // A failed further page: the next bottom asks for it again.
    await runPageHooks('reachBottom')
    // The failed page does not move the count on: page 2 is asked for twice and page 3 not at all.
    expect(platform.fieldsTo('/SafeInfolist/getSelfSafeInfolist').map((f) => f.pageIndex)).toEqual([
      '1',
      '2',
      '2',
    ])
    // Index 3 is the fourth policy, with the id 900 + 3 = 903.
    topElement().querySelectorAll<HTMLElement>('.child-policy')[3].click()
    await settle()
    expect([topPath(), query()]).toEqual([
      'pages/tab5-user/user-insuring-record-detail',
      { id: '903' },
    ])
  })

  it('the waybill list of a refused userid stays empty, without footer', async () => {
    platform.replies['/Shipping/getChildShipping'] = { State: 0, Msg: '无权查看该账号的信息' }
    await start('/pages/tab8-subaccount/subaccount-order-records?id=1001')
    expect(topElement().querySelectorAll('.waybill-card')).toHaveLength(0)
    // The refusal leaves no footer either, so the page does not claim to have reached the end of a
    // list.
    expect(topElement().querySelector('.load-more')).toBeNull()
  })
})
