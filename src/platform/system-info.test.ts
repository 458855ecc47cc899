/*
 * Checks androidVersion against hand-built navigator objects, one per table row, covering both the
 * client hints and the user agent it falls back on.
 */
import { describe, expect, it } from 'vitest'
import { androidVersion } from './system-info'

/**
 * The user agent here is a reduced one, so a version can come only from the hints; reading the
 * user agent instead would give null.
 */
const hinted = (platform: string, platformVersion: string) => ({
  userAgent: 'Mozilla/5.0 (Linux; Android 10; K) Chrome/120',
  userAgentData: { platform, getHighEntropyValues: async () => ({ platformVersion }) },
})

describe('Android version', () => {
  it.each([
    ['client hints 9.0.0', hinted('Android', '9.0.0'), '9'],
    ['client hints 8.1.0', hinted('Android', '8.1.0'), '8.1'],
    ['client hints 13.0.0', hinted('Android', '13.0.0'), '13'],
    ['client hints of a desktop', hinted('Linux', '6.5.0'), null],
    ['a full user agent', { userAgent: 'Mozilla/5.0 (Linux; Android 7.1.2; MI 5)' }, '7.1'],
    ['a reduced user agent', { userAgent: 'Mozilla/5.0 (Linux; Android 10; K)' }, null],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' }, null],
  ])('%s gives %s', async (_case, nav, version) => {
    expect(await androidVersion(nav)).toBe(version)
  })
})
