import type { AreaNode } from '@/store'
import type { PickerOption } from './types'

/**
 * The start-up area tree as linked picker columns: province, city and district, with no empty
 * column under a place that has no further level.
 */
export function areaOptions(tree: readonly AreaNode[], depth = 3): PickerOption[] {
  return tree.map((node) => {
    const children = depth > 1 ? (node.children ?? []) : []
    return {
      label: node.areaname,
      value: node.areaid,
      ...(children.length ? { children: areaOptions(children, depth - 1) } : {}),
    }
  })
}
