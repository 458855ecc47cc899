/*
 * Stands in for an installer in tests by recording calls and installing nothing. The methods work
 * on the one returned object, so a test can change `refuse` between calls.
 */
import type { Installer } from './index'

export interface FakeInstaller extends Installer {
  refuse: boolean
  installs: { bytes: Uint8Array; appVersion: string }[]
  restarts: number
  opened: string[]
}

/** For tests: installs every package as `version`, or refuses each one. */
export function fakeInstaller({ version = '1.0.27', refuse = false } = {}): FakeInstaller {
  const fake: FakeInstaller = {
    refuse,
    installs: [] as { bytes: Uint8Array; appVersion: string }[],
    restarts: 0,
    opened: [] as string[],
    install: async (bytes: Uint8Array, appVersion: string) => {
      // Recorded before the refusal, so a refused attempt still shows in `installs`.
      fake.installs.push({ bytes, appVersion })
      if (fake.refuse) throw new Error('refused')
      return version
    },
    restart: () => void fake.restarts++,
    openUrl: (url: string) => {
      fake.opened.push(url)
      return true
    },
  }
  return fake
}
