// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { idCardReading } from '../fixtures/identities'
import { place } from '../fixtures/places'
import { API_BASE, createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Reassigned before each test, so helpers must read this variable when they run and not keep an
 * early copy.
 */
let sandbox: Sandbox

// The endpoints under test change members and identity records in place, so each test needs its
// own state. Member 1004, for example, is verified in one test and must be unverified again in the
// next.
beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

/**
 * The client takes a function, not the sandbox itself: this line runs while the file loads, before
 * `beforeEach` has assigned anything.
 */
const { call, signIn } = testClient(() => sandbox)
/**
 * Looked up on each call, so an assertion made after a request sees the member as the handler left
 * it.
 */
const member = (userid: number) => sandbox.state.members.find((m) => m.userid === userid)!
const wuzhong = place('苏州市', '吴中区')
const at = (path: string) => `http://img.test/Uploads/${path}`

/**
 * The smallest set of fields that `store` accepts for group 5. Tests spread it and override single
 * fields, so a case differs from a valid submission only in what it names.
 */
const personal = {
  groupid: 5,
  username: '陈志远',
  identitycard: '320506198503142518',
  roadTransport: '320506000999',
  startProvinceId: wuzhong.provinceId,
  startCityId: wuzhong.cityId,
  startDistrictId: wuzhong.districtId,
  thumb1: at('idCard/a.jpg'),
  thumb2: at('image/b.jpg'),
  thumb3: '',
  thumb5: '',
}

describe('verification record', () => {
  it('an unverified member stores once: under review, place names, the licence kept', async () => {
    const token = signIn(1004)
    expect(await call('/Validate/store', personal, { token })).toMatchObject({ State: 1 })
    expect(member(1004)).toMatchObject({ groupid: 5, status: 0, truename: '陈志远' })
    const info = await call('/Validate/getInfo', {}, { token, get: true })
    expect(info.Data).toMatchObject({
      status: 0,
      username: '陈志远',
      identitycard: '320506198503142518',
      wv_roadtransport: '320506000999',
      area1: wuzhong.province,
      area2: wuzhong.city,
      area3: wuzhong.district,
      thumb1: personal.thumb1,
      thumb2: personal.thumb2,
    })
    // The first store moved the member's `groupid` from 3 to 5, and only group 3 may store, so the
    // identical second request is refused.
    expect(await call('/Validate/store', personal, { token })).toMatchObject({ State: 0 })
  })

  // `store` stops at its first failing check, so a row must satisfy every check before the one it
  // targets. The seal row therefore sends a company name, a business number and `thumb3`, leaving
  // `signature` as the first field found blank.
  it.each([
    ['a verified member', 1001, personal, '您已提交过认证'],
    ['an unknown kind', 1004, { ...personal, groupid: 8 }, '认证类型错误'],
    [
      'a company without its seal',
      1004,
      { ...personal, groupid: 6, companyname: '甲', businessnum: '9', thumb3: at('l.jpg') },
      '请上传企业公章',
    ],
    ['a place of no branch', 1004, { ...personal, startDistrictId: 110101 }, '请选择所在地'],
    [
      'a picture that is no address',
      1004,
      { ...personal, thumb2: '/etc/passwd' },
      '图片地址不正确',
    ],
  ])('refuses %s', async (_, userid, fields, message) => {
    const reply = await call('/Validate/store', fields, { token: signIn(userid) })
    expect(reply).toMatchObject({ State: 0, Msg: message })
    // A refusal must come before any write, so no record may be left behind for the unverified
    // member.
    expect(sandbox.state.identities.filter((r) => r.userid === 1004)).toEqual([])
  })

  it('a company verification names the member after the company and keeps the seal', async () => {
    const token = signIn(1004)
    const company = {
      ...personal,
      groupid: 6,
      companyname: '远航运输有限公司',
      businessnum: '91320506MA1X2Y3Z4W',
      thumb3: at('businessLicense/c.jpg'),
      signature: at('signature/d.jpg'),
      corporation: 1,
    }
    expect(await call('/Validate/store', company, { token })).toMatchObject({ State: 1 })
    expect(member(1004)).toMatchObject({ groupid: 6, truename: '远航运输有限公司' })
    const info = await call('/Validate/getInfo', {}, { token, get: true })
    expect(info.Data).toMatchObject({ corporation: 1, signature: company.signature })
  })

  // Member 1003's picture is stored as a path, so the full address seen here is built when the
  // record is read. A member without a record gets a successful reply with null data, not a
  // failure.
  it('each member reads its own record, by GET only; pictures as full addresses', async () => {
    const info = await call('/Validate/getInfo', {}, { token: signIn(1003), get: true })
    expect(info.Data).toMatchObject({ username: '李明', wv_roadtransport: '' })
    expect((info.Data as { thumb1: string }).thumb1).toMatch(/^http:\/\/.+\/Uploads\/idcard\//)
    expect(info.Data).not.toHaveProperty('userid')
    expect(await call('/Validate/getInfo', {}, { token: signIn(1004), get: true })).toMatchObject({
      State: 1,
      Data: null,
    })
    // The same request as a POST is refused, although the token and the record are valid.
    expect(await call('/Validate/getInfo', {}, { token: signIn(1003) })).toMatchObject({ State: 0 })
  })
})

describe('completing the record', () => {
  // The request mixes three cases: fields the record already holds (name, place), which must stay;
  // fields it lacks (licence number, second picture), which must be filled; and the text
  // "undefined", which counts as blank and so passes the picture address check.
  it('fills only what is missing and answers the member record without identity number', async () => {
    const token = signIn(1002)
    const reply = await call(
      '/Member/complementSelfInfo',
      {
        username: '别人',
        roadTransport: '330102000222',
        thumb2: at('image/back.jpg'),
        thumb3: 'undefined',
        startProvinceId: wuzhong.provinceId,
        startCityId: wuzhong.cityId,
        startDistrictId: wuzhong.districtId,
      },
      { token, get: true },
    )
    expect(reply).toMatchObject({ State: 1, Data: { userid: 1002, truename: '顺达物流有限公司' } })
    // Searching the serialized text also catches the key if it were nested deeper in the reply.
    expect(JSON.stringify(reply.Data)).not.toContain('identitycard')
    expect(reply.Data).not.toHaveProperty('passwordHash')
    const record = sandbox.state.identities.find((r) => r.userid === 1002)!
    expect(record).toMatchObject({
      username: '刘海峰',
      wv_roadtransport: '330102000222',
      thumb2: at('image/back.jpg'),
      thumb3: 'licence/1002.svg',
      area2: '杭州市',
    })
  })

  // The licence number is sent and the stored one is empty, so only the member's group can keep it
  // from being filled.
  it('a goods member gets no licence number; a member without a record is refused', async () => {
    const token = signIn(1003)
    await call('/Member/complementSelfInfo', { roadTransport: '1' }, { token, get: true })
    expect(sandbox.state.identities.find((r) => r.userid === 1003)!.wv_roadtransport).toBe('')
    const none = await call('/Member/complementSelfInfo', {}, { token: signIn(1004), get: true })
    expect(none).toMatchObject({ State: 0 })
  })
})

describe('identity-card front reading', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
  it.each([
    ['idCard', { form_data: idCardReading }],
    ['businessLicense', {}],
  ])('an upload with action "%s"', async (action, extra) => {
    // Built by hand because `call` sends signed, URL-encoded text fields, while an upload is an
    // unsigned multipart body.
    const form = new FormData()
    form.append('action', action)
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'a.jpg')
    const response = await sandbox.app.request(`${API_BASE}/Validate/upload`, {
      method: 'POST',
      body: form,
    })
    const reply = (await response.json()) as Reply
    expect(reply.State).toBe(1)
    // The exact key list is what proves that a licence upload carries no `form_data`; the match
    // against an empty object below would pass with extra keys.
    expect(Object.keys(reply.Data as object).sort()).toEqual(
      ['image_src', ...Object.keys(extra)].sort(),
    )
    expect(reply.Data).toMatchObject(extra)
  })
})
