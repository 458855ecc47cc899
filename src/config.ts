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
  /** Base64 public key (SubjectPublicKeyInfo, ECDSA P-256) that update packages are signed with. */
  updatePublicKey: string
  /** Address of the map tiles, `{z}/{x}/{y}` and a `{s}` subdomain as the map expects. */
  tileUrl: string
  /** Origins beyond the API host that update packages may be fetched from. */
  updateHosts: string[]
  timeouts: { request: number; upload: number; download: number }
}

export const appIdentity = {
  name: 'Zorvek承运商版',
  /** Set by the build, so that an installed update package reports its own version. */
  versionName: __APP_VERSION__,
  flag: 'car',
} as const

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/** A TLS address, or a plain one on this machine's loopback. */
export function isSecureAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))
}

/** Refuses a host that is not TLS, except on this machine's loopback. */
export function checkApiHost(host: string): void {
  if (!isSecureAddress(host)) throw new Error(`API host must be an https address: ${host}`)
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
    updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
    tileUrl: env.VITE_TILE_URL ?? '',
    updateHosts: (env.VITE_UPDATE_HOSTS ?? '').split(/[\s,]+/).filter(Boolean),
    timeouts: { request: 30000, upload: 30000, download: 60000 },
  }
}

// Start-up calls checkApiHost(config.apiHost) and refuses to run on a plain-text host.
export const config: AppConfig = readConfig(
  // The build reads the settings too (its page policy), where there is no import.meta.env.
  import.meta.env ?? {},
  typeof location === 'undefined' ? 'http://localhost' : location.origin,
)
