import { TransportError } from './http'

// File download with progress: the body is read as a stream and counted against its
// Content-Length. Only a reply with status 200 is read; any other status comes back bodiless.

export interface DownloadOptions {
  url: string
  /** Milliseconds for the whole download. */
  timeout: number
  /** Whole percentages, each reported once; 100 once the body is in. */
  onProgress?: (percent: number) => void
  fetch?: typeof fetch
}

export interface DownloadResult {
  status: number
  /** The body, for status 200 only. */
  body?: Uint8Array
}

/** Rejects with TransportError when the download breaks off or runs out of time. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const fetcher = options.fetch ?? ((...args) => globalThis.fetch(...args))
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout)
  try {
    const res = await fetcher(options.url, { signal: controller.signal, credentials: 'omit' })
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => {})
      return { status: res.status }
    }
    const body = await readBody(res, options.onProgress ?? (() => {}))
    return { status: 200, body }
  } catch {
    throw new TransportError(controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(res: Response, report: (percent: number) => void): Promise<Uint8Array> {
  const length = Number(res.headers.get('content-length'))
  const known = Number.isFinite(length) && length > 0
  let last = -1
  const tell = (percent: number) => {
    if (percent !== last) report((last = percent))
  }
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer())
    tell(100)
    return whole
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    // A short Content-Length never shows 100 before the body is in.
    if (known) tell(Math.min(99, Math.floor((received * 100) / length)))
  }
  const whole = new Uint8Array(received)
  let at = 0
  for (const chunk of chunks) {
    whole.set(chunk, at)
    at += chunk.byteLength
  }
  tell(100)
  return whole
}
