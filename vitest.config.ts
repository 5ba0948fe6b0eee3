import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      // The sandbox's test-only routes (reset, settings, pushed frames) answer in unit tests too.
      env: { SANDBOX_TEST_ROUTES: '1' },
      restoreMocks: true,
      // Page tests mount whole pages; a busy machine (CI, parallel builds) needs more than 5 s.
      testTimeout: 15_000,
      // The kit ships CSS imports inside its modules; let Vite transform it instead of Node.
      server: { deps: { inline: ['vant', /@vant\//] } },
    },
  }),
)
