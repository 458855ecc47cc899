/*
 * Checks signature against digests that Node's crypto module makes from hand-written pair lists. A
 * case lays its fields over the same three base fields and lists the pairs it expects in signing
 * order, so filtering, lower-casing, sorting and encoding are judged together by one digest.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { signature, type FieldValue } from './sign'

const SEP = '#@!&%~'
// Digest of the joined pairs, computed apart from the code under test.
const md5 = (joined: string) => createHash('md5').update(joined, 'utf8').digest('hex').toUpperCase()

describe('signature', () => {
  // None of these values is filtered out, so their three pairs belong in each expected list.
  const base = { AppId: '5a3c9e1f0b7d', DeviceType: 2, Key: 'k3y' }
  const basePairs = ['appid=5a3c9e1f0b7d', 'devicetype=2', 'key=k3y']

  it.each<[string, Record<string, FieldValue>, string[]]>([
    [
      'leaves out 0, "0", empty, false, null, blank and nested fields',
      { a: 0, b: '0', c: '', d: false, e: null, f: '  ', g: { x: 1 }, h: [1, 2], i: -0, j: 0.0 },
      basePairs,
    ],
    [
      'lower-cases names and keeps values as they are',
      { Flag: true, Num: 5, Txt: '00' },
      ['appid=5a3c9e1f0b7d', 'devicetype=2', 'flag=true', 'key=k3y', 'num=5', 'txt=00'],
    ],
    [
      'admits texts that only look like zero, and an unset value as "undefined"',
      { p: '0.0', q: ' 0', r: undefined, s: 0.5 },
      [...basePairs, 'p=0.0', 'q= 0', 'r=undefined', 's=0.5'],
    ],
    [
      'treats every listed Unicode space as blank',
      { u: '\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff\t\n\r\v\f' },
      basePairs,
    ],
    [
      'sorts whole pairs by code unit: page2=1 before page=1, a=1 before ab=1',
      { page: 1, page2: 1, ab: 1, a: 1 },
      ['a=1', 'ab=1', ...basePairs.slice(0, 2), 'key=k3y', 'page2=1', 'page=1'],
    ],
    [
      'signs UTF-8 bytes and keeps case in values',
      { name: '张三 Zhang', city: '北京市' },
      ['appid=5a3c9e1f0b7d', 'city=北京市', 'devicetype=2', 'key=k3y', 'name=张三 Zhang'],
    ],
    ['signs a stored token', { token: 'T0k' }, [...basePairs, 'token=T0k']],
  ])('%s', (_, fields, pairs) => {
    // The expected list must already be in code-unit order, the order signature sorts by; a
    // misordered case fails here as a readable list instead of as two unequal digests.
    const sorted = [...pairs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(sorted).toEqual(pairs)
    expect(signature({ ...base, ...fields }, SEP)).toBe(md5(pairs.join(SEP)))
  })

  it('gives 32 upper-case hex digits and survives a lone surrogate', () => {
    // A high surrogate followed by "b" has no partner, so it is hashed as U+FFFD.
    expect(signature({ ...base, t: 'a\ud800b' }, SEP)).toBe(
      md5(['appid=5a3c9e1f0b7d', 'devicetype=2', 'key=k3y', 't=a\ufffdb'].join(SEP)),
    )
    expect(signature(base, SEP)).toMatch(/^[0-9A-F]{32}$/)
  })
})
