/**
 * A Vue fixture page bundled as one script and one style sheet to put into a
 * window of the running program, with the page's own bridge standing in for
 * the bridge module, so that the page talks to the core as the window does.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Page } from 'playwright-core'
import { vueOptions } from '../../../vue-options'
import { layerAliases } from '../../../layer-aliases'
import { PAGE_BUILD_DEFINES } from './shell-harness'

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

export interface VuePageBundle {
  script: string
  style: string
}

/** Bundles the fixture's entry (a path under test/e2e/fixtures) with the windows' aliases. */
export async function bundleVuePage (entry: string, name: string): Promise<VuePageBundle> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(vueOptions)],
    resolve: {
      alias: [
        { find: /^(?:@window\/|(?:\.{1,2}\/)+(?:[\w-]+\/)*)window-bridge$/, replacement: join(fixtures, 'page-bridge.ts') },
        ...Object.entries(layerAliases).map(([find, replacement]) => ({ find, replacement }))
      ]
    },
    define: PAGE_BUILD_DEFINES,
    // A worker the page starts is one script too, with the parts it loads on demand inside it.
    worker: { rollupOptions: { output: { inlineDynamicImports: true } } },
    build: {
      write: false,
      minify: false,
      target: 'chrome120',
      cssCodeSplit: false,
      chunkSizeWarningLimit: 8192,
      lib: { entry: join(fixtures, entry), formats: ['iife'], name }
    }
  }) as Rollup.RollupOutput[]
  const files = built.flatMap(result => result.output)
  const chunk = files.find((file): file is Rollup.OutputChunk => file.type === 'chunk')
  const css = files.find((file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'))
  if (chunk === undefined) throw new Error(`The page ${entry} did not build`)
  return { script: chunk.code, style: css === undefined ? '' : String(css.source) }
}

/** Puts the bundle into the page: its styles, then its script. */
export async function addVuePage (page: Page, bundle: VuePageBundle): Promise<void> {
  if (bundle.style !== '') await page.addStyleTag({ content: bundle.style })
  await page.evaluate(bundle.script)
}
