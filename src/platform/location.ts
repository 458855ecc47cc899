// The device's position in WGS-84 degrees (what the browser's Geolocation API gives).

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface LocationService {
  readonly isSupported: boolean
  /** The position, or null when it is refused, unavailable or takes too long. */
  getLocation: () => Promise<Coordinates | null>
}

export interface BrowserLocationOptions {
  navigator?: Navigator
  /** Milliseconds from the ask to the answer, a standing permission prompt included. */
  timeout?: number
  setTimeout?: typeof globalThis.setTimeout
}

export const LOCATION_TIMEOUT = 10000

export function browserLocation({
  navigator: nav = globalThis.navigator,
  timeout = LOCATION_TIMEOUT,
  setTimeout: later = globalThis.setTimeout,
}: BrowserLocationOptions = {}): LocationService {
  const geolocation = nav?.geolocation
  return {
    isSupported: !!geolocation,
    getLocation: () =>
      new Promise((resolve) => {
        if (!geolocation) return resolve(null)
        // The browser's own time-out does not run while its permission prompt stands.
        later(() => resolve(null), timeout)
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          () => resolve(null),
          { enableHighAccuracy: false, timeout, maximumAge: 60000 },
        )
      }),
  }
}

/** For tests: answers each ask with the given position, null, or what the function gives. */
export function fakeLocation(
  answer: Coordinates | null | (() => Promise<Coordinates | null>),
): LocationService & { asked: number } {
  const fake = {
    isSupported: true,
    asked: 0,
    getLocation: () => {
      fake.asked++
      return typeof answer === 'function' ? answer() : Promise.resolve(answer)
    },
  }
  return fake
}

let service: LocationService | undefined

/** Tests hand in a fake. */
export function useLocationService(next: LocationService): void {
  service = next
}

export function getLocation(): Promise<Coordinates | null> {
  service ??= browserLocation()
  return service.getLocation()
}
