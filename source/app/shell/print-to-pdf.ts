/**
 * Prints a local HTML file to PDF. Only a headless browser prints to PDF
 * through the DevTools protocol, so this starts a short-lived headless
 * Chromium of the same executable, whatever the program's own windows run
 * in, loads the page in a window of 600 by 800 pixels that is never shown,
 * and closes it again.
 */
import { pathToFileURL } from 'node:url'
import { browserSwitches, loadBrowserDriver } from './browser-launcher'
import type { PrintToPDFOptions } from './shell-types'

export async function printToPDF (executable: string, htmlFile: string, options: PrintToPDFOptions): Promise<Buffer> {
  const { chromium } = await loadBrowserDriver()
  const browser = await chromium.launch({ executablePath: executable, headless: true, args: browserSwitches({ headless: true }) })
  try {
    const page = await browser.newPage({ viewport: { width: 600, height: 800 } })
    await page.goto(pathToFileURL(htmlFile).href, { waitUntil: 'load' })
    return await page.pdf({ format: options.pageSize, landscape: options.landscape, printBackground: options.printBackground })
  } finally {
    await browser.close()
  }
}
