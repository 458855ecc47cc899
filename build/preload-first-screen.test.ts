/*
 * Gives filesToPreload a hand-made bundle of an entry, a lazy home view and their shared chunks,
 * and checks which files it names. Chunks the entry already loads are taken out, and a view
 * without a chunk is an error.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { filesToPreload } from './preload-first-screen'

function chunk(fileName: string, imports: string[], extra: Record<string, unknown> = {}) {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
    ...extra,
  }
}

/**
 * Spread into a chunk as extra fields, this replaces the empty sets that chunk() puts in by
 * default.
 */
const meta = (css: string[], assets: string[] = []) => ({
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set(assets) },
})

const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], { isEntry: true }),
  'assets/vue.js': chunk('assets/vue.js', []),
  'assets/home.js': chunk('assets/home.js', ['assets/vue.js', 'assets/swipe.js'], {
    facadeModuleId: '/app/src/pages/tab1-index/index.vue',
    ...meta(['assets/home.css'], ['assets/banner.jpg']),
  }),
  'assets/swipe.js': chunk('assets/swipe.js', ['assets/vue.js'], meta(['assets/swipe.css'])),
  'assets/other.js': chunk('assets/other.js', ['assets/swipe.js']),
} as unknown as Rolldown.OutputBundle

describe('first screen preload', () => {
  it('names the view’s chunks, styles and pictures that the entry does not already load', () => {
    // vue.js is left out because the entry imports it, and other.js because no listed view reaches
    // it. Home comes before swipe since a chunk is added before its imports.
    expect(filesToPreload(bundle, ['src/pages/tab1-index/index.vue'])).toEqual({
      scripts: ['assets/home.js', 'assets/swipe.js'],
      styles: ['assets/home.css', 'assets/swipe.css'],
      pictures: ['assets/banner.jpg'],
    })
  })

  it('stops the build when the view has no chunk, rather than preloading nothing', () => {
    expect(() => filesToPreload(bundle, ['src/pages/nowhere.vue'])).toThrow(/nowhere/)
  })
})
