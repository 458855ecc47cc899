import type { Scanner } from './index'

/** For tests: each scan gives the next of the results (null: cancelled). */
export function fakeScanner(...results: (string | null)[]): Scanner & { opened: number } {
  const fake = {
    opened: 0,
    scanCode: () => {
      fake.opened++
      return Promise.resolve(results.shift() ?? null)
    },
    cancel: () => false,
  }
  return fake
}
