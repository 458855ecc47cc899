/*
 * Feeds a small area tree to `areaOptions` and compares the linked picker columns it returns,
 * covering both a branch that ends early and one that goes too deep.
 */
import { describe, expect, it } from 'vitest'
import { areaOptions } from './area'

describe('area options', () => {
  it('three levels at most, and no empty column under a leaf', () => {
    const leaf = (areaid: number, areaname: string) => ({ areaid, areaname, children: [] })
    const tree = [
      {
        areaid: 44,
        areaname: '广东省',
        children: [
          { areaid: 4419, areaname: '东莞市', children: [] },
          {
            areaid: 4401,
            areaname: '广州市',
            children: [{ ...leaf(440106, '天河区'), children: [leaf(1, '街道')] }],
          },
        ],
      },
    ]
    // 天河区 is the third level, so its child 街道 is cut off and it becomes a leaf like 东莞市.
    expect(areaOptions(tree)).toEqual([
      {
        label: '广东省',
        value: 44,
        children: [
          { label: '东莞市', value: 4419 },
          { label: '广州市', value: 4401, children: [{ label: '天河区', value: 440106 }] },
        ],
      },
    ])
  })
})
