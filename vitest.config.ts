import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { vueOptions } from './vue-options'

// Unit tests run in Node; a component test picks its DOM with a
// `// @vitest-environment happy-dom` line at its top.
export default defineConfig({
  plugins: [vue(vueOptions)],
  test: {
    include: ['source/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    setupFiles: ['test/setup/patient-waits.ts']
  }
})
