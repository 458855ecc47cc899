// The settings as read from an environment: the app's build, and the build's page policy.

export interface AppConfig {
  apiHost: string
  apiBase: string
  imageBase: string
  appId: string
  signKey: string
  signSeparator: string
  downloadUrl: string
  contactPhone: string
  /** The line at the foot of the about page. */
  aboutFooter: string
  /** The transport contracts: the operator's registered name, the claims line, the court. */
  operatorName: string
  claimsPhone: string
  disputeCourt: string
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
  /** Origins of the cashier pages the payment service opens in its frame. */
  cashierHosts: string[]
  timeouts: { request: number; upload: number; download: number }
}

export type SettingsEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>

const hostList = (setting: string | undefined) => (setting ?? '').split(/[\s,]+/).filter(Boolean)

export function readConfig(env: SettingsEnv, origin: string): AppConfig {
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
    aboutFooter: env.VITE_ABOUT_FOOTER ?? '',
    operatorName: env.VITE_OPERATOR_NAME ?? '',
    claimsPhone: env.VITE_CLAIMS_PHONE ?? '',
    disputeCourt: env.VITE_DISPUTE_COURT ?? '',
    applicationId: env.VITE_APPLICATION_ID ?? '',
    payProviders: (env.VITE_PAY_PROVIDERS ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
    updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
    tileUrl: env.VITE_TILE_URL ?? '',
    updateHosts: hostList(env.VITE_UPDATE_HOSTS),
    cashierHosts: hostList(env.VITE_CASHIER_HOSTS),
    timeouts: { request: 30000, upload: 30000, download: 60000 },
  }
}
