/*
 * Looks up labels by number or text code; 0, the unlisted 3 and empty input give empty text.
 */
import { describe, expect, it } from 'vitest'
import { goodsTypeLabel } from './waybill'

describe('goodsTypeLabel', () => {
  it.each([
    [6, '金属原料、矿产及建材类、玻璃及其制品'],
    ['16', '动、植物及产品'],
    [0, ''],
    ['0', ''],
    [3, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (code, label) => expect(goodsTypeLabel(code)).toBe(label))
})
