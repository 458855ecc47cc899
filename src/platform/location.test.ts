/*
 * Runs browserLocation against a fake navigator that answers with a position, refuses, or stays
 * silent, and checks that a missing position comes back as null, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserLocation } from './location'

type Answer = 'position' | 'refused' | 'silent'

function fakeNavigator(answer: Answer) {
  const getCurrentPosition = vi.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if (answer === 'position')
        success({ coords: { latitude: 31.23, longitude: 121.47 } } as GeolocationPosition)
      if (answer === 'refused') failure?.({ code: 1 } as GeolocationPositionError)
    },
  )
  return { geolocation: { getCurrentPosition } } as unknown as Navigator
}

describe('browserLocation', () => {
  it.each<[Answer, unknown]>([
    ['position', { latitude: 31.23, longitude: 121.47 }],
    ['refused', null],
    ['silent', null],
  ])('%s → %j', async (answer, expected) => {
    // Must come before browserLocation is called, which picks up globalThis.setTimeout as its
    // default at that moment.
    vi.useFakeTimers()
    try {
      const location = browserLocation({ navigator: fakeNavigator(answer), timeout: 500 })
      const result = location.getLocation()
      // Reaches the 500 ms limit: the silent case gets its null here, while the others have
      // already settled and ignore the late resolve.
      vi.advanceTimersByTime(500)
      expect(await result).toEqual(expected)
    } finally {
      vi.useRealTimers()
    }
  })

  it('is unsupported without the Geolocation API, and answers null', async () => {
    const location = browserLocation({ navigator: {} as Navigator })
    expect(location.isSupported).toBe(false)
    expect(await location.getLocation()).toBeNull()
  })
})
