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

/** A stored text, or the empty text when nothing (or something else) is stored or reading fails. */
export function getStorageText(key: string): string {
  try {
    const value = getStorageSync(key)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/**
 * Writes without making the caller wait; a failed write is ignored (memory holds what counts).
 * The write itself lands at once: the API client reads "token" from storage on every call, and a
 * request sent right after sign-in must already carry the new token.
 */
export function setStorage(key: string, value: unknown): Promise<void> {
  return quietly(() => area.setItem(key, JSON.stringify(value)))
}

export function removeStorage(key: string): Promise<void> {
  return quietly(() => area.removeItem(key))
}

function quietly(write: () => void): Promise<void> {
  try {
    write()
  } catch {
    // Quota or privacy mode: the write is lost, the app goes on.
  }
  return Promise.resolve()
}
