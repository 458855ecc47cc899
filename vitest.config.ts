import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const shared = {
  restoreMocks: true,
  clearMocks: true,
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            ...shared,
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/test-setup.ts'],
            // A page test's first mount compiles the page's modules; on a busy machine that
            // alone can pass the default 5 s, so the limit is for hangs, not for speed.
            testTimeout: 20_000,
            hookTimeout: 20_000,
            // Vant's modules import their own CSS.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          test: {
            ...shared,
            name: 'sandbox',
            environment: 'node',
            include: ['sandbox/**/*.test.ts'],
          },
        },
        {
          test: {
            ...shared,
            name: 'build',
            environment: 'node',
            include: ['build/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
