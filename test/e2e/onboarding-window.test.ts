// The onboarding window in the real program: the wizard of a first start,
// walked by keyboard; the page after an update; and the start that waits for
// the window and goes on once it has closed, however it closed.
import { afterEach, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { APP_VERSION } from '@app/util/app-paths'
import { WindowBench } from './helpers/window-bench'
import { until } from './helpers/until'

let bench: WindowBench | undefined

afterEach(async () => {
  await bench?.stop()
  bench = undefined
})

const PAGES = ['welcome', 'app-lang', 'updates', 'look-and-feel', 'writing-markdown', 'citations', 'writing-check', 'other-files', 'finish']
const BOOTED = '[AppServiceContainer] Boot successful!'

async function storedConfig (): Promise<any> {
  return JSON.parse(await readFile(join(bench!.dataDir, 'config.json'), 'utf8'))
}

/** Presses Tab until the element matching the selector has the focus, as a keyboard user does. */
async function tabTo (page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    if (await page.evaluate(selector => document.activeElement?.matches(selector) === true, selector)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector}`)
}

/** Presses the key on a button that closes the window; the window may be gone before the key is released. */
async function pressToClose (page: Page, key: string): Promise<void> {
  await page.keyboard.press(key).catch(() => {})
}

/** Waits until the page with the heading has slid in alone. */
async function pageShown (page: Page, heading: string): Promise<void> {
  await page.waitForFunction(heading => {
    const headings = [...document.querySelectorAll('.page-area h1')]
    return headings.length === 1 && headings[0].textContent?.includes(heading) === true
  }, heading)
}

/** Moves on with the forward button, by keyboard. */
async function forward (page: Page, heading: string): Promise<void> {
  await tabTo(page, '.forward')
  await page.keyboard.press('Enter')
  await pageShown(page, heading)
}

/** Shows every page through its dot and saves it. */
async function screenshotEveryPage (page: Page, theme: string): Promise<void> {
  for (const [index, name] of PAGES.entries()) {
    await page.click(`.dot:nth-child(${index + 1})`)
    await page.waitForFunction(() => document.querySelectorAll('.page-area .onboarding-page').length === 1)
    await bench!.screenshot(page, `onboarding-${name}-${theme}`)
  }
}

describe('the onboarding of a first start', () => {
  it('walks all nine pages by keyboard, stores each setting, relabels itself in German and lets the start go on', async () => {
    bench = await WindowBench.start({ firstStart: true })
    const wizard = await bench.onboarding()
    expect(bench.program.allOutput()).not.toContain(BOOTED)
    expect(await wizard.title()).toBe('Vellix')
    await forward(wizard, 'Which Language do you speak?')

    // German applies at once, before the page is left; English comes back the same way.
    await tabTo(wizard, 'select')
    await wizard.keyboard.press('g')
    await wizard.waitForFunction(() => document.querySelector('.forward')?.textContent === 'Weiter')
    expect(await wizard.textContent('.skip')).toBe('Überspringen')
    expect(await wizard.textContent('.page-area h1')).toBe('Welche Sprache sprechen Sie?')
    await until('German in config.json', storedConfig, config => config.appLang === 'de-DE')
    await bench.screenshot(wizard, 'onboarding-app-lang-german')
    await wizard.keyboard.press('e')
    await wizard.waitForFunction(() => document.querySelector('.forward')?.textContent === 'Next')
    await forward(wizard, 'Staying Up To Date')

    await tabTo(wizard, '#form-input-check-for-updates')
    await wizard.keyboard.press('Space')
    await tabTo(wizard, '#form-input-check-for-beta')
    await wizard.keyboard.press('Space')
    await forward(wizard, 'Look and Feel')

    await tabTo(wizard, 'input[name="auto-dark-mode"]:checked')
    await wizard.keyboard.press('ArrowUp')
    await wizard.keyboard.press('Shift+Tab')
    await wizard.keyboard.press('Space')
    await wizard.waitForFunction(() => document.body.classList.contains('dark'))
    await forward(wizard, 'Writing Markdown')

    await tabTo(wizard, '.rendering-raw')
    await wizard.keyboard.press('Enter')
    await tabTo(wizard, '.autosave-on')
    await wizard.keyboard.press('Enter')
    await forward(wizard, 'Citations')

    await tabTo(wizard, '#field-input-csl-library')
    await wizard.keyboard.type('/home/me/library.json')
    await tabTo(wizard, 'input[name="cite-style"]:checked')
    await wizard.keyboard.press('ArrowDown')
    await forward(wizard, 'Check your writing')

    await wizard.waitForSelector('.dictionary-button')
    const hadDictionaries = await wizard.evaluate(() => document.querySelector('.dictionary-button')!.classList.contains('active'))
    await tabTo(wizard, '.dictionary-button')
    await wizard.keyboard.press('Enter')
    await tabTo(wizard, '.language-tool-button')
    await wizard.keyboard.press('Enter')
    await forward(wizard, 'Images and PDFs in Vellix')

    await tabTo(wizard, '.previews-button')
    await wizard.keyboard.press('Enter')
    await forward(wizard, 'You\'re All Set!')

    const config = await until('every setting in config.json', storedConfig, config => config.files.pdf.showInFilemanager === true)
    expect({
      appLang: config.appLang,
      checkForUpdates: config.system.checkForUpdates,
      checkForBeta: config.checkForBeta,
      autoDarkMode: config.autoDarkMode,
      darkMode: config.darkMode,
      renderingMode: config.display.renderingMode,
      autoSave: config.editor.autoSave,
      cslLibrary: config.export.cslLibrary,
      citeStyle: config.editor.citeStyle,
      selectedDicts: config.selectedDicts,
      languageTool: config.editor.lint.languageTool.active,
      images: config.files.images,
      pdf: config.files.pdf
    }).toEqual({
      appLang: 'en-US',
      checkForUpdates: false,
      checkForBeta: true,
      autoDarkMode: 'off',
      darkMode: true,
      renderingMode: 'raw',
      autoSave: 'immediately',
      cslLibrary: '/home/me/library.json',
      citeStyle: 'in-text',
      selectedDicts: hadDictionaries ? [] : ['en-US'],
      languageTool: true,
      images: { showInFilemanager: true, showInSidebar: false, openWith: 'vellix' },
      pdf: { showInFilemanager: true, showInSidebar: false, openWith: 'vellix' }
    })
    expect(bench.program.allOutput()).not.toContain(BOOTED)

    await screenshotEveryPage(wizard, 'dark')
    await bench.run(wizard, bridge => { bridge.config.set('darkMode', false) })
    await wizard.waitForFunction(() => !document.body.classList.contains('dark'))
    await screenshotEveryPage(wizard, 'light')

    await tabTo(wizard, '.finish')
    await pressToClose(wizard, 'Enter')
    await bench.mainAfterOnboarding()
    await bench.program.waitFor(BOOTED)
    await bench.program.waitFor('[Application] Successfully copied the tutorial files')
  })

  // Headless Chromium lets the test's own driver close the page past its close guard; the case runs headed (npm test runs this file under Xvfb too).
  it.skipIf(process.env.VELLIX_HEADLESS !== '0')('ignores Ctrl+W and refuses a close by the desktop: the wizard stays and the start waits', async () => {
    bench = await WindowBench.start({ firstStart: true })
    const wizard = await bench.onboarding()
    await wizard.click('.forward')
    await wizard.keyboard.press('Control+W')
    await new Promise(resolve => setTimeout(resolve, 500))
    expect(wizard.isClosed()).toBe(false)
    expect(await wizard.textContent('.page-area h1')).toBe('Which Language do you speak?')
    await wizard.close({ runBeforeUnload: true })
    await new Promise(resolve => setTimeout(resolve, 1000))
    // Headed, the wizard was the browser's last window: the browser ends with it and the program starts it again with the wizard.
    const shown = wizard.isClosed() ? (await bench.connectToNextBrowser(), await bench.onboarding()) : wizard
    expect(await shown.$$eval('.navigation button', buttons => buttons.length)).toBeGreaterThan(0)
    expect(bench.program.allOutput()).not.toContain(BOOTED)
    await shown.click('.skip')
    await bench.mainAfterOnboarding()
    await bench.program.waitFor(BOOTED)
  })

  // Headed, a window that vanishes as the browser's last one takes the browser with it, and the program starts both again.
  it.skipIf(process.env.VELLIX_HEADLESS === '0')('lets the start go on when the window vanishes anyway', async () => {
    bench = await WindowBench.start({ firstStart: true })
    const wizard = await bench.onboarding()
    await wizard.close()
    await bench.mainAfterOnboarding()
    await bench.program.waitFor(BOOTED)
  })
})

describe('the onboarding after an update', () => {
  it('names the new version, links its changes and lets the start go on with "Get started"', async () => {
    bench = await WindowBench.start({ config: { version: '0.0.1', darkMode: false, autoDarkMode: 'off' }, waitForMain: false })
    const page = await bench.onboarding()
    const version = APP_VERSION
    expect(await page.textContent('.page-area h1')).toBe('Update complete!')
    expect(await page.textContent('.version')).toBe(`v${version}`)
    expect(await page.$$eval('.navigation button', buttons => buttons.map(button => button.textContent))).toEqual(['Get started'])
    expect(await page.textContent('.build-date')).toMatch(/^Build date: \w+, \w+ \d+, \d{4}$/)
    await bench.screenshot(page, 'onboarding-update-light')
    await bench.run(page, bridge => { bridge.config.set('darkMode', true) })
    await page.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(page, 'onboarding-update-dark')

    await tabTo(page, '.get-started')
    await pressToClose(page, 'Enter')
    await bench.mainAfterOnboarding()
    await bench.program.waitFor(BOOTED)
  })
})
