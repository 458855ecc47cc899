// The latest request wins: a reply that arrives after a newer request for the same thing is
// dropped. Each `latest()` is one such thing; wrap every request for it.

export const SUPERSEDED = Symbol('superseded')

export function latest(): <T>(request: Promise<T>) => Promise<T | typeof SUPERSEDED> {
  let newest = 0
  return (request) => {
    const ticket = ++newest
    return request.then((reply) => (ticket === newest ? reply : SUPERSEDED))
  }
}
