import { shallowRef } from 'vue'
import type { SplitItem } from '@/common/waybill'
import { onShow } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

// The split detail: the splits the waybill detail left under "info", read on every show.

export function readSplits(): SplitItem[] {
  try {
    const stored = getStorageSync<unknown>('info')
    return Array.isArray(stored)
      ? stored.filter((item): item is SplitItem => !!item && typeof item === 'object')
      : []
  } catch {
    return []
  }
}

export function useSplitDetail() {
  const orderseperates = shallowRef<SplitItem[]>([])
  onShow(() => {
    orderseperates.value = readSplits()
  })
  return { orderseperates }
}
