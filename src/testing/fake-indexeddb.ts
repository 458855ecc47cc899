// A tiny in-memory IndexedDB: open with upgrade, one transaction at a time, get/put/delete on
// out-of-line keys. Values are kept as given (the real one keeps structured clones).

type Handler = (() => void) | null

class FakeRequest<T = unknown> {
  result: T = undefined as T
  error: DOMException | null = null
  onsuccess: Handler = null
  onerror: Handler = null
  onupgradeneeded: Handler = null
}

export interface FakeIndexedDB {
  factory: IDBFactory
  /** Every value stored, by database, store and key. */
  data: Map<string, Map<string, Map<IDBValidKey, unknown>>>
}

export function createFakeIndexedDB(): FakeIndexedDB {
  const data: FakeIndexedDB['data'] = new Map()
  // Handlers run from a timer, so the caller has the returned request in hand and can set its
  // callbacks before they fire.
  const later = (fn: () => void) => setTimeout(fn, 0)

  function database(name: string) {
    // open() adds the map before calling this, and reopening a name finds the same stores with
    // their values.
    const stores = data.get(name)!
    return {
      createObjectStore: (store: string) => stores.set(store, new Map()),
      transaction(store: string) {
        const entries = stores.get(store)
        if (!entries) throw new DOMException(`no store ${store}`, 'NotFoundError')
        const tx = {
          oncomplete: null as Handler,
          onerror: null as Handler,
          onabort: null as Handler,
        }
        // The store is read or changed only when the timer fires; the request's success handler
        // then runs before the transaction's oncomplete.
        const op = <T>(apply: () => T) => {
          const request = new FakeRequest<T>()
          later(() => {
            request.result = apply()
            request.onsuccess?.()
            tx.oncomplete?.()
          })
          return request
        }
        return Object.assign(tx, {
          error: null,
          objectStore: () => ({
            get: (key: IDBValidKey) => op(() => entries.get(key)),
            put: (value: unknown, key: IDBValidKey) => op(() => (entries.set(key, value), key)),
            // void drops the boolean from Map.delete, so the request's result is undefined.
            delete: (key: IDBValidKey) => op(() => void entries.delete(key)),
          }),
        })
      },
    }
  }

  const factory = {
    open(name: string) {
      const request = new FakeRequest()
      later(() => {
        // Checked before the name is added, since only a name not yet in data gets an upgrade; no
        // version is compared. The result must be set before onupgradeneeded, whose handler
        // creates stores through it; without them transaction() throws NotFoundError.
        const fresh = !data.has(name)
        if (fresh) data.set(name, new Map())
        request.result = database(name)
        if (fresh) request.onupgradeneeded?.()
        request.onsuccess?.()
      })
      return request
    },
  }
  return { factory: factory as unknown as IDBFactory, data }
}
