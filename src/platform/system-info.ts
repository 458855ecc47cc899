// What the app knows of the phone it runs on.

export function osName(userAgent = globalThis.navigator?.userAgent ?? ''): 'ios' | 'android' {
  return /iphone|ipad|ipod/i.test(userAgent) ? 'ios' : 'android'
}

interface UserAgentData {
  platform?: string
  getHighEntropyValues?: (hints: string[]) => Promise<{ platformVersion?: string }>
}

type NavigatorInfo = Pick<Navigator, 'userAgent'> & { userAgentData?: UserAgentData }

// A reduced user agent names every Android "10; K": it says nothing of the version.
const REDUCED_ANDROID = /Android 10; K[;)]/

/**
 * The Android version as major.minor text ("9", "8.1"), from client hints where the browser
 * offers them, else from a full user agent; null when it is not Android or cannot be known.
 */
export async function androidVersion(
  nav: NavigatorInfo | undefined = globalThis.navigator as NavigatorInfo | undefined,
): Promise<string | null> {
  if (!nav) return null
  const hints = nav.userAgentData
  if (hints?.getHighEntropyValues) {
    if (hints.platform !== 'Android') return null
    try {
      const { platformVersion = '' } = await hints.getHighEntropyValues(['platformVersion'])
      return /^\d+(\.\d+)?/.exec(platformVersion)?.[0].replace(/\.0$/, '') ?? null
    } catch {
      return null
    }
  }
  if (REDUCED_ANDROID.test(nav.userAgent)) return null
  return /Android (\d+(?:\.\d+)?)/.exec(nav.userAgent)?.[1] ?? null
}
