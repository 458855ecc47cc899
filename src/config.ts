// Every setting comes from the build's environment (see .env.example); no secret is written here.

export interface AppConfig {
  apiHost: string
  apiBase: string
  imageBase: string
  appId: string
  signKey: string
  signSeparator: string
  downloadUrl: string
  contactPhone: string
  /** The app's own application id, as the phone's runtime would report it. */
  applicationId: string
  /** Ids of the payment providers the phone offers, in its order. */
  payProviders: string[]
  timeouts: { request: number; upload: number; download: number }
}

export const appIdentity = {
  name: 'Zorvek承运商版',
  versionName: '1.0.26',
  versionCode: 1026,
  flag: 'car',
} as const

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/** Refuses a host that is not TLS, except on this machine's loopback. */
export function checkApiHost(host: string): void {
  let url: URL
  try {
    url = new URL(host)
  } catch {
    throw new Error(`API host is not an address: ${host}`)
  }
  if (url.protocol === 'https:') return
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return
  throw new Error(`API host must use https: ${host}`)
}

export function readConfig(env: Env, origin: string): AppConfig {
  const host = (env.VITE_API_HOST ?? '').replace(/\/+$/, '') || origin
  return {
    apiHost: host,
    apiBase: host + '/index.php/Home',
    imageBase: host + '/Uploads/',
    appId: env.VITE_APP_ID ?? '',
    signKey: env.VITE_SIGN_KEY ?? '',
    signSeparator: env.VITE_SIGN_SEPARATOR ?? '',
    downloadUrl: env.VITE_DOWNLOAD_URL ?? '',
    contactPhone: env.VITE_CONTACT_PHONE ?? '',
    applicationId: env.VITE_APPLICATION_ID ?? '',
    payProviders: (env.VITE_PAY_PROVIDERS ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
    timeouts: { request: 30000, upload: 30000, download: 60000 },
  }
}

// Start-up calls checkApiHost(config.apiHost) and refuses to run on a plain-text host.
export const config: AppConfig = readConfig(
  import.meta.env,
  typeof location === 'undefined' ? 'http://localhost' : location.origin,
)
