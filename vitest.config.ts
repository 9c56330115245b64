import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { vueOptions } from './vue-options'
import { layerAliases } from './layer-aliases'

// Unit tests run in Node; a component test picks its DOM with a
// `// @vitest-environment happy-dom` line at its top.
export default defineConfig({
  plugins: [vue(vueOptions)],
  resolve: { alias: layerAliases },
  test: {
    include: ['source/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    setupFiles: ['test/setup/patient-waits.ts']
  }
})
