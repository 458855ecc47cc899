import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { compileHints } from './build/compile-hints.ts'
import { ownFontsOnly, pagePolicy } from './build/csp.ts'
import { serviceWorker } from './scripts/service-worker-build.ts'

// An update package is a build made with its own version (APP_VERSION=1.0.27 vite build).
const appVersion =
  process.env.APP_VERSION ||
  (
    JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
      version: string
    }
  ).version

export default defineConfig({
  plugins: [
    // No view is written with the options API: its code stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    // Vant components are imported where they are used, with their styles only.
    Components({ resolvers: [VantResolver()], dts: false }),
    serviceWorker(),
    pagePolicy(),
    ownFontsOnly(),
    compileHints(),
  ],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 200,
    // The signature web page is a page of its own, hosted in a frame by the signature page.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        signature: fileURLToPath(new URL('./hybrid/html/signature.html', import.meta.url)),
      },
    },
  },
})
