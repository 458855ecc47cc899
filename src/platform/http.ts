// The HTTP client: form-encoded GET and POST, multipart upload, each with a time-out.
// A transport failure (no connection, time-out) rejects with TransportError; any reply resolves.

export class TransportError extends Error {
  constructor(readonly reason: 'timeout' | 'network' | 'abort') {
    super(reason)
  }
}

export interface HttpReply {
  status: number
  text: string
}

type Fetch = typeof fetch
/**
 * Looks up the global fetch at each call rather than at load, so a global replaced later is still
 * used.
 */
let fetcher: Fetch = (...args) => globalThis.fetch(...args)

/** Tests hand in a fake. */
export function useFetch(next: Fetch): void {
  fetcher = next
}

/**
 * Shared end of the request functions below: runs one call under its own abort timer and turns
 * whatever is thrown into a TransportError.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetcher(url, { ...init, signal: controller.signal, credentials: 'omit' })
    // Reading the body inside the try keeps it under the same timer, so a reply that stalls
    // halfway also ends as a time-out.
    return { status: res.status, text: await res.text() }
  } catch {
    // The timer is the only thing that aborts this controller, so an aborted signal means the time
    // ran out.
    throw new TransportError(controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** Form-encodes a record: nested records and lists in bracket form, null as an empty value. */
export function encodeForm(record: Record<string, unknown>): string {
  const params = new URLSearchParams()
  // Recurses with the path so far as the name: { a: { b: 1 }, c: [5, 6] } gives a[b]=1, c[0]=5 and
  // c[1]=6, the brackets then percent-encoded. An empty list or record adds no pair.
  const add = (name: string, value: unknown) => {
    if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) add(`${name}[${key}]`, inner)
    } else {
      params.append(name, value === null ? '' : String(value))
    }
  }
  for (const [name, value] of Object.entries(record)) add(name, value)
  return params.toString()
}

export function formRequest(options: {
  url: string
  method: 'GET' | 'POST'
  data: Record<string, unknown>
  timeout: number
}): Promise<HttpReply> {
  const body = encodeForm(options.data)
  if (options.method === 'GET') {
    // With data a=2, /x becomes /x?a=2 and /x?b=1 becomes /x?b=1&a=2; empty data leaves the
    // address as it is.
    const url = options.url + (body ? (options.url.includes('?') ? '&' : '?') + body : '')
    return send(url, { method: 'GET' }, options.timeout)
  }
  return send(
    options.url,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    },
    options.timeout,
  )
}

export function uploadFile(options: {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData: Record<string, string>
  timeout: number
}): Promise<HttpReply> {
  const form = new FormData()
  for (const [name, value] of Object.entries(options.formData)) form.append(name, value)
  form.append(options.name, options.file, options.fileName ?? fileNameOf(options.file))
  // No content-type is set here, since fetch has to write it with the boundary it picks for the
  // form.
  return send(options.url, { method: 'POST', body: form }, options.timeout)
}

/** A multipart POST of text fields only. */
export function postMultipart(options: {
  url: string
  fields: Record<string, string>
  timeout: number
}): Promise<HttpReply> {
  const form = new FormData()
  for (const [name, value] of Object.entries(options.fields)) form.append(name, value)
  return send(options.url, { method: 'POST', body: form }, options.timeout)
}

function fileNameOf(file: Blob): string {
  if ('name' in file && typeof file.name === 'string' && file.name) return file.name
  // image/webp gives picture.webp; a blob with no type falls back to picture.png.
  const ext = file.type.split('/')[1] || 'png'
  return `picture.${ext}`
}

/** Parses a JSON reply; anything else is undefined. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
