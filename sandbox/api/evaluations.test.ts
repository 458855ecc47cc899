// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

let sandbox: Sandbox
/**
 * Given a function because the sandbox is created anew before each test, after this line has run.
 */
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

/**
 * The state finds a waybill by its own `itemid`: the one requested as `ShippingId` 47107 is 7107
 * here.
 */
const order = (itemid: number) => sandbox.state.orders.find((row) => row.itemid === itemid)!
/**
 * Flag 0 asks for the good ratings and 1 for the bad ones.
 */
const list = (userid: number, flag: 0 | 1) =>
  call(
    '/Creditevaluation/getEvaluationInfo',
    { pageIndex: 1, pageSize: 20, flag },
    { token: signIn(userid) },
  )
const rows = async (userid: number, flag: 0 | 1) =>
  ((await list(userid, flag)).Data as { data: Record<string, unknown>[] }).data
/**
 * Valid as it stands for member 1001, the truck side of this waybill; member 1003 is its goods
 * side and must send other tags.
 */
const evaluate = (userid: number, fields: Fields) =>
  call(
    '/Creditevaluation/evaluateShipping',
    { ShippingId: 47107, StarNum: 4, SelectedLabelText: '付款及时', Remark: '', ...fields },
    { token: signIn(userid) },
  )

describe('evaluation tags and appeal types', () => {
  it('offers each direction its own sets, and refuses any other flag', async () => {
    const token = signIn(1001)
    expect(await call('/Creditevaluation/getEvaluationFlag', { flag: 2 }, { token })).toMatchObject(
      { State: 1, Data: { goodTags: ['付款及时', '装货迅速', '信息准确', '态度友好'] } },
    )
    expect(await call('/Creditevaluation/getEvaluationFlag', { flag: 1 }, { token })).toMatchObject(
      { State: 1, Data: { badTags: ['运输延误', '货物损坏', '态度恶劣', '联系不上'] } },
    )
    // Array lengths must agree in `toMatchObject`, so this demands exactly three types, while the
    // empty object accepts whatever the second one holds.
    expect(await call('/Creditevaluation/getAppealType', { flag: 1 }, { token })).toMatchObject({
      State: 1,
      Data: [{ label: '评价与事实不符', value: 1 }, {}, { label: '货损非承运原因' }],
    })
    expect(await call('/Creditevaluation/getAppealType', { flag: 0 }, { token })).toMatchObject({
      State: 0,
    })
  })
})

describe('evaluating a settled waybill', () => {
  it("lands in the other party's list, good at 3 stars, photos as full addresses", async () => {
    const upload = new FormData()
    upload.append('action', 'idCard')
    // Four bytes suffice, as the upload recognises a JPEG by its first three. The file's name
    // plays no part in the stored path.
    upload.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg'))
    const stored = await sandbox.app.request('/index.php/Home/Validate/upload', {
      method: 'POST',
      body: upload,
    })
    const path = ((await stored.json()) as { Data: { image_src: string } }).Data.image_src
    // The upload answers with a relative path, while an evaluation takes and returns the full
    // address.
    const address = `http://localhost/Uploads/${path}`
    expect(
      await evaluate(1001, {
        StarNum: 3,
        SelectedLabelText: '信息准确,付款及时',
        Remark: '合作愉快',
        PicturesPath: address,
      }),
    ).toMatchObject({ State: 1 })
    // 2 means that only the truck side has rated; the goods side's rating below turns it into 3.
    expect(order(7107).isevaluate).toBe(2)
    // Three stars is the lowest rating that still lands among the good ones. The new row comes
    // first.
    expect((await rows(1003, 0))[0]).toMatchObject({
      shippingno: 'YD20267107',
      starnum: 3,
      selectedlabeltext: '信息准确,付款及时',
      remark: '合作愉快',
      img: [address],
      isappeal: 0,
      flag: 2,
    })
    // The goods side still may, once; then neither side is offered it.
    expect(await evaluate(1003, { StarNum: 2, SelectedLabelText: '运输延误' })).toMatchObject({
      State: 1,
    })
    expect(order(7107).isevaluate).toBe(3)
    // Two stars goes to the bad list. With no pictures sent, `img` is an empty array rather than
    // missing.
    expect((await rows(1001, 1))[0]).toMatchObject({ starnum: 2, flag: 1, img: [] })
    // The stars and tag would be valid for this side, so the refusal can come only from the
    // earlier rating.
    expect(await evaluate(1003, { StarNum: 5, SelectedLabelText: '准时到达' })).toMatchObject({
      State: 0,
      Msg: '您已评价过该运单',
    })
  })

  // Fields left out keep the valid defaults of `evaluate`, so each case has one reason to fail.
  // The two tag cases differ: one tag has the right direction but belongs to low ratings, the
  // other is a good tag of the opposite direction.
  it.each([
    ['a waybill not settled', 1001, { ShippingId: 47105 }, '运单尚未结算，不能评价'],
    ['a stranger', 1002, {}, '运单不存在'],
    ['the truck side a second time', 1001, { ShippingId: 47109 }, '您已评价过该运单'],
    ['the goods side a second time', 1003, { ShippingId: 47108 }, '您已评价过该运单'],
    ['no stars', 1001, { StarNum: 0 }, '请选择运输综合评价'],
    ['no tag', 1001, { SelectedLabelText: '' }, '请选择标签'],
    ['a bad tag with 4 stars', 1001, { SelectedLabelText: '拖欠运费' }, '标签无效'],
    ['a tag of the other direction', 1001, { SelectedLabelText: '准时到达' }, '标签无效'],
    [
      'a picture from elsewhere',
      1001,
      { PicturesPath: 'http://x.test/Uploads/a.png' },
      '照片地址无效',
    ],
    ['a remark of 241 characters', 1001, { Remark: '好'.repeat(241) }, '其它反馈不能超过240字'],
  ])('refuses %s', async (_case, userid, fields, Msg) => {
    const before = sandbox.state.evaluations.length
    expect(await evaluate(userid, fields)).toMatchObject({ State: 0, Msg })
    // Refusals must not store a rating, whichever check stopped them.
    expect(sandbox.state.evaluations).toHaveLength(before)
  })
})

describe('the evaluation list and appeals', () => {
  it("gives the token member's ratings by tab with its average", async () => {
    // The average covers both tabs although only the good one is asked for: 5, 5, 4, 4 and 2, 1
    // add up to 21, and 21 over 6 is 3.5.
    expect(await list(1001, 0)).toMatchObject({
      State: 1,
      Data: { average: { starnum: 3.5, selectedlabeltext: '准时到达,货物完好,服务热情' } },
    })
    expect((await rows(1001, 0)).map((row) => row.starnum)).toEqual([5, 5, 4, 4])
    expect((await rows(1001, 1)).map((row) => [row.starnum, row.isappeal])).toEqual([
      [2, 0],
      [1, 1],
    ])
    // Without ratings the average is 0 with no tags, so the division by a count of zero must not
    // show through as NaN.
    expect(await list(1007, 1)).toMatchObject({
      Data: { average: { starnum: 0, selectedlabeltext: '' }, data: [] },
    })
  })

  // Rating 9005 is a bad one given to member 1001 and not yet appealed; the defaults make a valid
  // appeal against it.
  const appeal = (userid: number, fields: Fields) =>
    call(
      '/Creditevaluation/appealEvaluate',
      { itemid: 9005, type: '恶意差评', remark: '按时送达', ...fields },
      { token: signIn(userid) },
    )

  it('takes one appeal of the member rated, by the label of a type of its direction', async () => {
    // Member 1003 is not the one rated, and gets the answer for a rating that doesn't exist.
    expect(await appeal(1003, {})).toMatchObject({ State: 0, Msg: '评价不存在' })
    // The type is sent as its label; the number that `getAppealType` lists beside it is refused.
    expect(await appeal(1001, { type: '2' })).toMatchObject({ State: 0, Msg: '请选择申诉类型' })
    // A label of the other direction, refused although it is well formed.
    expect(await appeal(1001, { type: '运费已按时结清' })).toMatchObject({ State: 0 })
    expect(await appeal(1001, { remark: '  ' })).toMatchObject({ State: 0, Msg: '请填写补充说明' })
    // Succeeds only if none of the refusals above marked the rating as appealed.
    expect(await appeal(1001, {})).toMatchObject({ State: 1 })
    expect((await rows(1001, 1))[0]).toMatchObject({ itemid: 9005, isappeal: 1 })
    expect(await appeal(1001, {})).toMatchObject({ State: 0, Msg: '该评价已申诉' })
  })
})
