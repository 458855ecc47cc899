// Every setting comes from the build's environment (see .env.example); no secret is written here.
import { readConfig, type AppConfig } from './settings'

export { readConfig, type AppConfig } from './settings'

export const appIdentity = {
  name: 'Zorvek承运商版',
  /** Set by the build, so that an installed update package reports its own version. */
  versionName: __APP_VERSION__,
  flag: 'car',
} as const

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

// Start-up calls checkApiHost(config.apiHost) and refuses to run on a plain-text host.
export const config: AppConfig = readConfig(
  import.meta.env,
  typeof location === 'undefined' ? 'http://localhost' : location.origin,
)
