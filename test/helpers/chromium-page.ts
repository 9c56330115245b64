/**
 * A blank page of a real headless Chromium with one module of ours loaded,
 * for testing code that needs the browser's own DOM (HTML parsing and
 * sanitising) where a simulated DOM would behave otherwise.
 */
import { build } from 'esbuild'
import { chromium, type Page } from 'playwright-core'
import { browserSwitches, findBrowserExecutable } from '@app/shell/browser-launcher'

/** The name under which the page holds the module's exports. */
export const MODULE_GLOBAL = 'testedModule'

export interface ChromiumPage {
  page: Page
  close: () => Promise<void>
}

export async function openChromiumPage (modulePath: string): Promise<ChromiumPage> {
  const bundle = await build({
    entryPoints: [modulePath],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: MODULE_GLOBAL,
    platform: 'browser',
    target: 'chrome120',
    // The page is for the module's work on the DOM; the style sheets it loads for looks stay out.
    loader: { '.css': 'empty' },
    logLevel: 'warning'
  })
  const browser = await chromium.launch({ executablePath: findBrowserExecutable(), headless: true, args: browserSwitches() })
  try {
    const page = await browser.newPage()
    await page.addScriptTag({ content: bundle.outputFiles[0].text })
    return { page, close: async () => { await browser.close() } }
  } catch (err) {
    await browser.close()
    throw err
  }
}
