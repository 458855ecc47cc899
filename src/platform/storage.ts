// Persistent key-value storage on the phone, over localStorage. Values are kept as JSON.

export interface StorageArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

let area: StorageArea = globalThis.localStorage

/** Tests hand in a fake. */
export function useStorageArea(next: StorageArea): void {
  area = next
}

/** The stored value, or the empty text when nothing is stored; throws when storage cannot be read. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

/** The text stored under the key; the empty text when there is none or storage cannot be read. */
export function getStorageText(key: string): string {
  try {
    const value = getStorageSync<string>(key)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** Writes in the background; a failed write is ignored (memory holds what counts). */
export function setStorage(key: string, value: unknown): Promise<void> {
  return background(() => area.setItem(key, JSON.stringify(value)))
}

export function removeStorage(key: string): Promise<void> {
  return background(() => area.removeItem(key))
}

function background(write: () => void): Promise<void> {
  return Promise.resolve().then(() => {
    try {
      write()
    } catch {
      // Quota or privacy mode: the write is lost, the app goes on.
    }
  })
}
