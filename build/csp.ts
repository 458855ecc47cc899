import { createHash } from 'node:crypto'
import { loadEnv, type Plugin } from 'vite'
import { readConfig, type SettingsEnv } from '../src/settings.ts'

// The page's own Content-Security-Policy, written into index.html at build time from the same
// settings the app reads: scripts and styles only from the app itself, connections only to the
// API host and the hosts the app fetches from by setting, pictures from the image base and the
// tile host, frames only for the payment cashier, and no plug-ins or base-address tricks.

/** The origin part of an address for a policy; nothing for one on the app's own origin. */
export function hostSource(address: string, setting: string): string {
  if (!address) return ''
  // A tile address names its subdomains as {s}: any subdomain of that host.
  const match = /^(https?:)\/\/([^/?#]+)/i.exec(address.replace(/^(https?:\/\/)\{s\}\./i, '$1*.'))
  if (!match || !/^(\*\.)?[a-z0-9.\-]+(:\d+)?$|^\[[0-9a-f:]+\](:\d+)?$/i.test(match[2])) {
    if (address.startsWith('/')) return ''
    throw new Error(`${setting} is not an http(s) address: ${address}`)
  }
  return `${match[1].toLowerCase()}//${match[2].toLowerCase()}`
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

export function contentSecurityPolicy(env: SettingsEnv, inlineStyles: string[] = []): string {
  // An empty host is the origin the app is served from, which 'self' covers.
  const config = readConfig(env, '')
  const api = hostSource(config.apiHost, 'VITE_API_HOST')
  const images = hostSource(config.imageBase, 'VITE_API_HOST')
  const tiles = hostSource(config.tileUrl, 'VITE_TILE_URL')
  const updates = config.updateHosts.map((host) => hostSource(host, 'VITE_UPDATE_HOSTS'))
  const cashiers = config.cashierHosts.map((host) => hostSource(host, 'VITE_CASHIER_HOSTS'))
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", ...inlineStyles.map(sha256)],
    ['img-src', "'self'", 'data:', 'blob:', images, tiles],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", api, ...updates, tiles],
    ['frame-src', "'self'", ...cashiers],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]
  return directives.map((parts) => [...new Set(parts.filter(Boolean))].join(' ')).join('; ')
}

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi

export function pagePolicy(): Plugin {
  let env: SettingsEnv = {}
  return {
    name: 'zorvek:page-policy',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
    },
    // Last, so the hashes are those of the inline styles as they are shipped.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1])
        const policy = contentSecurityPolicy(env, styles)
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        // Before anything the policy governs.
        const at = /<meta charset[^>]*>/i.exec(html)
        if (!at) throw new Error('index.html needs <meta charset> first in its head')
        const end = at.index + at[0].length
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`
      },
    },
  }
}

// Vant's icon font is embedded in its styles, with a copy on a font host as a fallback for
// browsers without WOFF2: every browser the app runs in takes the embedded one, so the
// fallback only ever asks a host outside the app.
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

export function ownFontsOnly(): Plugin {
  return {
    name: 'zorvek:own-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/vant\/.*\.css$/.test(id.split('?')[0])) return
      return REMOTE_FONT.test(code) ? code.replace(REMOTE_FONT, '') : undefined
    },
  }
}
