// The splash screen of a slow start in the real program: a provider's boot is
// held past the splash screen's delay by the test switch VELLIX_E2E_SLOW_BOOT.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'

/** Long enough for the splash screen (shown after 1 s) to be looked at. */
const HELD_BOOT = 'FSAL:4000'

/**
 * Kept outside the tests so that afterEach can stop the program even when an expectation fails
 * halfway.
 */
let bench: WindowBench | undefined

afterEach(async () => {
  await bench?.stop()
  bench = undefined
})

/** The step messages the splash screen shows, one entry per change, until its window is gone. */
async function stepsUntilClosed (splash: Page): Promise<string[]> {
  const seen: string[] = []
  for (;;) {
    // The end of the splash screen is noticed through a failure: once its window is gone the read
    // rejects, and the catch turns that into undefined, which ends the loop.
    const message = await splash.textContent('.step-message', { timeout: 1000 }).catch(() => undefined)
    if (message === undefined || message === null) return seen
    // Compares with the last entry only, so a message that returns after another one is recorded
    // again.
    if (seen.at(-1) !== message) seen.push(message)
    // A step shorter than this pause can be missed, which is why the test asks for more than one
    // step and not for an exact list.
    await new Promise(resolve => setTimeout(resolve, 10))
  }
}

describe('a start slowed past one second', () => {
  it.each([
    ['light', { darkMode: false, autoDarkMode: 'off' }],
    ['dark', { darkMode: true, autoDarkMode: 'off' }]
  ])('shows the splash screen (%s) with its steps until boot ends, then the main window', async (theme, config) => {
    bench = await WindowBench.start({ config, env: { VELLIX_E2E_SLOW_BOOT: HELD_BOOT }, waitForMain: false })
    const splash = await bench.window('splash-screen')
    // Waiting for the held step first gives the checks below a screen that stays unchanged while
    // they run.
    await splash.waitForFunction(() => document.querySelector('.step-message')?.textContent === 'Booting FSAL…')
    expect(await splash.evaluate(() => document.body.classList.contains('dark'))).toBe(theme === 'dark')
    expect(await splash.textContent('h1')).toBe('Vellix')
    // A progress element without a value attribute is indeterminate. Were the element absent, the
    // result would be undefined and the check would fail too.
    expect(await splash.evaluate(() => document.querySelector('progress')?.hasAttribute('value'))).toBe(false)
    await bench.screenshot(splash, `splash-screen-${theme}`)

    const steps = await stepsUntilClosed(splash)
    expect(steps[0]).toBe('Booting FSAL…')
    expect(steps.length).toBeGreaterThan(1)
    expect(steps.every(step => /^(Booting|Indexing) .+…$/.test(step))).toBe(true)
    await bench.window('main')
    expect(bench.pages('splash-screen')).toEqual([])
  })

  it('cuts a step message too long for the window with an ellipsis on one line', async () => {
    bench = await WindowBench.start({ env: { VELLIX_E2E_SLOW_BOOT: HELD_BOOT }, waitForMain: false })
    const splash = await bench.window('splash-screen')
    const line = await splash.evaluate(() => {
      const message = document.querySelector<HTMLElement>('.step-message')!
      // The name is 29 characters repeated 12 times, 348 in all. Its hyphens are places where a
      // browser may break a line, so it would wrap if the style did not prevent it.
      message.textContent = `Indexing ${'a-file-with-a-very-long-name-'.repeat(12)}.md…`
      const style = getComputedStyle(message)
      // Two lines of text are normally taller than twice the font size and one line is lower, so
      // the height tells them apart.
      return { overflows: message.scrollWidth > message.clientWidth, oneLine: message.getBoundingClientRect().height < 2 * parseFloat(style.fontSize), textOverflow: style.textOverflow }
    })
    expect(line).toEqual({ overflows: true, oneLine: true, textOverflow: 'ellipsis' })
    await bench.screenshot(splash, 'splash-screen-long-step')
  })
})
