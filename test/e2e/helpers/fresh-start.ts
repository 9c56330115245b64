/**
 * Starts on a user-data directory without the current version: a first start
 * or the first start after an update, on which the program waits for its
 * onboarding window to close before it boots on. A test whose first start
 * matters (the tutorial, the first custom.css) lets the program start fresh
 * with `FRESH_START_ENV` in its environment and then runs `passOnboarding`,
 * which ends the onboarding as a user who skips it would; a test for which
 * the first start does not matter writes `currentVersionConfig()` into
 * config.json instead, and no onboarding window opens.
 */
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { BUILD_DATE } from '@app/service-providers/config/build-date'
import { APP_VERSION } from '@app/util/app-paths'
import { devToolsPort, kindOf } from './window-bench'

const WAIT_MS = 30_000

/** The environment a fresh start needs for `passOnboarding`: the browser listens for the tests. */
export const FRESH_START_ENV: NodeJS.ProcessEnv = { VELLIX_E2E: '1' }

/** The fields of a config.json that make a start neither a first start nor an update. */
export function currentVersionConfig (): { version: string, buildDate: string } {
  return { version: APP_VERSION, buildDate: BUILD_DATE }
}

/** What `passOnboarding` needs of the running program: whether it still runs, and what it said. */
export interface WatchedProgram {
  readonly isRunning: boolean
  allOutput: () => string
}

/**
 * Waits for the onboarding window of the program on the user-data directory
 * and ends it with its own button ("Skip" in the wizard, "Get started" after
 * an update), so that the start goes on. The program must have been started
 * with `FRESH_START_ENV`.
 */
export async function passOnboarding (dataDir: string, program: WatchedProgram): Promise<void> {
  const port = await devToolsPort(join(dataDir, 'browser-profile'), program)
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await onboardingPage(() => browser.contexts()[0]?.pages() ?? [], program)
    await page.click('#onboarding .skip, #onboarding .get-started', { timeout: WAIT_MS })
  } finally {
    // Only the connection ends; the program's browser goes on.
    await browser.close().catch(() => {})
  }
}

/** The onboarding window among the pages, once its buttons are there. */
export async function onboardingPage (pages: () => Page[], program: WatchedProgram): Promise<Page> {
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    const page = pages().find(candidate => kindOf(candidate) === 'onboarding')
    if (page !== undefined) {
      await page.waitForSelector('#onboarding .navigation button', { timeout: Math.max(1, deadline - Date.now()) })
      return page
    }
    if (!program.isRunning) throw new Error(`The program ended before its onboarding window opened:\n${program.allOutput()}`)
    if (Date.now() > deadline) throw new Error(`No onboarding window opened in time:\n${program.allOutput()}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}
