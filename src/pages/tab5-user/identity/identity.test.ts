/*
 * Table-driven tests for the two rule tables and for reading the identity out of an upload reply.
 * The check tests start from one set of values that passes and change a field or two per row, so
 * the expected message can be traced to that change. The reading tests feed replies of different
 * shapes and expect either the pair or null.
 */
import { describe, expect, it } from 'vitest'
import { companyChecks, firstFailure, personalChecks, type VerificationValues } from './checks'
import { readIdentity } from './recognition'

/**
 * Equals the name and number in the complete values, so the comparisons with the card pass until a
 * row changes one side.
 */
const read = { username: '陈志远', identitycard: '320506198503142518' }
/**
 * Serves both tables: the personal rules ignore the company fields. Corporation 0 makes the
 * ordinary wording the default, and a row sets 1 to get the other.
 */
const complete: VerificationValues = {
  username: '陈志远',
  identitycard: '320506198503142518',
  roadTransport: '320506000999',
  placeComplete: true,
  front: 'http://img/a.jpg',
  back: 'http://img/b.jpg',
  recognised: read,
  companyname: '远航运输有限公司',
  businessnum: '91320506MA1X2Y3Z4W',
  corporation: 0,
  licence: 'http://img/c.jpg',
  seal: 'http://img/d.jpg',
}

describe('personal verification checks', () => {
  // A row is its label, the change and the expected message, with null for a pass. Rows emptying a
  // field also pin the order: with name and number both empty, the name's message must win.
  it.each<[string, Partial<VerificationValues>, string | null]>([
    ['all filled', {}, null],
    [
      'blanks around typed values',
      { username: ' 陈志远 ', identitycard: '320506198503142518 ' },
      null,
    ],
    ['both empty', { username: '', identitycard: '' }, '请填写姓名'],
    ['only the number', { username: ' ' }, '请填写姓名'],
    ['the name without number', { identitycard: '' }, '请填写身份证号'],
    ['no licence', { roadTransport: '' }, '请填写道路运输经营许可证'],
    ['no place', { placeComplete: false }, '请选择所在地'],
    ['no front', { front: '' }, '请上传身份证正面'],
    [
      'an empty recognised name',
      { recognised: { ...read, username: '' } },
      '身份证正面未能识别，请重新上传',
    ],
    ['a name unlike the card', { username: '陈志' }, '填写的姓名与身份证上传图片不一致'],
    [
      'a number unlike the card',
      { identitycard: '320506198503142519' },
      '填写的身份证号与身份证上传图片不一致',
    ],
    ['no back', { back: '' }, '请上传身份证反面'],
  ])('%s', (_, change, message) => {
    // The spread is shallow, so a changed recognised object replaces the whole pair; that is why
    // the row with an empty name spreads the read pair itself.
    expect(firstFailure(personalChecks, { ...complete, ...change })).toBe(message)
  })
})

describe('company verification checks', () => {
  // Covers what differs from the personal table: company name and code come first, licence copy
  // and seal last, and the mismatch messages are worded differently.
  it.each<[string, Partial<VerificationValues>, string | null]>([
    ['all filled', {}, null],
    ['no company name', { companyname: '' }, '请填写企业工商注册名称'],
    ['the name without code', { businessnum: '' }, '请填写统一社会信用代码'],
    ['registrant without name', { username: '' }, '请填写真实姓名'],
    ['registrant without number', { identitycard: '' }, '请填写身份证号'],
    ['legal representative without name', { corporation: 1, username: '' }, '请填写法人真实姓名'],
    [
      'legal representative without number',
      { corporation: 1, identitycard: '' },
      '请填写法人身份证号',
    ],
    ['no licence number', { roadTransport: '' }, '请填写道路运输经营许可证'],
    ['no place', { placeComplete: false }, '请选择所在地'],
    ['no front', { front: '' }, '请上传身份证正面'],
    [
      'nothing recognised',
      { recognised: { username: '', identitycard: '' } },
      '身份证正面未能识别，请重新上传',
    ],
    ['a name unlike the card', { username: '刘' }, '填写的真实姓名与上传图片不一致'],
    ['a number unlike the card', { identitycard: '1' }, '填写的身份证号与上传图片不一致'],
    ['no back', { back: '' }, '请上传身份证反面'],
    ['no licence copy', { licence: '' }, '请上传营业执照副本'],
    ['no seal', { seal: '' }, '请上传企业公章'],
  ])('%s', (_, change, message) => {
    expect(firstFailure(companyChecks, { ...complete, ...change })).toBe(message)
  })
})

describe('recognised identity of an upload reply', () => {
  // Empty text counts as carried and comes through unchanged, while null or an absent key on
  // either side turns the whole result into null.
  it.each<[string, unknown, unknown]>([
    ['both carried', read, read],
    [
      'an empty name carried',
      { username: '', identitycard: '1' },
      { username: '', identitycard: '1' },
    ],
    ['the name null', { username: null, identitycard: '1' }, null],
    ['the number absent', { username: '陈' }, null],
    ['no form data', undefined, null],
    ['form data null', null, null],
  ])('%s', (_, form_data, expected) => {
    // The cast lets rows pass shapes the reply type would refuse, such as form data that is null.
    const reply = { State: 1, Data: { image_src: 'a.jpg', form_data } } as never
    expect(readIdentity(reply)).toEqual(expected)
  })
})
