/*
 * Tests the share table and its two lookups, which take numbers and numeric text alike.
 */
import { describe, expect, it } from 'vitest'
import { needsOilCard, oilRatioIndex, oilRatios } from './oil-ratios'

describe('oil ratio table', () => {
  it('holds ten rows in order, 0 then 0.2 to 0.6', () => {
    expect(oilRatios.map((row) => row.label)).toEqual([
      '0%',
      '20%',
      '25%',
      '30%',
      '35%',
      '40%',
      '45%',
      '50%',
      '55%',
      '60%',
    ])
    expect(oilRatios.map((row) => row.value)).toEqual([
      0, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6,
    ])
  })

  it.each([
    [0.2, 1],
    ['0.2', 1],
    ['0.20', 1],
    [0, 0],
    ['0', 0],
    ['0.6', 9],
    ['0.05', -1],
    ['', -1],
    [undefined, -1],
    ['abc', -1],
  ])('finds %j at row %i', (ratio, row) => {
    // Shares compare as numbers, so '0.20' finds row 1. Empty text has to be caught first, because
    // Number('') is 0 and would find row 0.
    expect(oilRatioIndex(ratio)).toBe(row)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['0.00', false],
    ['0.3', true],
    [0.2, true],
    ['0.05', true],
  ])('share %j asks for a card: %s', (ratio, needed) => {
    // A share outside the table, such as '0.05', has no row but still asks for a card.
    expect(needsOilCard(ratio)).toBe(needed)
  })
})
