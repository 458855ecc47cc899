// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { areaTree, type AreaNode } from '../fixtures/areas'
import { goodsSeeds, type GoodsRecord } from '../fixtures/goods'
import { scannableOffers } from '../fixtures/offers'
import { majorCities, place, type Place } from '../fixtures/places'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Covers what a carrier sees before taking a load: the goods list with its filters and detail, the
 * lookups from position to city and from city to region, the message flag and the scanned codes.
 * Expected values are mostly derived from the sandbox state or the fixtures, so the seeds can grow
 * without breaking them. The filter tests replace the goods with six made-up offers whose results
 * can be worked out by hand. Two further tests check the goods fixture itself, since the others
 * lean on its places and special cases.
 */
let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const { call, signIn } = testClient(() => sandbox)

/**
 * The cast is unchecked; only State is verified before the rows are used.
 */
const rows = (reply: Reply) => {
  expect(reply.State).toBe(1)
  return reply.Data as GoodsRecord[]
}

describe('goods list', () => {
  it('pages the published offers newest first, 20 a page, and is empty past the end', async () => {
    const published = sandbox.state.goods.filter((g) => g.published === 1)
    // The test needs two full pages and a partial third, that is 41 to 59 published offers. With
    // 47, for example, the pages hold 20, 20, 7 and 0. The two checks fail first if the seeds
    // leave that range.
    const last = published.length - 40
    expect(last).toBeGreaterThan(0)
    expect(last).toBeLessThan(20)

    const pages = []
    for (const pageIndex of [1, 2, 3, 4]) {
      pages.push(
        rows(await call('/Goods/getGoodsList', { pageIndex, pageSize: 20, isPublished: 1 })),
      )
    }
    expect(pages.map((page) => page.length)).toEqual([20, 20, last, 0])

    const all = pages.flat()
    // As many distinct ids as published offers means that no offer is repeated or lost between
    // pages.
    expect(new Set(all.map((g) => g.itemid)).size).toBe(published.length)
    expect(all.every((g) => g.published === 1)).toBe(true)
    const times = all.map((g) => g.betweentime)
    // Comparing as text gives time order only because the dates are written year first with padded
    // digits. The copy is needed since sort changes its array.
    expect(times).toEqual([...times].sort().reverse())
  })

  describe('filters', () => {
    const kunshan = place('苏州市', '昆山市')
    const wuzhong = place('苏州市', '吴中区')
    const pudong = place('上海市', '浦东新区')
    const chaoyang = place('北京市', '朝阳区')

    // Listed newest first: F, E, D, C, B, A.
    const offers: [string, Place, Place, number, number][] = [
      ['A', kunshan, pudong, 12, 1],
      ['B', wuzhong, place('杭州市'), 30, 1],
      ['C', place('南京市', '江宁区'), kunshan, 5.5, 1],
      ['D', pudong, chaoyang, 33, 1],
      ['E', kunshan, chaoyang, 20, 0],
      ['F', place('广州市', '白云区'), place('上海市'), 20, 1],
    ]
    // Turns a letter into an item id by its character code: A is 65 and becomes 165, F becomes
    // 170.
    const idOf = (letter: string) => 100 + letter.charCodeAt(0)

    // Runs after the outer beforeEach, so it overwrites the goods of the new sandbox. The index
    // sets the day, from 2026-12-01 for A to 2026-12-06 for F, which makes F the newest. The
    // single padded digit holds for up to nine offers.
    beforeEach(() => {
      sandbox.state.goods = offers.map(([letter, from, to, weight, published], i) => ({
        ...goodsSeeds[0],
        itemid: idOf(letter),
        betweentime: `2026-12-0${i + 1} 09:00`,
        start1: from.province,
        start2: from.city,
        start3: from.district,
        startprovinceid: from.provinceId,
        startcityid: from.cityId,
        startdistrictid: from.districtId,
        end1: to.province,
        end2: to.city,
        end3: to.district,
        endprovinceid: to.provinceId,
        endcityid: to.cityId,
        enddistrictid: to.districtId,
        goodsweight: String(weight),
        published,
      }))
    })

    // The letters give the expected rows in order. One id parameter takes a province, city or
    // district: the city of Kunshan finds E, B and A, since B loads in another district of the
    // same city. Quantities compare as numbers; as text, 5.5 would rank above 12 and C would drop
    // out of the maximum. Without isPublished the withdrawn E is included. In the last row the
    // city leaves EBA, publication BA, and the maximum of 20 only A.
    it.each<[string, Fields, string]>([
      ['no filter', {}, 'FEDCBA'],
      ['published', { isPublished: 1 }, 'FDCBA'],
      ['withdrawn', { isPublished: 0 }, 'E'],
      ['loading province', { startDistrictId: kunshan.provinceId }, 'ECBA'],
      ['loading city', { startDistrictId: kunshan.cityId }, 'EBA'],
      ['loading district', { startDistrictId: kunshan.districtId }, 'EA'],
      ['unloading province', { endDistrictId: chaoyang.provinceId }, 'ED'],
      ['unloading city, with or without district', { endDistrictId: pudong.cityId }, 'FA'],
      ['unloading district', { endDistrictId: pudong.districtId }, 'A'],
      ['unknown place', { startDistrictId: 999999 }, ''],
      ['minimum quantity, inclusive', { minQuantity: 20 }, 'FEDB'],
      ['maximum quantity, inclusive', { maxQuantity: '12' }, 'CA'],
      ['quantity range', { minQuantity: '12', maxQuantity: '20' }, 'FEA'],
      ['minimum above maximum', { minQuantity: 30, maxQuantity: 12 }, ''],
      ['all together', { isPublished: 1, startDistrictId: kunshan.cityId, maxQuantity: 20 }, 'A'],
    ])('%s', async (_name, filter, expected) => {
      const list = rows(
        await call('/Goods/getGoodsList', { pageIndex: 1, pageSize: 20, ...filter }),
      )
      // An empty string spreads to an empty list, so those rows expect a success without results,
      // not a refusal.
      expect(list.map((g) => g.itemid)).toEqual([...expected].map(idOf))
    })

    // A malformed filter must be refused with a message naming the field; ignoring it would
    // silently return the unfiltered list.
    it.each<[Fields, string]>([
      [{ pageIndex: 0 }, '分页参数错误'],
      [{ pageSize: 'x' }, '分页参数错误'],
      [{ startDistrictId: '苏州' }, '装货地参数错误'],
      [{ minQuantity: '1.2.3' }, '最小数量格式不正确'],
      [{ maxQuantity: '-5' }, '最大数量格式不正确'],
    ])('rejects %o', async (params, Msg) => {
      expect(await call('/Goods/getGoodsList', params)).toMatchObject({ State: 0, Msg })
    })
  })

  it("lists the home city's offers by the cityId of its region", async () => {
    // The city is given without its 市 suffix, and the cityId found is then passed on as
    // startDistrictId.
    const region = (await call('/GPS/getRegion', { city: '上海' })).Data as { cityId: number }
    const list = rows(
      await call('/Goods/getGoodsList', {
        pageIndex: 1,
        isPublished: 1,
        startDistrictId: region.cityId,
      }),
    )
    const expected = sandbox.state.goods.filter((g) => g.published === 1 && g.start2 === '上海市')
    // Guards against a pass on two empty lists.
    expect(expected.length).toBeGreaterThan(1)
    // Both sides are sorted the same way because only membership matters here; the order is tested
    // above. No page size is sent, so all expected offers must fit on a default page.
    expect(list.map((g) => g.itemid).sort()).toEqual(expected.map((g) => g.itemid).sort())
  })
})

describe('goods fixture', () => {
  it('names every place as the area tree does', () => {
    // Looks among the given nodes only, not deeper, so each id must sit directly under its own
    // parent in the tree.
    const node = (id: number, nodes: AreaNode[]) => nodes.find((n) => n.areaid === id)
    for (const g of sandbox.state.goods) {
      for (const [p, c, d, pid, cid, did] of [
        [g.start1, g.start2, g.start3, g.startprovinceid, g.startcityid, g.startdistrictid],
        [g.end1, g.end2, g.end3, g.endprovinceid, g.endcityid, g.enddistrictid],
      ] as const) {
        const province = node(pid, areaTree())
        // A missing province leaves city and district undefined too, and the comparison then fails
        // on the names instead of throwing. An offer without a district is expected to give an
        // empty name.
        const city = province && node(cid, province.children)
        const district = city && node(did, city.children)
        expect(
          [province?.areaname, city?.areaname, district?.areaname ?? ''],
          `${g.itemid}`,
        ).toEqual([p, c, d])
      }
    }
  })

  it('keeps the cases the app must show', () => {
    const goods = sandbox.state.goods
    expect(new Set(goods.map((g) => g.itemid)).size).toBe(goods.length)
    const cases: [string, (g: GoodsRecord) => boolean][] = [
      ['empty volume', (g) => g.goodsvolume === ''],
      ['volume 0', (g) => g.goodsvolume === '0'],
      ['no district', (g) => g.start3 === '' || g.end3 === ''],
      ['no truck type', (g) => g.type === ''],
      ['no company', (g) => g.company === ''],
      ['unrated shipper', (g) => g.average === null],
      ['no expiry', (g) => g.enddate === ''],
      ['withdrawn', (g) => g.published === 0],
    ]
    // The name is passed as the message, so a failure says which case the seeds no longer contain.
    for (const [name, holds] of cases) expect(goods.some(holds), name).toBe(true)
  })
})

describe('goods detail', () => {
  it('answers with the detail of any offer, a withdrawn one included', async () => {
    // Withdrawn offers must stay readable by id, although the list leaves them out when it is
    // filtered by isPublished 1.
    const withdrawn = sandbox.state.goods.find((g) => g.published === 0)!
    const reply = await call('/Goods/getGoodsDetail', { id: withdrawn.itemid })
    expect(reply).toMatchObject({ State: 1, Data: withdrawn })
  })

  // An unused number, a text and a blank all get the same answer, so a bad id is not treated as a
  // separate kind of error.
  it.each(['999999', 'abc', ''])('fails for the unknown id %j', async (id) => {
    const reply = await call('/Goods/getGoodsDetail', { id })
    expect(reply).toMatchObject({ State: 0, Msg: '该货源不存在或已被删除' })
  })
})

describe('region lookup', () => {
  // Covers a short name, a full name with 市, and a prefecture whose name ends in 地区 instead.
  it.each([
    ['上海', { province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100 }],
    ['苏州市', { province: '江苏省', provinceId: 320000, city: '苏州市', cityId: 320500 }],
    [
      '喀什地区',
      { province: '新疆维吾尔自治区', provinceId: 650000, city: '喀什地区', cityId: 653100 },
    ],
  ])('finds %s', async (city, region) => {
    expect(await call('/GPS/getRegion', { city, name: 'start' })).toMatchObject({
      State: 1,
      Data: region,
    })
  })

  it.each(['全国', '火星市', ''])('fails for %j', async (city) => {
    expect(await call('/GPS/getRegion', { city })).toMatchObject({ State: 0, Msg: '未找到该城市' })
  })
})

describe('address lookup', () => {
  // Strings are allowed as well as numbers, so that a coordinate that is no number can be sent
  // too.
  const address = (latitude: number | string, longitude: number | string) =>
    call('/GPS/address', { latitude, longitude }, { get: true })

  it.each([
    [30.259, 120.13, '杭州市'],
    [22.639, 113.811, '深圳市'],
    [39.9087, 116.3975, '北京市'],
    [43.8, 87.6, '乌鲁木齐市'],
  ])('puts %f, %f in %s', async (latitude, longitude, city) => {
    const reply = await address(latitude, longitude)
    expect(reply).toMatchObject({ State: 1, Data: { addressComponent: { city } } })
  })

  // The name from a position is fed into the region lookup, so both must spell it alike, suffix
  // included. A city that only one of them knew would leave a located user without a region.
  it('answers only city names the region lookup knows', async () => {
    for (const { latitude, longitude, city } of majorCities) {
      const reply = await address(latitude, longitude)
      const name = (reply.Data as { addressComponent: { city: string } }).addressComponent.city
      expect(name).toBe(city.areaname)
      expect(await call('/GPS/getRegion', { city: name })).toMatchObject({ State: 1 })
    }
  })

  // The first three are real coordinates outside the area served. The last two are no coordinates
  // at all, since latitude ends at 90, and get a different message.
  it.each<[number | string, number | string, string]>([
    [48.8566, 2.3522, '当前位置不在服务范围内'],
    [-33.87, 151.21, '当前位置不在服务范围内'],
    [0, 0, '当前位置不在服务范围内'],
    ['abc', 120, '定位坐标无效'],
    [95, 120, '定位坐标无效'],
  ])('fails for %s, %s', async (latitude, longitude, Msg) => {
    expect(await address(latitude, longitude)).toMatchObject({ State: 0, Msg })
  })
})

describe('message check', () => {
  // Data is the text true or false, not a boolean; a client testing it for truth would take the
  // text false as yes.
  it.each([
    [1001, 'true'],
    [1002, 'false'],
  ])('tells member %i %s', async (userid, Data) => {
    expect(await call('/Index/ismessage', {}, { token: signIn(userid) })).toMatchObject({
      State: 1,
      Data,
    })
  })

  it('needs a signed-in member', async () => {
    expect(await call('/Index/ismessage', {}, { token: 'stale' })).toMatchObject({ State: 3 })
  })
})

describe('scanned codes', () => {
  it('decodes every known code into the offer behind it', async () => {
    const token = signIn(1001)
    for (const [str, offer] of Object.entries(scannableOffers)) {
      // The whole reply is compared, so a field added to or missing from the offer fails; only the
      // wording of the message is left open.
      expect(await call('/Ciphertext/getData', { str }, { token })).toEqual({
        State: 1,
        Msg: expect.any(String),
        Data: offer,
      })
    }
    // The loop takes its expectations from the fixture, so this pins a few values of one code that
    // the fixture cannot change unnoticed.
    const steel = await call('/Ciphertext/getData', { str: 'ZVK-OFFER-7F3A91' }, { token })
    expect(steel.Data).toMatchObject({
      ws_goodsname: '螺纹钢',
      ws_startc: '上海市',
      oilcardratio: '0.3',
    })
  })

  // Plain objects inherit toString, so a lookup that does not check for own keys would find a
  // function and accept it as an offer.
  it.each(['ZVK-OFFER-000000', 'toString', ''])('refuses the code %j', async (str) => {
    const reply = await call('/Ciphertext/getData', { str }, { token: signIn(1001) })
    expect(reply).toMatchObject({ State: 0, Msg: '无效的二维码' })
  })

  it('needs a signed-in member', async () => {
    // The code is a known one, so the State 3 can come only from the missing session.
    const reply = await call('/Ciphertext/getData', { str: 'ZVK-OFFER-7F3A91' })
    expect(reply).toMatchObject({ State: 3 })
  })
})
