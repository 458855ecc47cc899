// Keeps the screen awake while the app is in front. The browser drops the lock whenever the
// page is hidden, so it is asked for again each time the page comes back.

interface WakeLockOptions {
  navigator?: Navigator
  document?: Document
}

export function isWakeLockSupported(nav: Navigator = globalThis.navigator): boolean {
  return !!nav && 'wakeLock' in nav
}

export function keepScreenOn({
  navigator: nav = globalThis.navigator,
  document: doc = globalThis.document,
}: WakeLockOptions = {}): void {
  if (!isWakeLockSupported(nav)) return
  const ask = () => {
    if (doc.visibilityState === 'visible') nav.wakeLock.request('screen').catch(() => {})
  }
  ask()
  doc.addEventListener('visibilitychange', ask)
}
