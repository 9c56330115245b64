import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { vueOptions } from './vue-options'
import { layerAliases } from './layer-aliases'
import { licenceAliasRules } from './licence-aliases'

// Unit tests run in Node; a component test picks its DOM with a
// `// @vitest-environment happy-dom` line at its top.
export default defineConfig({
  plugins: [vue(vueOptions)],
  resolve: { alias: [...Object.entries(layerAliases).map(([find, replacement]) => ({ find, replacement })), ...licenceAliasRules()] },
  define: { __VELLIX_BUILD_ID__: JSON.stringify('0abc123') },
  test: {
    include: ['source/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    setupFiles: ['test/setup/patient-waits.ts']
  }
})
