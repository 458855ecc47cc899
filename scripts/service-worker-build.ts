import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

// The service worker is one self-contained classic script at the root ("/sw.js"), built apart
// from the app so that it shares no chunk with it.

const entry = fileURLToPath(new URL('../src/platform/installer/service-worker.ts', import.meta.url))

export function serviceWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zorvek-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2020',
          lib: { entry, formats: ['iife'], name: 'serviceWorker', fileName: () => 'sw.js' },
        },
      })
    },
  }
}
