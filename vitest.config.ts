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
