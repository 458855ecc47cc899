// What the app knows of the phone it runs on.

export function osName(userAgent = globalThis.navigator?.userAgent ?? ''): 'ios' | 'android' {
  return /iphone|ipad|ipod/i.test(userAgent) ? 'ios' : 'android'
}
