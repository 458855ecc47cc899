/*
 * Pins how zeros read inside and between four-digit groups, how whole amounts and negative ones
 * read, and the empty answer for other text.
 */
import { describe, expect, it } from 'vitest'
import { capitalYuan } from './capital'

describe('capitalYuan', () => {
  it.each([
    ['4800.00', '肆仟捌佰元整'],
    ['20.50', '贰拾元伍角'],
    ['820.05', '捌佰贰拾元零伍分'],
    ['100001.00', '壹拾万零壹元整'],
    ['10100.00', '壹万零壹佰元整'],
    ['101000.00', '壹拾万壹仟元整'],
    ['100000000.00', '壹亿元整'],
    ['0.00', '零元整'],
    ['0.35', '叁角伍分'],
    ['-80.50', '负捌拾元伍角'],
    ['abc', ''],
  ])('%s reads %s', (amount, text) => expect(capitalYuan(amount)).toBe(text))
})
