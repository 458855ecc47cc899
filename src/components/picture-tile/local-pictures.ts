import { onPageEnd } from '@/platform/navigation'

/**
 * Addresses for pictures still on the phone. Each address is given up when its tile empties
 * (`release`) and all of them when the page closes.
 */
export function useLocalPictures(
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
) {
  const live = new Set<string>()
  onPageEnd(() => {
    for (const url of live) urls.revokeObjectURL(url)
    live.clear()
  })
  return {
    show(blob: Blob): string {
      const url = urls.createObjectURL(blob)
      live.add(url)
      return url
    },
    release(url: string): void {
      if (!live.delete(url)) return
      urls.revokeObjectURL(url)
    },
  }
}
