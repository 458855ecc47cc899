/*
 * Feeds the downloader made-up replies through its fetch option, so no network is touched, and
 * collects each progress report beside the result. The replies vary in chunk sizes, Content-Length
 * and status, which together decide what is reported and whether a body comes back. A last case
 * never answers and ends only by the abort signal.
 */
import { describe, expect, it } from 'vitest'
import { downloadFile } from './download'
import { TransportError } from './http'

/** A reply whose body arrives in the given chunks. */
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is filled with its own position, counted from 1, so the joined bytes show the
      // order.
      chunks.forEach((size, i) => controller.enqueue(new Uint8Array(size).fill(i + 1)))
      controller.close()
    },
  })
  return (async () => new Response(body, { status, headers })) as unknown as typeof fetch
}

async function run(fetch: typeof globalThis.fetch, timeout = 1000) {
  const reports: number[] = []
  const result = await downloadFile({
    url: 'https://cdn.example/p.zup',
    timeout,
    fetch,
    onProgress: (p) => reports.push(p),
  })
  return { ...result, reports }
}

describe('download', () => {
  it('reports whole percentages of Content-Length, each once, and 100 when the body is in', async () => {
    const { status, body, reports } = await run(
      streamed([300, 1, 1, 298, 400], { 'content-length': '1000' }),
    )
    expect(status).toBe(200)
    expect(body?.length).toBe(1000)
    // The first chunk ends at index 299, and the two one-byte chunks follow it.
    expect(Array.from(body!.subarray(299, 302))).toEqual([1, 2, 3])
    // After 300, 301 and 302 bytes the floored value stays 30, so it is told once; 600 gives 60,
    // and the full 1000 is held at 99 until the stream ends.
    expect(reports).toEqual([30, 60, 99, 100])
  })

  it.each([
    ['no Content-Length', {}],
    ['a Content-Length short of the body', { 'content-length': '100' }],
  ])('with %s shows 100 only at the end', async (_name, headers) => {
    const { body, reports } = await run(streamed([150, 150], headers))
    expect(body?.length).toBe(300)
    expect(reports.at(-1)).toBe(100)
    // With a length of 100, the first 150 bytes would make 150 percent, but the cap holds it at
    // 99.
    expect(reports.filter((p) => p === 100)).toHaveLength(1)
  })

  it.each([404, 206, 500])('takes no body from status %i and reports nothing', async (status) => {
    const { body, reports } = await run(streamed([10], { 'content-length': '10' }, status))
    expect(body).toBeUndefined()
    expect(reports).toEqual([])
  })

  it('breaks off at the time-out', async () => {
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      )) as unknown as typeof fetch
    // The error kind comes from the aborted signal, not from the exception fetch rejects with.
    await expect(run(hanging, 20)).rejects.toEqual(new TransportError('timeout'))
  })
})
