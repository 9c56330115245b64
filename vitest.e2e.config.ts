import { defineConfig } from 'vitest/config'

// End-to-end tests start the real program and drive real Chromium windows, so
// they run one file at a time with generous time limits.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    pool: 'forks'
  }
})
