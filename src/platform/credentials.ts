// Protected credential storage for the remembered login password. The password is encrypted
// with AES-GCM under a WebCrypto key made non-extractable, and the key object itself is kept in
// IndexedDB: script can use it but never read it out. Nothing is stored where this is missing.

export interface CredentialStore {
  readonly isSupported: boolean
  /** Remembers the password for the account; an empty password remembers none. */
  savePassword(account: string, password: string): Promise<boolean>
  /** The password remembered for this account, or null. */
  loadPassword(account: string): Promise<string | null>
  /** Forgets the remembered password; given an account, only when it is that account's. */
  forgetPassword(account?: string): Promise<void>
  /** Resolves once no operation is still under way (the crypto runs off the page's thread). */
  idle(): Promise<void>
}

export interface CredentialStoreOptions {
  indexedDB?: IDBFactory
  crypto?: Crypto
  databaseName?: string
}

interface SealedPassword {
  account: string
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const STORE = 'credentials'
const KEY_ENTRY = 'key'
const PASSWORD_ENTRY = 'psw'

export function createCredentialStore({
  indexedDB: factory = globalThis.indexedDB,
  crypto = globalThis.crypto,
  databaseName = 'zorvek-credentials',
}: CredentialStoreOptions = {}): CredentialStore {
  const isSupported = !!factory && !!crypto?.subtle
  let database: Promise<IDBDatabase> | undefined
  // One operation at a time, so two saves never make two keys.
  let queue: Promise<unknown> = Promise.resolve()

  function serial<T>(work: (db: IDBDatabase) => Promise<T>, fallback: T): Promise<T> {
    if (!isSupported) return Promise.resolve(fallback)
    const next = queue.then(async () => {
      database ??= openDatabase(factory, databaseName)
      try {
        return await work(await database)
      } catch {
        return fallback
      }
    })
    queue = next
    return next
  }

  async function key(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await run<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ENTRY))
    if (stored) return stored
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    await run(db, 'readwrite', (s) => s.put(made, KEY_ENTRY))
    return made
  }

  const remove = (db: IDBDatabase) => run(db, 'readwrite', (s) => s.delete(PASSWORD_ENTRY))
  const sealedPassword = (db: IDBDatabase) =>
    run<SealedPassword | undefined>(db, 'readonly', (s) => s.get(PASSWORD_ENTRY))
  const forgetPassword = (account?: string) =>
    serial(async (db) => {
      if (account !== undefined && (await sealedPassword(db))?.account !== account) return
      await remove(db)
    }, undefined)

  return {
    isSupported,
    forgetPassword,
    async idle() {
      let seen: Promise<unknown>
      do await (seen = queue)
      while (seen !== queue)
    },
    savePassword(account, password) {
      if (!password) return forgetPassword().then(() => false)
      return serial(async (db) => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encode(account) },
          await key(db),
          encode(password),
        )
        const sealed: SealedPassword = { account, iv, data }
        await run(db, 'readwrite', (s) => s.put(sealed, PASSWORD_ENTRY))
        return true
      }, false)
    },
    loadPassword(account) {
      return serial(async (db) => {
        const sealed = await sealedPassword(db)
        if (!sealed || sealed.account !== account) return null
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(account) },
            await key(db),
            sealed.data,
          )
          return new TextDecoder().decode(plain) || null
        } catch {
          // Altered, or sealed under a key that is gone: it can never be read again.
          await remove(db)
          return null
        }
      }, null)
    },
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text)
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function run<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode)
    const request = work(transaction.objectStore(STORE))
    transaction.oncomplete = () => resolve(request.result as T)
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error)
  })
}

let current: CredentialStore | undefined

/** Tests hand in a store over fakes. */
export function useCredentialStore(next: CredentialStore): void {
  current = next
}

function store(): CredentialStore {
  return (current ??= createCredentialStore())
}

export const savePassword = (account: string, password: string) =>
  store().savePassword(account, password)
export const loadPassword = (account: string) => store().loadPassword(account)
export const forgetPassword = (account?: string) => store().forgetPassword(account)
/** Tests wait for the remembered password's reads and writes to land. */
export const credentialsIdle = (): Promise<void> => current?.idle() ?? Promise.resolve()
