/*
 * Checks the policy string built from given settings and the style transform that strips remote
 * font copies. Both are called directly as functions, with no build and no HTML page.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, ownFontsOnly } from './csp'

/**
 * Splits a policy into a map from directive name to its sources: "font-src 'self' data:" becomes
 * the key font-src with 'self' and data: in that order.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('page policy', () => {
  it('keeps everything on the app’s own origin when no host is set, inline styles by hash', () => {
    const style = 'html{margin:0}'
    const hash = createHash('sha256').update(style).digest('base64')
    // The whole string is compared, so the order of directives and of sources counts too. Hosts
    // that come out empty must leave no gap or double space behind.
    expect(contentSecurityPolicy({}, [style])).toBe(
      "default-src 'self'; script-src 'self'; " +
        `style-src 'self' 'sha256-${hash}'; img-src 'self' data: blob:; font-src 'self' data:; ` +
        "connect-src 'self'; frame-src 'self'; worker-src 'self'; object-src 'none'; " +
        "base-uri 'none'",
    )
  })

  it('opens to the API host, the tile host and the update hosts of the settings', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_HOST: 'https://API.zorvek.example/',
        VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_UPDATE_HOSTS: 'https://dl.zorvek.example, https://cdn.zorvek.example:8443',
        VITE_CASHIER_HOSTS: 'https://pay.example',
      }),
    )
    // Hosts are lower-cased and cut to their origin: the API address loses its final slash, the
    // tile address its path, while port 8443 stays. The {s} of the tile address becomes a *
    // wildcard.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.zorvek.example',
      'https://dl.zorvek.example',
      'https://cdn.zorvek.example:8443',
      'https://*.tiles.example',
    ])
    // With no setting of its own here, the image base comes out on the API host. The update hosts
    // are missing because they are only for connections.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.zorvek.example',
      'https://*.tiles.example',
    ])
    expect(policy['frame-src']).toEqual(["'self'", 'https://pay.example'])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  // The first has no scheme, the second carries a quote and angle brackets that would end the meta
  // tag's content attribute, and the third has {a}, where only {s} is turned into a wildcard.
  it.each([
    [{ VITE_UPDATE_HOSTS: 'dl.zorvek.example' }, /VITE_UPDATE_HOSTS/],
    [{ VITE_UPDATE_HOSTS: 'https://dl.zorvek.example"><script>' }, /VITE_UPDATE_HOSTS/],
    [{ VITE_TILE_URL: 'https://{a}.tiles.example/{z}.png' }, /VITE_TILE_URL/],
  ])('refuses a setting that is not an address: %j', (env, message) => {
    expect(() => contentSecurityPolicy(env)).toThrow(message)
  })
})

describe('kit fonts', () => {
  it('keeps the embedded icon font and drops the copy on a font host', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),' +
      'url(//at.alicdn.com/t/font.woff?t=1) format("woff")}.van-icon{display:inline-block}'
    const plugin = ownFontsOnly()
    const transform = plugin.transform as (code: string, id: string) => string | undefined
    // The comma before the remote source goes with it, otherwise the src list would end in a stray
    // comma and the rule would be invalid.
    expect(transform(css, '/app/node_modules/vant/es/icon/index.css')).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}' +
        '.van-icon{display:inline-block}',
    )
    // The same text under another path is left alone: undefined tells Vite that the code is
    // unchanged.
    expect(transform(css, '/app/src/own.css')).toBeUndefined()
  })
})
