import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The first screen's scripts run nearly all of their functions while the app starts. Marked so,
// Chromium compiles them while the script streams in, off the main thread, instead of one by
// one on the main thread as each is first called. Page chunks keep lazy compiling.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry chunk named `entry` and every chunk it imports statically. */
export function firstScreenChunks(bundle: OutputBundle, entry: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const start = chunks.find((chunk) => chunk.isEntry && chunk.name === entry)
  const found = new Map<string, OutputChunk>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return
    found.set(chunk.fileName, chunk)
    for (const name of chunk.imports) visit(chunks.find((other) => other.fileName === name))
  }
  visit(start)
  return [...found.values()]
}

export function compileHints(entry = 'index'): Plugin {
  return {
    name: 'zorvek:compile-hints',
    apply: 'build',
    // Last, after the build's own rewrites of the entry (its preload list).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstScreenChunks(bundle, entry)) {
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
