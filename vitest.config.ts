import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['source/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks'
  }
})
