import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

// The first screen's lazy chunks (the first tab page) are fetched with the entry script, not
// one after the other once the app has started: their scripts, styles and pictures are preloaded
// from index.html. The page still loads lazily; its import then finds everything at hand.

type Chunk = Rolldown.OutputChunk

function chunkOf(bundle: Rolldown.OutputBundle, source: string): Chunk | undefined {
  return Object.values(bundle).find(
    (item): item is Chunk => item.type === 'chunk' && !!item.facadeModuleId?.endsWith(source),
  )
}

/** The chunk and the chunks it imports statically, each once. */
function closure(bundle: Rolldown.OutputBundle, chunk: Chunk, seen = new Set<Chunk>()): Set<Chunk> {
  seen.add(chunk)
  for (const file of chunk.imports) {
    const next = bundle[file]
    if (next?.type === 'chunk' && !seen.has(next)) closure(bundle, next, seen)
  }
  return seen
}

export interface PreloadFiles {
  scripts: string[]
  styles: string[]
  pictures: string[]
}

/** What the views need beyond what the entry already loads, in load order. */
export function filesToPreload(bundle: Rolldown.OutputBundle, views: string[]): PreloadFiles {
  const entry = Object.values(bundle).find(
    (item): item is Chunk => item.type === 'chunk' && item.isEntry,
  )
  const loaded = entry ? closure(bundle, entry) : new Set<Chunk>()
  const files: PreloadFiles = { scripts: [], styles: [], pictures: [] }
  const add = (list: string[], file: string) => list.includes(file) || list.push(file)
  for (const view of views) {
    const chunk = chunkOf(bundle, view)
    if (!chunk) throw new Error(`no chunk for the first screen's view ${view}`)
    for (const part of closure(bundle, chunk)) {
      if (loaded.has(part)) continue
      add(files.scripts, part.fileName)
      for (const css of part.viteMetadata?.importedCss ?? []) add(files.styles, css)
      for (const asset of part.viteMetadata?.importedAssets ?? []) add(files.pictures, asset)
    }
  }
  return files
}

export function preloadFirstScreen(views: string[]): Plugin {
  let base = '/'
  return {
    name: 'zorvek:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const { scripts, styles, pictures } = filesToPreload(bundle, views)
        // Crossorigin as Vite's own loader asks for them, so the preloaded copies are used.
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        })
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', href: base + file })),
          ...styles.map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
          ...pictures.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
