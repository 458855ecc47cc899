/**
 * Turns a page address into two parts: an absolute page path without leading slash, and its
 * decoded query. Both parsers cut at the first "?", so each can be given the same full address.
 */
export type PageQuery = Record<string, string>

/** Resolves a page address against the path of the page that opens it. */
export function resolvePath(url: string, from: string): string {
  const [address] = url.split('?', 1)
  if (address.startsWith('/')) return normalise(address.slice(1))
  // The opener's own name is dropped: "pages/a/list" gives "pages/a/".
  const base = from.includes('/') ? from.slice(0, from.lastIndexOf('/') + 1) : ''
  return normalise(base + address)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    // Popping an empty list does nothing, so surplus ".." parts stop at the root.
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

export function parseQuery(url: string): PageQuery {
  const at = url.indexOf('?')
  const query: PageQuery = {}
  if (at < 0) return query
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    // A repeated name keeps its last value.
    query[decode(name)] = decode(value)
  }
  return query
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an escaped "%2B" still yields a plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}
