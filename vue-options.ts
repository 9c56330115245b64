import type { Options } from '@vitejs/plugin-vue'

/** The Vue compiler's options for the window pages and their tests: `cds-*` elements are the icon set's. */
export const vueOptions: Options = {
  template: { compilerOptions: { isCustomElement: tag => tag.startsWith('cds-') } }
}
