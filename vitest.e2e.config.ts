import { defineConfig } from 'vitest/config'
import { layerAliases } from './layer-aliases'

// End-to-end tests start the real program and drive real Chromium windows, so
// they run one file at a time with generous time limits. A polled expectation
// waits for a round through the core and a redraw, which on a busy machine
// takes longer than the default second.
export default defineConfig({
  resolve: { alias: layerAliases },
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    expect: { poll: { timeout: 10000 } },
    fileParallelism: false,
    pool: 'forks',
    setupFiles: ['test/setup/patient-waits.ts']
  }
})
