// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Replaced before each test, so addresses added or defaults moved in one test don't reach the
 * next.
 */
let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

/**
 * Takes a function, not the sandbox itself: this line runs once at load, before `beforeEach` has
 * created any.
 */
const { call, signIn } = testClient(() => sandbox)
/**
 * Ids and the default mark arrive as strings, hence '301' and '1' in the checks, though requests
 * may send numbers.
 */
type Row = { itemid: string; consigneename: string; isdefault: string; userid?: unknown }
const rows = async (token: string, fields = {}) =>
  (await call('/Shipping/getSelfAddressList', fields, { token })).Data as Row[]

/**
 * A complete form the endpoint accepts; the phone is a landline with a dash, so a mobile-only
 * check would break the add test.
 */
const form = {
  consigneeName: '周杰',
  consigneePhone: '0512-66668888',
  consigneeAddress: '江苏省苏州市姑苏区',
  consigneeDetailAddress: '人民路1号',
}

describe('receipt-mailing addresses', () => {
  it('lists the member’s own, the default alone on asking, and keeps one default', async () => {
    const company = signIn(1002)
    // The two members' lists don't overlap, which shows that the token alone selects the rows.
    expect((await rows(company)).map((row) => row.itemid)).toEqual(['301', '302', '303'])
    expect((await rows(company))[0]).not.toHaveProperty('userid')
    expect((await rows(company, { isdefault: 1 })).map((row) => row.itemid)).toEqual(['302'])
    expect((await rows(signIn(1001))).map((row) => row.itemid)).toEqual(['311', '312'])

    await call('/Shipping/updateSelfAddress', { itemid: 303 }, { token: company })
    // Making 303 the default must also clear 302, the default until now; setting the new mark
    // alone would give '0', '1', '1'.
    expect((await rows(company)).map((row) => row.isdefault)).toEqual(['0', '0', '1'])
  })

  it('adds, reads, edits and deletes, each only on the member’s own address', async () => {
    const company = signIn(1002)
    expect(await call('/Shipping/addShippingAddress', form, { token: company })).toMatchObject({
      State: 1,
    })
    // The new address is expected last in the list. Its id is taken from there for the edit, read
    // and delete steps.
    const added = (await rows(company)).at(-1)!
    expect(added).toMatchObject({ consigneename: '周杰', isdefault: '0' })
    // An edit sends the whole form again, with just the name changed.
    const edited = { ...form, itemid: added.itemid, consigneeName: '周杰伦' }
    await call('/Shipping/editShippingAddress', edited, { token: company })
    const detail = await call(
      '/Shipping/getShippingAddressDetail',
      { id: added.itemid },
      { token: company },
    )
    expect(detail.Data).toMatchObject({
      consigneename: '周杰伦',
      consigneeaddress: '江苏省苏州市姑苏区',
    })

    const other = signIn(1001)
    // Address 301 belongs to the first member, so all four calls must fail for the second, reading
    // included.
    const refused: [string, Record<string, string | number>][] = [
      ['/Shipping/getShippingAddressDetail', { id: 301 }],
      ['/Shipping/updateSelfAddress', { itemid: 301 }],
      ['/Shipping/deleteSelfAddress', { itemid: 301 }],
      ['/Shipping/editShippingAddress', { ...form, itemid: 301 }],
    ]
    for (const [path, fields] of refused) {
      expect((await call(path, fields, { token: other })) as Reply).toMatchObject({ State: 0 })
    }
    // Refusal replies alone would not prove that nothing changed, so the owner's list is read
    // again.
    expect((await rows(company)).map((row) => row.consigneename)).toContain('赵丽')

    await call('/Shipping/deleteSelfAddress', { itemid: added.itemid }, { token: company })
    // Back to the three seeded addresses: only the added one is gone.
    expect(await rows(company)).toHaveLength(3)
  })

  it('refuses a form with a field missing, naming it', async () => {
    const reply = await call(
      '/Shipping/addShippingAddress',
      { ...form, consigneeAddress: ' ' },
      { token: signIn(1002) },
    )
    expect(reply).toMatchObject({ State: 0, Msg: '请选择收件人地址' })
  })
})
