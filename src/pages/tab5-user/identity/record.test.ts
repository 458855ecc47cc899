/*
 * Tests the rules for completing a partly filled identity record: which message blocks a
 * completion, when the save button is needed and which keys are sent. Rows combine a stored record
 * with values held by the page, because a field is satisfied by either of them. Most start from
 * the full record with fields removed and from page values that hold nothing, then add just what
 * the case needs.
 */
import { describe, expect, it } from 'vitest'
import {
  completionFailure,
  completionRequest,
  lacksAny,
  type CompletionValues,
  type IdentityGroup,
  type IdentityRecord,
} from './record'

/**
 * The same name and number as in the full record, so a newly uploaded front agrees with it unless
 * a row alters one of them.
 */
const read = { username: '陈志远', identitycard: '320506198503142518' }
/**
 * With nothing held by the page, a field the record lacks has no substitute and its check must
 * fail.
 */
const none: CompletionValues = {
  companyname: '',
  businessnum: '',
  username: '',
  identitycard: '',
  roadTransport: '',
  place: { startProvinceId: '', startCityId: '', startDistrictId: '' },
  front: '',
  back: '',
  licence: '',
  seal: '',
  recognised: { username: '', identitycard: '' },
}
/**
 * The identifiers are numbers here, while the request carries them as text.
 */
const picked = { startProvinceId: 320000, startCityId: 320500, startDistrictId: 320506 }
/**
 * Has all the fields of group 6, the largest form; the lists for groups 5 and 8 are subsets of it,
 * so it is complete for them too.
 */
const full: IdentityRecord = {
  status: 1,
  companyname: '远航运输有限公司',
  businessnum: '9132',
  username: '陈志远',
  identitycard: '320506198503142518',
  wv_roadtransport: '3205',
  area1: '江苏省',
  area2: '苏州市',
  area3: '吴中区',
  thumb1: 'http://img/1.jpg',
  thumb2: 'http://img/2.jpg',
  thumb3: 'http://img/3.jpg',
  signature: 'http://img/4.jpg',
  corporation: 0,
}
/**
 * Builds a copy without the named keys, so the field is absent rather than empty; the full record
 * itself is untouched.
 */
const without = (...fields: string[]) =>
  Object.fromEntries(Object.entries(full).filter(([name]) => !fields.includes(name)))

describe('identity completion checks', () => {
  // Columns are label, group, record, page values and message. The card comparisons run only when
  // a front was uploaded on this visit: the row that uploads just the back passes although nothing
  // was recognised. Where the record stores a name, that name is compared with the card; the typed
  // one counts only if none is stored, and is trimmed first.
  it.each<[string, IdentityGroup, IdentityRecord, Partial<CompletionValues>, string | null]>([
    ['a complete record', 6, full, {}, null],
    ['company name', 6, without('companyname'), {}, '请填写企业工商注册名称'],
    [
      'credit code, typed name counts',
      6,
      without('companyname', 'businessnum'),
      { companyname: '甲' },
      '请填写统一社会信用代码',
    ],
    ['name of a registrant', 6, without('username'), {}, '请填写真实姓名'],
    [
      'name of a legal representative',
      6,
      { ...without('username'), corporation: 1 },
      {},
      '请填写法人真实姓名',
    ],
    [
      'number of a legal representative',
      6,
      { ...without('identitycard'), corporation: '1' },
      {},
      '请填写法人身份证号',
    ],
    ['name of a personal carrier', 5, without('username'), {}, '请填写姓名'],
    ['number', 8, without('identitycard'), {}, '请填写身份证号'],
    ['licence number', 5, without('wv_roadtransport'), {}, '请填写道路运输经营许可证'],
    ['no licence number for a goods member', 8, without('wv_roadtransport'), {}, null],
    ['place: a district of neither kind', 5, { ...full, area3: '' }, {}, '请选择所在地'],
    ['place: picked', 5, without('area1', 'area2', 'area3'), { place: picked }, null],
    ['card front', 5, without('thumb1'), {}, '请上传身份证正面'],
    [
      'a front read as nothing',
      5,
      without('thumb1'),
      { front: 'f', recognised: { username: '', identitycard: '1' } },
      '身份证正面未能识别，请重新上传',
    ],
    [
      'the stored name unlike the card',
      5,
      without('thumb1'),
      { front: 'f', recognised: { ...read, username: '别人' } },
      '填写的姓名与身份证上传图片不一致',
    ],
    [
      'the stored number unlike the card',
      5,
      without('thumb1'),
      { front: 'f', recognised: { ...read, identitycard: '1' } },
      '填写的身份证号与身份证上传图片不一致',
    ],
    [
      'the typed name where none is stored',
      5,
      without('thumb1', 'username'),
      { front: 'f', username: ' 陈志远 ', recognised: read },
      null,
    ],
    ['card back', 8, without('thumb2'), {}, '请上传身份证反面'],
    [
      'only the back missing, then uploaded: no reading needed',
      8,
      without('thumb2'),
      { back: 'b' },
      null,
    ],
    ['licence copy', 6, without('thumb3'), {}, '请上传营业执照副本'],
    ['seal', 6, without('signature'), {}, '请上传企业公章'],
  ])('%s', (_, group, record, change, message) => {
    // The merge is shallow: a row that gives a place or a recognised pair replaces the whole
    // object.
    expect(completionFailure(group, record, { ...none, ...change })).toBe(message)
  })

  // The same missing field matters for one group and not another: group 8 has no transport licence
  // number and group 5 no seal.
  it.each<[IdentityGroup, string, boolean]>([
    [5, 'wv_roadtransport', true],
    [8, 'wv_roadtransport', false],
    [6, 'signature', true],
    [5, 'signature', false],
  ])('group %i lacking %s shows the save button: %s', (group, field, shows) => {
    expect(lacksAny(without(field), group)).toBe(shows)
  })
})

describe('completion request', () => {
  // Front and licence copy stay empty so that thumb1 and thumb3 must be left out, and the name has
  // blanks around it to show the trimming.
  const typed: CompletionValues = {
    ...none,
    companyname: '远航',
    businessnum: '9132',
    username: ' 陈志远 ',
    identitycard: '320506198503142518',
    roadTransport: '3205',
    place: picked,
    back: 'http://img/b.jpg',
    seal: 'http://img/s.jpg',
  }
  // The arrays are compared in order, so these rows fix the sequence of the keys as well as their
  // presence. Company name, code and seal are held for all three groups, yet only group 6 may send
  // them.
  it.each<[IdentityGroup, string[]]>([
    [
      5,
      [
        'username',
        'identitycard',
        'roadTransport',
        'startProvinceId',
        'startCityId',
        'startDistrictId',
        'thumb2',
      ],
    ],
    [
      8,
      ['username', 'identitycard', 'startProvinceId', 'startCityId', 'startDistrictId', 'thumb2'],
    ],
    [
      6,
      [
        'companyname',
        'businessnum',
        'username',
        'identitycard',
        'roadTransport',
        'startProvinceId',
        'startCityId',
        'startDistrictId',
        'thumb2',
        'signature',
      ],
    ],
  ])('group %i sends only the keys that hold a value', (group, keys) => {
    const sent = completionRequest(group, typed)
    expect(Object.keys(sent)).toEqual(keys)
    // Looks for the text 'undefined', which is what String() would make of an unset value that
    // slipped through the filter.
    expect(Object.values(sent)).not.toContain('undefined')
    expect(sent.username ?? '').toBe('陈志远')
  })

  it('sends nothing but what is held, and never an unset key', () => {
    // Empty text and empty place identifiers are dropped alike, leaving an object without keys.
    expect(completionRequest(5, none)).toEqual({})
  })
})
