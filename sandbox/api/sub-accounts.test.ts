// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Checks which accounts a member may name in a request and how a sub-account comes into being.
 * Requests go through the signed test client against a sandbox rebuilt for each test, while SMS
 * codes and new members are read straight from its state. The seeds matter: 1005 and 1006 belong
 * to 1002, and 1001 is unrelated to them.
 */
let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const { call, signIn } = testClient(() => sandbox)
/**
 * Takes the last code stored for the number, as a test may request several. With none stored this
 * throws, so it also proves that a code was sent.
 */
const lastCode = (phone: string) =>
  sandbox.state.smsCodes.filter((s) => s.phone === phone).at(-1)!.code

// Every request that names a `userid`, and what it sends besides.
const named: [path: string, fields: Record<string, string | number>][] = [
  ['/Member/getSelfChildList', {}],
  ['/Member/getSelfInfo', {}],
  ['/Shipping/getChildShipping', { pageIndex: 1, pageSize: 20 }],
  ['/FinancePay/getFinancePayList', { pageIndex: 1, pageSize: 20, type: 2 }],
  ['/SafeInfolist/getSelfSafeInfolist', { pageIndex: 1, pageSize: 20 }],
]

describe('sub-accounts', () => {
  it.each(named)(
    '%s answers for the member and its own sub-accounts only',
    async (path, fields) => {
      const company = signIn(1002)
      // The member itself counts as readable, so 1002 is tried along with its two sub-accounts.
      for (const userid of [1002, 1005, 1006]) {
        expect(await call(path, { ...fields, userid }, { token: company })).toMatchObject({
          State: 1,
        })
      }
      // Another member, another member's sub-account, and a sub-account asking for its main.
      expect(await call(path, { ...fields, userid: 1001 }, { token: company })).toMatchObject({
        State: 0,
      })
      expect(await call(path, { ...fields, userid: 1005 }, { token: signIn(1001) })).toMatchObject({
        State: 0,
      })
      // The relation runs one way: the readable set of 1005 holds itself and members whose
      // topaccountid is 1005, so its main account is left out.
      expect(await call(path, { ...fields, userid: 1002 }, { token: signIn(1005) })).toMatchObject({
        State: 0,
      })
    },
  )

  it('lists the sub-accounts and the waybills of one in its list form', async () => {
    const company = signIn(1002)
    const children = await call('/Member/getSelfChildList', { userid: 1002 }, { token: company })
    expect(children.Data).toEqual([
      { userid: 1005, truename: '王小明', username: '13800000005' },
      { userid: 1006, truename: '陈刚', username: '13800000006' },
    ])
    const waybills = await call('/Shipping/getChildShipping', { userid: 1005 }, { token: company })
    // The order is part of the check: 90002 has to come before 90001.
    expect((waybills.Data as { itemid: number }[]).map((w) => w.itemid)).toEqual([90002, 90001])
    expect((waybills.Data as object[])[0]).not.toHaveProperty('shipperuserid')
  })

  it('registers a sub-account of the token’s member with the code sent to its number', async () => {
    const company = signIn(1002)
    const phone = '13900000042'
    expect(
      await call('/Member/addChildSMS', { phone: '2390000004' }, { token: company }),
    ).toMatchObject({ State: 0 })
    expect(
      await call('/Member/addChildSMS', { phone: '13800000001' }, { token: company }),
    ).toMatchObject({
      State: 0,
      Msg: '该手机号已注册',
    })
    await call('/Member/addChildSMS', { phone }, { token: company })
    // The form claims 1001 as parent, but the request is sent with the token of 1002. The new
    // member must end up under 1002, which shows that the parent comes from the token.
    const form = { trueName: '刘洋', userName: phone, topaccountid: 1001, userid: 1001 }
    expect(
      await call('/Member/addSelfChild', { ...form, code: '000000x' }, { token: company }),
    ).toMatchObject({
      State: 0,
    })
    // Requests a fresh code after the failed attempt, and lastCode then picks this newer one.
    await call('/Member/addChildSMS', { phone }, { token: company })
    expect(
      await call('/Member/addSelfChild', { ...form, code: lastCode(phone) }, { token: company }),
    ).toMatchObject({
      State: 1,
    })
    const added = sandbox.state.members.find((m) => m.username === phone)!
    expect(added).toMatchObject({ truename: '刘洋', topaccountid: 1002, groupid: 6 })
    // A sub-account keeps no sub-accounts of its own.
    await call('/Member/addChildSMS', { phone: '13900000043' }, { token: signIn(1005) })
    // A code does exist for this number, or lastCode would throw, so the refusal below comes from
    // addSelfChild and not from the SMS step.
    const nested = { trueName: '周明', userName: '13900000043', code: lastCode('13900000043') }
    expect(await call('/Member/addSelfChild', nested, { token: signIn(1005) })).toMatchObject({
      State: 0,
    })
  })
})
