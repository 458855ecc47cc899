/*
 * Runs each listed validator over values it must accept and values it must refuse, one table row
 * per function.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCarNumber,
  checkIsZero,
  checkMobileOrPhone,
  checkMoney,
  checkPhone,
} from './validators'

// "23456782345678" passes as a landline because the group of seven or eight digits may repeat,
// here 2345678 twice; "010-1234567" fails because that group cannot start with 1. `checkIsZero` is
// true for what is not a zero, so even the empty text is accepted.
describe.each([
  [
    'checkPhone',
    checkPhone,
    ['13800000001', 13800000001],
    ['1380000000', '138000000012', '23800000001', ' 13800000001', '138-0000-0001'],
  ],
  [
    'checkMobileOrPhone',
    checkMobileOrPhone,
    [
      '13800000001',
      '010-62345678',
      '0755-2345678-123',
      '2345678',
      '23456782345678',
      '0571-88889999',
    ],
    ['1234567', '010-1234567', '0755-2345678-12345', '00-2345678', '2345678-', '123456789012'],
  ],
  [
    'checkMoney',
    checkMoney,
    ['0', '0.00', '0.5', '0.05', '10.5', '12', '100.25', 5],
    ['01', '10.555', '-1', '1.', '.5', '1e3', '', ' 1'],
  ],
  ['checkIsZero', checkIsZero, ['', '00', '0.10', '1', 'abc'], ['0', '0.', '0.00', 0]],
  [
    'checkCarNumber',
    checkCarNumber,
    ['京A12345', '粤B1234挂', 'AB12345', '使A1234学', '沪AD1234'],
    ['京a12345', '京A123456', '京A1234', '京A1234挂1', 'X京12345', '京A1234领'],
  ],
])('%s', (_, check, good, bad) => {
  // The cast only satisfies the types; numbers arrive as numbers.
  it.each(good)('accepts %s', (value) => expect(check(value as string)).toBe(true))
  it.each(bad)('refuses %s', (value) => expect(check(value as string)).toBe(false))
})
