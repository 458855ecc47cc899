/*
 * Tests that rules run in list order and stop at the first failure, whose message is kept on the
 * shared `checker` object. A passing check leaves the earlier message in place, so `error` is read
 * only after a failed one.
 */
import { describe, expect, it } from 'vitest'
import { checker, type Rule } from './checker'

const rule = (name: string, errorMsg: string, checkType: Rule['checkType'] = 'notnull'): Rule => ({
  name,
  checkType,
  checkRule: '',
  errorMsg,
})

describe('checker', () => {
  const rules = [
    rule('start', '请选择车辆出发地址'),
    rule('end', '请选择目的地'),
    rule('truck', '请选择车辆'),
  ]

  it('names the first failing rule in list order', () => {
    expect(checker.check({ start: '', end: '', truck: 3 }, rules)).toBe(false)
    expect(checker.error).toBe('请选择车辆出发地址')
    expect(checker.check({ start: '北京', end: null, truck: undefined }, rules)).toBe(false)
    expect(checker.error).toBe('请选择目的地')
    expect(checker.check({ start: '北京', end: '上海' }, rules)).toBe(false)
    expect(checker.error).toBe('请选择车辆')
  })

  it('passes a complete record', () => {
    // Zero counts as filled in, since notnull refuses only undefined, null and the empty string.
    expect(checker.check({ start: '北京', end: '上海', truck: 0 }, rules)).toBe(true)
  })

  it.each([
    ['12', true],
    ['0.5', true],
    ['3.125', true],
    ['0', false],
    ['01', false],
    ['1.2345', false],
    ['-3', false],
    ['abc', false],
  ])('weight %s → %s', (value, ok) => {
    // Both rules name one field. No value here is empty, so failures come from the second rule:
    // '0' fits the pattern but is not above zero.
    const weightRules = [rule('qty', '请输入货物数量'), rule('qty', '货物数量格式不正确', 'weight')]
    expect(checker.check({ qty: value }, weightRules)).toBe(ok)
    if (!ok) expect(checker.error).toBe('货物数量格式不正确')
  })
})
