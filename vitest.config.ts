/*
 * Sets up two test projects: unit tests in a simulated browser page, and end-to-end tests in Node
 * with long timeouts, run one file at a time. `extends: true` gives both the plugins, the alias
 * and the local page names defined at the top level, so a change there reaches both.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { localPageNames } from './scripts/lib/localPages.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

/**
 * `maxConcurrency` falls back to 8 when the environment variable is unset, not a number or 0.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __QELVO_LOCAL_PAGES__: JSON.stringify(localPageNames()) },
  resolve: { alias: { '@': src } },
  test: {
    // Vant's per-component style imports must go through Vite, not Node.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/**/*.test.ts'],
          setupFiles: ['fake-indexeddb/auto', 'tests/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
          // Tests marked concurrent (the bad-answer sweep) run this many pages side by side.
          maxConcurrency: Number(process.env.QELVO_SWEEP_WORKERS) || 8,
          globalSetup: ['e2e/globalSetup.ts'],
        },
      },
    ],
  },
})
