/*
 * Checks decimal arithmetic on text: operands go in as strings or numbers, and results are
 * compared as exact strings, so the written form counts as well as the value. The cases centre on
 * sums that binary floating point gets wrong, on where rounding takes place, and on input that
 * must yield null. Zero divisors and unreadable operands share that null result.
 */
import { describe, expect, it } from 'vitest'
import {
  abs,
  add,
  compare,
  divide,
  divideToMoney,
  isDecimal,
  multiply,
  subtract,
  toMoney,
} from './decimal'

describe('decimal text', () => {
  it('adds, subtracts and multiplies exactly where floating point would not', () => {
    expect(add('0.1', '0.2')).toBe('0.3')
    expect(add('12860.50', '0.01')).toBe('12860.51')
    expect(subtract('0.3', '0.1')).toBe('0.2')
    expect(subtract('10', '12.5')).toBe('-2.5')
    expect(multiply('1.1', '1.1')).toBe('1.21')
    expect(multiply('19.99', '3')).toBe('59.97')
    // Blanks are trimmed and a number is read through its own text, so 0.5 enters as "0.5"; the
    // product prints without trailing zeros.
    expect(multiply(' 2 ', 0.5)).toBe('1')
  })

  it('divides to 20 decimals and refuses a zero divisor', () => {
    expect(divide('1', '3')).toBe('0.33333333333333333333')
    expect(divide('2', '3')).toBe('0.66666666666666666667')
    expect(divide('7.5', '2.5')).toBe('3')
    expect(divide('1', '0')).toBeNull()
    expect(divide('1', '0.00')).toBeNull()
  })

  it('divides straight to money with one rounding', () => {
    expect(divideToMoney('100', '3')).toBe('33.33')
    expect(divideToMoney('200', '3')).toBe('66.67')
    // The exact quotient is -0.125, and the half moves away from zero to -0.13.
    expect(divideToMoney('-1', '8')).toBe('-0.13')
    expect(divideToMoney('9000', '30')).toBe('300.00')
    // Rounded at 20 decimals first this would be 0.005, and then 0.01.
    const justBelowHalf = '0.0049999999999999999999951'
    expect(toMoney(divide(justBelowHalf, '1'))).toBe('0.01')
    // Here the third decimal of the exact quotient, a 4, decides the rounding, so the result stays
    // at zero.
    expect(divideToMoney(justBelowHalf, '1')).toBe('0.00')
    expect(divideToMoney('1', '0')).toBeNull()
    expect(divideToMoney('abc', '1')).toBeNull()
  })

  it('compares by value, whatever the written form', () => {
    expect(compare('12.3', '12.30')).toBe(0)
    expect(compare('100', '99.99')).toBe(1)
    expect(compare('0.5', '.50')).toBe(0)
    // Compared as plain text, "9" would come after "10".
    expect(compare('9', '10')).toBe(-1)
    expect(compare('-1', '0')).toBe(-1)
  })

  it('drops the sign and trailing zeros', () => {
    expect([abs('-80.50'), abs('-120.00'), abs('120.00'), abs(' 0.50 ')]).toEqual([
      '80.5',
      '120',
      '120',
      '0.5',
    ])
  })

  it.each([
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    ['-12.345', '-12.35'],
    ['0.005', '0.01'],
    ['-0.001', '0.00'],
    ['3', '3.00'],
    ['2.5', '2.50'],
    ['.5', '0.50'],
    ['1.005', '1.01'],
  ])('money of %s is %s (halves away from zero)', (value, money) => {
    // A negative amount that rounds to zero must lose its minus sign, as "-0.001" shows.
    expect(toMoney(value)).toBe(money)
  })

  it('reports a text that is no number, and never gives NaN', () => {
    const notNumbers = ['', '  ', 'abc', '1.2.3', '1e3', '1,000', '¥5', '--1', '.', null, undefined]
    // "1e3" is refused by the accepted pattern although big.js itself could read it.
    for (const value of [...notNumbers, NaN, Infinity]) {
      expect(isDecimal(value)).toBe(false)
      expect(add(value, '1')).toBeNull()
      expect(multiply('1', value)).toBeNull()
      expect(divide(value, '1')).toBeNull()
      expect(compare('1', value)).toBeNull()
      expect(toMoney(value)).toBeNull()
      expect(abs(value)).toBeNull()
    }
    expect(isDecimal('12.')).toBe(true)
    expect(isDecimal('0')).toBe(true)
  })
})
