import { vi } from 'vitest'
import type { MapLine, MapOptions, MapView } from '@/platform/map'

// A stand-in for the map layer: `vi.mock('@/platform/map', () => import('@/testing/map'))`.
// Each map made is kept in `maps` with what was drawn on it.

export interface FakeMap {
  options: MapOptions
  centre: [number, number]
  lines: readonly MapLine[]
  resized: number
  destroyed: boolean
}

export const maps: FakeMap[] = []

export const createMap = vi.fn(async (options: MapOptions): Promise<MapView> => {
  const map: FakeMap = {
    options,
    centre: [options.latitude, options.longitude],
    lines: [],
    resized: 0,
    destroyed: false,
  }
  maps.push(map)
  return {
    setCentre: (latitude, longitude) => void (map.centre = [latitude, longitude]),
    setLines: (lines) => void (map.lines = lines),
    resize: () => void map.resized++,
    destroy: () => void (map.destroyed = true),
  }
})
