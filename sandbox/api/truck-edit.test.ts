// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Tests reading and saving a truck through the edit form's two endpoints. Each request is signed
 * in as the member given by its number, so ownership is tested by changing that number alone.
 * Saves are checked by reading the truck back in its detail form or by comparing the stored
 * trucks. The sandbox is rebuilt before each test, which keeps a saved truck from leaking into the
 * next one.
 */
let sandbox: Sandbox
const client = testClient(() => sandbox)
const call = (path: string, params: Fields, userid: number) =>
  client.call(`/TruckInfo${path}`, params, { token: client.signIn(userid) })

beforeEach(() => {
  sandbox = createSandbox({ settings: testSettings })
})

/**
 * Fails on a refused reply before its Data is used, so a test cannot go on with missing data.
 */
const detail = async (id: number, userid = 1001) => {
  const reply = await call('/editTruckLook', { id }, userid)
  expect(reply.State).toBe(1)
  return reply.Data as Record<string, unknown>
}

/**
 * A complete form without an id, which each test adds. Weight and owner differ from the stored
 * truck 501 (28 against 26, 李明 against 张建国), so a save is visible.
 */
const sent = {
  trucknumber: '苏E12345',
  loadlimit: '20',
  totalWeight: '28',
  plateType: '01',
  colorType: '2',
  truckCode: 'H01',
  energyType: 'B',
  truckOwner: '李明',
  useType: '营运',
  carVin: 'LZZ1CLVB000000501',
  roadTransport: '320500000501',
  issuingOrganizations: '苏州市公安局交通警察支队',
  registerTime: '2021-03-15',
  proveTime: '2021-03-20',
  truckType: '1',
  truckSize: '102',
  trailerNum: '',
  permitNo: '',
  carpositive: '',
  carside: '',
  startProvinceId: '320000',
  startCityId: '320500',
  startDistrictId: '320506',
}

describe('truck edit endpoints', () => {
  it('gives the stored truck in its detail form, names of place and type included', async () => {
    expect(await detail(501)).toMatchObject({
      trucknumber: '苏E12345',
      wti_totalweight: '26',
      wti_platetype: '01',
      wti_truckowner: '张建国',
      wti_registerdate: '2021-03-15',
      typeid: 1,
      typename: '厢式货车',
      sizeid: 102,
      sizename: '6.8',
      wti_trailernum: '',
      startdistrictid: 320506,
      areaname: '江苏省',
      cityname: '苏州市',
      disname: '吴中区',
    })
  })

  it('keeps records of older shapes as they are', async () => {
    // The detail form copies stored values without converting them: this plate type stays the
    // number 1, where truck 501 has the text '01'.
    expect(await detail(534, 1002)).toMatchObject({
      wti_platetype: 1,
      wti_carenergytype: 'Q',
      wti_trailernum: '沪AB123挂',
    })
    // Ids of 0 match no place in the area tree, so the name falls back to an empty text.
    expect(await detail(535, 1002)).toMatchObject({
      wti_carnocolorcode: '7',
      wti_trailernum: '沪A123',
      sizeid: 0,
      startdistrictid: 0,
      disname: '',
    })
  })

  it('saves every field but the plate', async () => {
    // The endpoint puts the stored plate over the sent one before the form is read, so 苏E99999 is
    // ignored and the save still succeeds.
    const reply = await call('/editTruckInfo', { ...sent, id: 501, trucknumber: '苏E99999' }, 1001)
    expect(reply.State).toBe(1)
    expect(await detail(501)).toMatchObject({
      trucknumber: '苏E12345',
      wti_truckowner: '李明',
      loadlimit: '20',
    })
  })

  it('neither shows nor changes another member’s truck', async () => {
    // A deep copy is needed because a save changes the truck object in place; a plain reference
    // would be equal to itself whatever happened.
    const before = structuredClone(sandbox.state.trucks)
    for (const reply of [
      await call('/editTruckLook', { id: 501 }, 1002),
      await call('/editTruckInfo', { ...sent, id: 501 }, 1002),
      await call('/editTruckLook', { id: 'x' }, 1001),
    ] as Reply[]) {
      expect(reply.State).toBe(0)
      expect(reply.Msg).toBeTruthy()
    }
    expect(sandbox.state.trucks).toEqual(before)
  })

  it('refuses a save the platform would refuse', async () => {
    // The reader of the form returns a text instead of a truck when a field is wrong, and that
    // text becomes the Msg.
    const reply = await call('/editTruckInfo', { ...sent, id: 501, carVin: 'short' }, 1001)
    expect(reply).toMatchObject({ State: 0, Msg: '车架号为17位' })
  })
})
