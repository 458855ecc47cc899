// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Checks who may see, bind and unbind fuel cards, by sending requests as a card's owner and as
 * other members and expecting State 1 or State 0. Truck 511, card 801 and the rest come from the
 * sandbox's starting data. That data is rebuilt before each test, so a card bound or unbound in
 * one test does not show in another.
 */
let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const { call, signIn } = testClient(() => sandbox)
type Card = { woi_id: string; woi_cardnumber: string; trucknumber: string }

describe('fuel cards', () => {
  it('lists a truck’s cards to its owner and to a party of a waybill on it, to no one else', async () => {
    // The fields stay the same whoever asks, so only the token can change the answer.
    const cards = (userid: number) =>
      call('/Oilcard/getoilcardList', { truckid: 511, driverid: 1002 }, { token: signIn(userid) })
    // 1001 is the goods side of the company's orders on it.
    for (const userid of [1002, 1003, 1005, 1001]) {
      const reply = await cards(userid)
      expect(reply.State).toBe(1)
      expect((reply.Data as Card[]).map((c) => c.trucknumber)).toEqual(['沪A30001'])
    }
    expect(await cards(1007)).toMatchObject({ State: 0 })
  })

  it('binds a card to one of the member’s own trucks only, and lists it first', async () => {
    const company = signIn(1002)
    const add = (carId: number, oilCardNumber = 'A1000113200077777') =>
      call('/OilcardInfo/addOilcard', { carId, oilCardNumber }, { token: company })
    expect(await add(501)).toMatchObject({ State: 0, Msg: '请选择车辆信息' })
    // 21 characters are refused on truck 512, which then takes a 17-character number: the number
    // was at fault, not the truck.
    expect(await add(512, '1'.repeat(21))).toMatchObject({ State: 0 })
    expect(await add(512)).toMatchObject({ State: 1 })
    // Another truck but the same number, so this must run after the successful binding.
    expect(await add(513)).toMatchObject({ State: 0, Msg: '该油卡已绑定' })
    const own = (
      await call('/OilcardInfo/getSelfOilcard', { pageIndex: 1, pageSize: 20 }, { token: company })
    ).Data as Card[]
    expect(own[0]).toMatchObject({ woi_cardnumber: 'A1000113200077777', trucknumber: '沪A30002' })
  })

  it('reads, unbinds and shows the transfers of the member’s own cards only', async () => {
    const carrier = signIn(1001)
    const detail = await call('/OilcardInfo/getOlicardDetail', { id: 801 }, { token: carrier })
    expect(detail.Data).toMatchObject({ woi_cardnumber: '1000113200001234', truename: '张建国' })
    const other = signIn(1002)
    for (const [path, fields] of [
      ['/OilcardInfo/getOlicardDetail', { id: 801 }],
      ['/OilcardInfo/untieOilcard', { cardid: 801 }],
      ['/OilcardInfo/getOilcardRecords', { oilCardId: 801 }],
    ] as const) {
      expect(await call(path, fields, { token: other })).toMatchObject({ State: 0 })
    }
    // A blank card id asks for the transfers of all the member's cards. The states are sorted
    // because their order is not under test.
    const all = await call('/OilcardInfo/getOilcardRecords', { oilCardId: '' }, { token: carrier })
    expect((all.Data as { state: string }[]).map((t) => t.state).sort()).toEqual([
      '',
      '0',
      '1',
      '2',
    ])
    // Succeeds only if the refused attempt by 1002 above left the card bound; afterwards even the
    // owner no longer finds it.
    expect(
      await call('/OilcardInfo/untieOilcard', { cardid: 801 }, { token: carrier }),
    ).toMatchObject({ State: 1 })
    expect(
      await call('/OilcardInfo/getOlicardDetail', { id: 801 }, { token: carrier }),
    ).toMatchObject({ State: 0 })
  })
})
