import type { AreaNode } from '@/store'

// The area tree as the kit's cascading picker takes it: three levels at most, and no empty
// column under a place that has no further level.

export interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

function option(node: AreaNode, depth: number): AreaOption {
  const children = depth < 2 ? (node.children ?? []) : []
  return {
    text: node.areaname,
    value: String(node.areaid),
    ...(children.length ? { children: children.map((child) => option(child, depth + 1)) } : {}),
  }
}

export function areaColumns(tree: readonly AreaNode[]): AreaOption[] {
  return tree.map((node) => option(node, 0))
}

/** The picked place as one text: its names joined by "-". */
export function areaLabel(picked: readonly (AreaOption | undefined)[]): string {
  return picked
    .filter((entry): entry is AreaOption => !!entry)
    .map((entry) => entry.text)
    .join('-')
}
