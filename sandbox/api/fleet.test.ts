// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { API_BASE, createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Both are reassigned before each test, so a test may change trucks, routes, sessions or uploads
 * freely and the next one starts from the seeded records. Tests send requests through the
 * sandbox's API, then check the reply, and where the reply cannot show the effect they look into
 * `sandbox.state` directly.
 */
let sandbox: Sandbox
let token: string
/**
 * The client gets a function rather than the sandbox itself, because no sandbox exists yet here
 * and each test has a new one.
 */
const { call, signIn } = testClient(() => sandbox)

// The order matters: the token is issued by the client for the current sandbox, so signing in must
// follow its creation.
beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
  token = signIn(1001)
})

/**
 * Unwraps a successful reply and fails at once on any other State, so a test may call it for that
 * check alone. `T` is only a cast; the shape of the data is not verified here.
 */
const data = <T>(reply: Reply) => {
  expect(reply).toMatchObject({ State: 1 })
  return reply.Data as T
}
type Row = Record<string, unknown>

/**
 * Just enough bytes for the picture check, which looks at the first three for a JPEG and the first
 * eight for a PNG. Neither is a complete image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])

/**
 * A complete, acceptable form, all text as the client sends it. An id the user left open arrives
 * as the word "undefined", not as a missing field.
 */
const newTruck = {
  trucknumber: '苏E2A345',
  loadlimit: '18',
  totalWeight: '25',
  plateType: '01',
  colorType: '2',
  truckCode: 'H01',
  energyType: 'B',
  truckOwner: '王海军',
  useType: '营运',
  carVin: 'LGAX2A13X9F012345',
  roadTransport: '320506123456',
  issuingOrganizations: '苏州市公安局',
  registerTime: '2020-06-18',
  proveTime: '2020-06-25',
  truckType: '1',
  truckSize: '102',
  trailerNum: '',
  permitNo: '',
  carpositive: '',
  carside: '',
  startProvinceId: 'undefined',
  startCityId: 'undefined',
  startDistrictId: 'undefined',
}

describe('truck types', () => {
  it('answers on the path with its trailing blank, sent as %20', async () => {
    const tree = data<Row[]>(await call('/TruckInfo/trucktypes%20'))
    expect(tree.slice(0, 2).map((t) => t.label)).toEqual(['车型不限', '车型不限'])
    // An array inside `toMatchObject` must match in length, so the empty objects fix the number of
    // sizes at four without naming them.
    expect(tree[2]).toMatchObject({
      label: '厢式货车',
      children: [{ label: '尺寸不限' }, {}, {}, {}],
    })
  })
})

describe('trucks', () => {
  it('adds a truck of the token member, with "undefined" ids unset, and refuses its plate twice', async () => {
    expect(data(await call('/TruckInfo/addTruckInfo', newTruck, { token }))).toBeNull()
    const added = sandbox.state.trucks.find((t) => t.trucknumber === '苏E2A345')!
    expect(added).toMatchObject({ userid: 1001, typeid: 1, sizeid: 102, startprovinceid: 0 })
    // The form now names member 1002, but the token still belongs to 1001. The duplicate answer
    // shows that the token decides whose trucks are compared.
    const again = await call('/TruckInfo/addTruckInfo', { ...newTruck, userid: 1002 }, { token })
    expect(again).toMatchObject({ State: 0, Msg: '该车辆已添加，请勿重复添加' })
    // Another member may hold the same plate.
    const other = await call('/TruckInfo/addTruckInfo', newTruck, { token: 'token-x' })
    expect(other.State).toBe(3)
  })

  it('lists the member own trucks paged, or whole without paging fields, GET or POST', async () => {
    const company = 'token-1002'
    // Registers a session for 1002 by hand; the token text only has to match the key set here.
    sandbox.state.sessions.set(company, 1002)
    const page1 = data<Row[]>(
      await call('/TruckInfo/getSelfTruckInfo', { pageIndex: 1, pageSize: 20 }, { token: company }),
    )
    const page2 = data<Row[]>(
      await call('/TruckInfo/getSelfTruckInfo', { pageIndex: 2, pageSize: 20 }, { token: company }),
    )
    // Member 1002 holds 25 trucks: a full page of 20, then the 5 left over.
    expect([page1.length, page2.length]).toEqual([20, 5])
    const whole = data<Row[]>(await call('/TruckInfo/getSelfTruckInfo', {}, { token: company }))
    expect(whole).toHaveLength(25)
    expect(whole.every((t) => t.userid === 1002)).toBe(true)
    const mine = data<Row[]>(await call('/TruckInfo/getAllSelfTruckInfo', {}, { token, get: true }))
    // `toEqual` is strict here: the later truck 502 must come first, and an extra field in a row
    // would fail the test. A truck without a chosen size shows size id 0 with the unlimited label.
    expect(mine).toEqual([
      {
        itemid: 502,
        userid: 1001,
        trucknumber: '苏E6789A',
        typeid: 3,
        type: '高栏车',
        sizeid: 0,
        size: '尺寸不限',
        loadlimit: '',
      },
      {
        itemid: 501,
        userid: 1001,
        trucknumber: '苏E12345',
        typeid: 1,
        type: '厢式货车',
        sizeid: 102,
        size: '6.8',
        loadlimit: '18',
      },
    ])
  })

  it('unbinds a truck with its fuel cards, never another member truck', async () => {
    const other = await call(
      '/TruckInfo/stopUseTruckInfo',
      { id: 511, trucknumber: '沪A30001' },
      { token },
    )
    expect(other.State).toBe(0)
    // The refused request must leave the fuel card too. This also proves that truck 511 has a card
    // to lose.
    expect(sandbox.state.oilCards.some((card) => card.truckid === 511)).toBe(true)
    data(await call('/TruckInfo/stopUseTruckInfo', { id: 501, trucknumber: '苏E12345' }, { token }))
    expect(sandbox.state.trucks.some((t) => t.itemid === 501)).toBe(false)
    expect(sandbox.state.oilCards.some((card) => card.truckid === 501)).toBe(false)
  })
})

describe('my routes', () => {
  // `params` is spread last, so a test can override the page or add filters while keeping a page
  // size of 20.
  const routes = (params: Record<string, string | number>) =>
    call('/Truck/getSelfTruck', { pageIndex: 1, pageSize: 20, ...params }, { token }).then((r) =>
      data<Row[]>(r),
    )

  it('pages over a page of routes, newest first', async () => {
    const [page1, page2] = [await routes({}), await routes({ pageIndex: 2 })]
    expect([page1.length, page2.length]).toEqual([20, 6])
    expect(page1[0]).toMatchObject({
      start1: '江苏省',
      start2: '苏州市',
      numberid: expect.any(String),
    })
    // The two pages are joined before the order is checked, so a wrong order across the page
    // boundary is caught as well.
    const dates = [...page1, ...page2].map((r) => String(r.addtimeshort))
    // `sort` and `reverse` work in place, so they run on a copy. Sorting `dates` itself would
    // compare the array with itself and pass whatever the order.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it.each([
    ['an end district', { endPlace: 330106 }, (r: Row) => r.end2 === '杭州市'],
    [
      'a type and size',
      { truckType: 1, truckSize: 102 },
      (r: Row) => r.type === '厢式货车' && r.size === '6.8',
    ],
    [
      'a type with its unlimited size',
      { truckType: 3, truckSize: 'undefined' },
      (r: Row) => r.size === '尺寸不限',
    ],
  ])('filters by %s', async (_, filter, holds) => {
    // Two pages hold up to 40 rows, more than the 26 routes of the unfiltered list, so no match is
    // left unchecked.
    const all = [...(await routes({ ...filter })), ...(await routes({ ...filter, pageIndex: 2 }))]
    // `every` is true for an empty list, so a filter that matched nothing would pass without this
    // line.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every(holds)).toBe(true)
  })
})

describe('publishing a route', () => {
  // 苏州市吴中区 to 杭州市西湖区 with the member's own truck.
  const line = {
    startProvinceId: 320000,
    startCityId: 320500,
    startDistrictId: 320506,
    endProvinceId: 330000,
    endCityId: 330100,
    endDistrictId: 330106,
    caritemid: 501,
    numberId: '沪A99999',
    weight: '99',
    vehicleTypeId: 4,
    vehicleSizeId: 402,
    introduce: '回程空车',
  }

  it('adds a route of the token member that leads my routes, its truck as stored', async () => {
    expect(await call('/Truck/addTruck', line, { token })).toMatchObject({ State: 1 })
    const rows = data<Row[]>(
      await call('/Truck/getSelfTruck', { pageIndex: 1, pageSize: 20 }, { token }),
    )
    // The request sent plate 沪A99999, weight 99 and type 4, but the route must show truck 501's
    // own plate, weight 18 and type. Only `caritemid` picks the truck.
    expect(rows[0]).toMatchObject({
      start1: '江苏省',
      start2: '苏州市',
      end1: '浙江省',
      end2: '杭州市',
      numberid: '苏E12345',
      type: '厢式货车',
      weight: '18',
    })
    const detail = data<Row>(
      await call('/Truck/getTruckDetail', { id: String(rows[0].itemid) }, { token }),
    )
    expect(detail).toMatchObject({
      startdistrictid: 320506,
      startdistrict: '吴中区',
      enddistrict: '西湖区',
      caritemid: 501,
      numberid: '苏E12345',
      vehicletypeid: 1,
      vehiclesizeid: 102,
      introduce: '回程空车',
    })
  })

  // Each case changes one field of the valid line, so the message can only come from that field.
  // District 330106 exists, but under city 330100 rather than 320500, and the remark is one
  // character over the limit of 50.
  it.each([
    ['a start without its district', { startDistrictId: 'undefined' }, '请选择车辆出发地址'],
    ['a district of another city', { startDistrictId: 330106 }, '请选择车辆出发地址'],
    ['an end not in the tree', { endCityId: 339900 }, '请选择车辆到达地址'],
    ['another member truck', { caritemid: 511 }, '请选择车辆信息'],
    ['no truck', { caritemid: 'undefined' }, '请选择车辆信息'],
    ['a remark over 50 characters', { introduce: '长'.repeat(51) }, '附加说明不能超过50字'],
  ])('refuses %s', async (_, change, message) => {
    const before = sandbox.state.routes.length
    const reply = await call('/Truck/addTruck', { ...line, ...change }, { token })
    expect(reply).toMatchObject({ State: 0, Msg: message })
    expect(sandbox.state.routes).toHaveLength(before)
  })

  it('details the member own route only', async () => {
    expect(data<Row>(await call('/Truck/getTruckDetail', { id: 901 }, { token }))).toMatchObject({
      startcity: '苏州市',
      caritemid: 501,
    })
    // Another member's route gets the same answer as one that does not exist.
    const other = await call('/Truck/getTruckDetail', { id: 951 }, { token })
    expect(other).toMatchObject({ State: 0, Msg: '线路不存在' })
  })
})

describe('recognition and upload', () => {
  // The fields depend on `type` alone; the picture only has to begin like a JPEG or PNG.
  it.each([
    ['vehicle', JPEG, { number1: '苏', number2: 'E', number3: 'D5678' }],
    ['roadTrans', PNG, { license_number: '320506123456' }],
  ])('reads a %s licence from a picture that decodes', async (type, bytes, fields) => {
    const reply = await call(
      '/Validate/getOcrInfo',
      { img: bytes.toString('base64'), type },
      { token },
    )
    expect(data(reply)).toMatchObject(fields)
  })

  // "hello" becomes valid base64, so it passes the text pattern and is refused only when its
  // decoded bytes are checked.
  it('fails on text that is no picture', async () => {
    const reply = await call(
      '/Validate/getOcrInfo',
      { img: Buffer.from('hello').toString('base64'), type: 'vehicle' },
      { token },
    )
    expect(reply.State).toBe(0)
  })

  it('stores an unsigned upload under a name of its own and serves it under /Uploads/', async () => {
    const form = new FormData()
    form.append('action', 'idCard')
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), '../../etc/passwd.jpg')
    const reply = (await (
      await sandbox.app.request(`${API_BASE}/Validate/upload`, { method: 'POST', body: form })
    ).json()) as Reply
    const path = (reply.Data as { image_src: string }).image_src
    // The name is 12 random bytes in hex, hence 24 digits, and the extension comes from the bytes.
    // Nothing of the sent file name may show up in the path.
    expect(path).toMatch(/^idCard\/[0-9a-f]{24}\.jpg$/)
    const served = await sandbox.app.request(`/Uploads/${path}`)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(JPEG))
  })

  // The oversized file starts with real JPEG bytes, so only its size of just over 6 MB can cause
  // the refusal.
  it.each([
    ['text that is no picture', new Blob(['hello']), '只能上传jpg或png图片'],
    [
      'a picture over the bound',
      new Blob([JPEG, new Uint8Array(6 * 1024 * 1024)]),
      '图片不能超过5M',
    ],
  ])('refuses %s', async (_, blob, message) => {
    const form = new FormData()
    form.append('action', 'idCard')
    form.append('file', blob, 'a.jpg')
    const response = await sandbox.app.request(`${API_BASE}/Validate/upload`, {
      method: 'POST',
      body: form,
    })
    expect(await response.json()).toMatchObject({ State: 0, Msg: message })
  })
})
