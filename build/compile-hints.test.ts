/*
 * Runs the plugin's generateBundle handler by hand over a small made-up chunk graph and checks
 * which chunks then start with the hint. Two entries, index and signature, share one static
 * import, and page.js is reached from index only by a dynamic import.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compile-hints'

/**
 * The name is the file name without .js, so index.js is called "index", the default entry name
 * compileHints looks for.
 */
const chunk = (fileName: string, extra: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    name: fileName.replace(/\.js$/, ''),
    isEntry: false,
    imports: [],
    dynamicImports: [],
    code: `/* ${fileName} */`,
    ...extra,
  }) as unknown as Rollup.OutputChunk

function build() {
  const bundle = Object.fromEntries(
    [
      chunk('index.js', { isEntry: true, imports: ['http.js'], dynamicImports: ['page.js'] }),
      chunk('http.js', { imports: ['shared.js'] }),
      chunk('shared.js'),
      chunk('page.js', { imports: ['shared.js'] }),
      chunk('signature.js', { isEntry: true, imports: ['shared.js'] }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle
  const hook = compileHints().generateBundle as { handler: (o: unknown, b: unknown) => void }
  hook.handler({}, bundle)
  // A second pass must change nothing: if a marked chunk were marked again, the exact match on the
  // code of index.js would fail.
  hook.handler({}, bundle)
  const hinted = Object.values(bundle)
    .filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
    .map((c) => c.fileName)
  return { bundle, hinted }
}

describe('compile hints', () => {
  it('marks the start entry and what it imports statically, once; lazy pages and other entries stay lazy', () => {
    const { bundle, hinted } = build()
    // shared.js is reached in two steps, index.js to http.js to shared.js.
    expect(hinted.sort()).toEqual(['http.js', 'index.js', 'shared.js'])
    expect((bundle['index.js'] as Rollup.OutputChunk).code).toBe(COMPILE_HINT + '/* index.js */')
  })
})
