import { isSecureAddress } from '@/config'
import { workerUrl } from './worker-paths'

// Package installation, restart and opening an address. A web app installs a package by
// writing its files into a cache that the service worker serves from the next start.

export interface Installer {
  /**
   * Verifies the package, then installs it: resolves with its version, or rejects when the
   * package is refused or cannot be written. Nothing changes unless every file is in.
   */
  install: (bytes: Uint8Array, appVersion: string) => Promise<string>
  restart: () => void
  /** Opens an https address (http on this machine's loopback); false when refused. */
  openUrl: (url: string) => boolean
}

let installer: Installer | undefined

/** Tests hand in a fake. */
export function useInstaller(next: Installer): void {
  installer = next
}

export function installPackage(bytes: Uint8Array, appVersion: string): Promise<string> {
  if (installer) return installer.install(bytes, appVersion)
  // Verification and cache writing load with the first package, not with the first screen.
  return import('./browser').then(({ browserInstaller }) => {
    installer ??= browserInstaller()
    return installer.install(bytes, appVersion)
  })
}

export function restartApp(): void {
  if (installer) return installer.restart()
  globalThis.location.reload()
}

export function openUrl(url: string): boolean {
  if (installer) return installer.openUrl(url)
  return openAddress(url)
}

export function openAddress(url: string, win: Window = globalThis.window): boolean {
  if (!isSecureAddress(url)) return false
  win.open(url, '_blank', 'noopener')
  return true
}

/**
 * Registers the service worker at start-up, keeping one already registered: its address
 * names the version installed.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!container) return
  try {
    const registration = await container.getRegistration('/')
    if (registration) await registration.update()
    else await container.register(workerUrl(), { scope: '/' })
  } catch {
    // Without a worker the app runs from the network, as it does before any update.
  }
}
