// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { DRIVER_CLASSES, driverSeeds } from '../fixtures/drivers'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

let sandbox: Sandbox
/**
 * Kept whole because the licence test calls a path outside `/TruckInfo`, which the `call` below
 * can't reach.
 */
const client = testClient(() => sandbox)
const { signIn } = client
const call = (path: string, params: Fields, token: string) =>
  client.call(`/TruckInfo${path}`, params, { token })

beforeEach(() => {
  sandbox = createSandbox({ settings: testSettings })
})

/**
 * Passes every check as it stands. The refusal cases each spoil one field of it, so the message
 * they get can come only from that field. `Remark` is empty because it is optional.
 */
const sentForm = {
  driverName: '王师傅',
  DrivingLicense: '32050619800101123X',
  DriverType: 'B2',
  Organizations: '苏州市公安局交通警察支队',
  driverPhone: '13912345678',
  startTimePicker: '2024-01-01',
  endTimePicker: '2030-01-01',
  driverQualification: '320500001234',
  Remark: '',
}

const ids = (reply: Reply) => (reply.Data as { wmd_id: number }[]).map((row) => row.wmd_id)

describe('drivers', () => {
  it('pages the member’s own drivers, newest first, in their list form', async () => {
    const token = signIn(1001)
    const own = driverSeeds.filter((d) => d.userid === 1001).map((d) => d.wmd_id)
    // Guards the test itself: with 20 drivers or fewer, the second page would be empty and paging
    // would go unproven.
    expect(own.length).toBeGreaterThan(20)
    const first = await call('/getSelfDrverInfo', { pageIndex: 1, pageSize: 20 }, token)
    const second = await call('/getSelfDrverInfo', { pageIndex: 2, pageSize: 20 }, token)
    // Both pages joined must equal the full list, so a driver repeated or skipped at the page
    // border fails. This holds for up to 40 seeded drivers, the size of two pages.
    expect([...ids(first), ...ids(second)]).toEqual([...own].sort((a, b) => b - a))
    // Both sides are sorted because only the set of keys matters. An extra field such as `userid`
    // would fail here.
    expect(Object.keys((first.Data as object[])[0]).sort()).toEqual(
      [
        'drivinglicense',
        'validperiodto',
        'vehicleclass',
        'wmd_driverphone',
        'wmd_drivername',
        'wmd_id',
      ].sort(),
    )
    // A member without drivers gets an empty list, not a refusal. `pageSize` is left out, so the
    // request also relies on a default size.
    expect(ids(await call('/getSelfDrverInfo', { pageIndex: 1 }, signIn(1004)))).toEqual([])
  })

  it('adds, shows, edits and deletes a driver of the signed-in member', async () => {
    const token = signIn(1002)
    // A member id in the request names nobody: the token does.
    const added = await call('/addDriverTruckInfo', { ...sentForm, userid: 1001 }, token)
    expect(added.State).toBe(1)
    // The list is newest first, so its first id is the driver just added; the add reply isn't used
    // for it.
    const [id] = ids(await call('/getSelfDrverInfo', { pageIndex: 1 }, token))
    // Read from the state because no reply shows the owner.
    expect(sandbox.state.drivers.find((d) => d.wmd_id === id)?.userid).toBe(1002)

    // An exact match, unlike `toMatchObject` below, so a `userid` leaking into the detail would
    // fail.
    expect((await call('/driverLook', { id }, token)).Data).toEqual({
      wmd_id: id,
      wmd_drivername: '王师傅',
      drivinglicense: '32050619800101123X',
      vehicleclass: 'B2',
      wmd_driverqualification: '320500001234',
      issuingorganizations: '苏州市公安局交通警察支队',
      wmd_driverphone: '13912345678',
      validperiodfrom: '2024-01-01',
      validperiodto: '2030-01-01',
      remark: '',
    })

    const edited = { ...sentForm, id, driverPhone: '13700000000', Remark: '夜班' }
    expect((await call('/editDriverTruckInfo', edited, token)).State).toBe(1)
    expect((await call('/driverLook', { id }, token)).Data).toMatchObject({
      wmd_driverphone: '13700000000',
      remark: '夜班',
    })

    expect((await call('/delDriverTruckInfo', { id }, token)).State).toBe(1)
    expect(ids(await call('/getSelfDrverInfo', { pageIndex: 1 }, token))).not.toContain(id)
    // A deleted driver must be refused on reading as well as be absent from the list.
    expect((await call('/driverLook', { id }, token)).State).toBe(0)
  })

  it('neither shows, changes nor deletes another member’s driver', async () => {
    const token = signIn(1002)
    const theirs = driverSeeds.find((d) => d.userid === 1001)!
    // The last case is an id that isn't a number; it must be refused like another member's, not
    // cause an error.
    for (const [path, params] of [
      ['/driverLook', { id: theirs.wmd_id }],
      ['/editDriverTruckInfo', { ...sentForm, id: theirs.wmd_id }],
      ['/delDriverTruckInfo', { id: theirs.wmd_id }],
      ['/driverLook', { id: 'abc' }],
    ] as const) {
      const reply = await call(path, params, token)
      expect(reply.State).toBe(0)
      expect(reply.Msg).toBeTruthy()
    }
    // The record must still exist and equal its seed in every field, which covers both the edit
    // and the delete.
    expect(sandbox.state.drivers.find((d) => d.wmd_id === theirs.wmd_id)).toEqual(theirs)
  })

  // Each message is a fragment, matched with `toContain`. The phone '+8613912345' is 11 characters
  // long, so a check of length alone would let it through; only the digits rule refuses it.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { driverName: '' }, '司机姓名不能为空'],
    ['a 17-character identity number', { DrivingLicense: '3205061980010112' + '3' }, '身份证'],
    ['a class label instead of its code', { DriverType: 'B2:重型/中型载货汽车' }, '准驾车型'],
    ['a phone with a plus sign', { driverPhone: '+8613912345' }, '手机号码'],
    ['no end date', { endTimePicker: '' }, '有效期'],
  ])('refuses a driver with %s', async (_case, change, message) => {
    const token = signIn(1001)
    const before = sandbox.state.drivers.length
    const reply = await call('/addDriverTruckInfo', { ...sentForm, ...change }, token)
    expect(reply.State).toBe(0)
    expect(reply.Msg).toContain(message)
    // A refused form must leave nothing behind.
    expect(sandbox.state.drivers).toHaveLength(before)
  })

  it('reads a driving licence with a class the forms offer', async () => {
    // The endpoint looks only at the first bytes: FF D8 FF is enough to count as a JPEG, so no
    // real picture is needed.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')
    const reply = await client.call(
      '/Validate/getOcrInfo',
      { img: jpeg, type: 'driver' },
      { token: signIn(1001) },
    )
    expect(reply.State).toBe(1)
    const read = reply.Data as Record<string, string>
    // The form sends the class back to `addDriverTruckInfo`, which refuses any class not in this
    // list.
    expect(DRIVER_CLASSES).toContain(read.class)
    expect(Object.keys(read).sort()).toEqual(['class', 'name', 'number', 'valid_from', 'valid_to'])
  })

  it('asks a signed-out caller to sign in', async () => {
    // A token that `signIn` never gave out. State 3 asks for a sign-in and differs from the 0 of
    // an ordinary refusal.
    const reply = await call('/getSelfDrverInfo', { pageIndex: 1 }, 'stale')
    expect(reply.State).toBe(3)
  })
})
