// The update window in the real program against a local update server: a
// failed check, a check that finds a release, its download with progress and
// the start of the installer, which the stand-in opener records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { FakeUpdateServer, RELEASE_PATH, sha256 } from '@app/service-providers/updates/update-server-test-support'
import { isOnline } from '@app/shell/network-status'
import { WindowBench } from './helpers/window-bench'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { until } from './helpers/until'

const INSTALLER = 'vellix_99.0.0_amd64.deb'
/**
 * 30 pieces of 100,000 bytes make 3,000,000 bytes, the "3 MB" that the progress line shows. At 60
 * ms a piece the transfer takes about 1.8 seconds, long enough to catch it halfway.
 */
const PIECES = 30
const PIECE = Buffer.alloc(100_000, 'x')
const CONTENT = Buffer.concat(Array.from({ length: PIECES }, () => PIECE))

/**
 * The tests share one window and follow one story: failed check, found release, download, end of
 * the program. None of them can run without those before it.
 */
let folder: string
let server: FakeUpdateServer
let bench: WindowBench
let updater: Page

/** Saves the window light and dark; the window follows the setting at once. */
async function screenshots (name: string): Promise<void> {
  await bench.screenshot(updater, `${name}-light`)
  await bench.run(updater, bridge => { bridge.config.set('darkMode', true) })
  // The setting reaches the page a moment later, so the screenshot waits for the class on the
  // body.
  await updater.waitForFunction(() => document.body.classList.contains('dark'))
  await bench.screenshot(updater, `${name}-dark`)
  // Light mode is restored and waited for, because the next call takes its first picture without
  // setting the mode.
  await bench.run(updater, bridge => { bridge.config.set('darkMode', false) })
  await updater.waitForFunction(() => !document.body.classList.contains('dark'))
}

/** Presses Tab until the element matching the selector has the focus, as a keyboard user does. */
async function tabTo (selector: string): Promise<void> {
  // The check comes before the key press, so an element that already has the focus needs none. One
  // that is more than eleven presses away counts as unreachable.
  for (let presses = 0; presses < 12; presses++) {
    // The function runs inside the page and cannot see this scope, so the selector is handed over
    // as an argument.
    if (await updater.evaluate(selector => document.activeElement?.matches(selector) === true, selector)) return
    await updater.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector}`)
}

// The checker asks nothing while the computer is offline.
describe.skipIf(!isOnline())('the update window', () => {
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'vellix-update-window-'))
    await mkdir(join(folder, 'Downloads'))
    // Takes the place of the system's opener and only notes the address it was given, so no
    // installer is launched.
    await standIn(folder, 'xdg-open', `echo "$1" >> '${join(folder, 'opened')}'`)
    server = await new FakeUpdateServer().start()
    // The check at the start must fail for the first test. The second test publishes a release in
    // its place.
    server.answer(RELEASE_PATH, 503, 'Down for maintenance')
    server.answer('/download/SHA256SUMS.txt', 200, `${sha256(CONTENT)}  ${INSTALLER}\n`)
    // The installer comes in pieces, slowly enough to watch the progress.
    server.on(`/download/${INSTALLER}`, (_request, response) => {
      // The full length is announced first, and exactly that many bytes must follow.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(CONTENT.length) })
      let sent = 0
      const timer = setInterval(() => {
        response.write(PIECE)
        // The first 29 pieces return here. The thirtieth stops the timer and ends the response.
        if (++sent < PIECES) return
        clearInterval(timer)
        response.end()
      }, 60)
    })
    // Automatic dark mode is off, so the theme changes only where the test sets it. The download
    // folder is redirected into the test's own folder, and the opener above is found through the
    // environment.
    bench = await WindowBench.start({
      config: { darkMode: false, autoDarkMode: 'off', system: { checkForUpdates: true, updateServer: server.releaseAddress } },
      env: { ...await standInEnvironment(folder), XDG_DOWNLOAD_DIR: join(folder, 'Downloads') }
    })
    await bench.program.waitFor('[Update Provider]')
    updater = await bench.open('update')
  })

  afterAll(async () => {
    await bench?.stop()
    await server?.stop()
    await rm(folder, { recursive: true, force: true })
  })

  it('shows the failed check with its code and offers to check again', async () => {
    await updater.waitForSelector('.update-error')
    expect(await updater.title()).toBe('Updater')
    expect(await updater.textContent('.update-error')).toBe('Error 503: Could not check for updates: Server Error (Status code: 503)')
    await screenshots('update-window-error')
  })

  it('checks again on request, finds the release and offers its installer', async () => {
    // The release notes carry a heading, a formula and an image with an event handler, and each of
    // them is looked at below.
    server.release({ tag_name: '99.0.0', body: '## New\n\n- Faster starts, $O(n^2)$ no more\n\n<img src="x" onerror="window.hacked = true">', assets: [server.asset(INSTALLER, CONTENT.length), server.asset('SHA256SUMS.txt')] })
    await updater.click('.check-button')
    // The found release also brings up a question in a window of its own, which is answered before
    // the test goes on in the update window.
    const question = await bench.messageBox()
    await question.click('#buttons button[data-index="1"]')
    await updater.waitForSelector('.download-button')
    expect(await updater.textContent('#updater h1')).toBe('New update available: 99.0.0')
    expect(await updater.textContent('.download-button')).toBe(`Download ${INSTALLER}`)
    expect((await updater.textContent('.changelog h2'))?.trim()).toBe('New')
    // The core typesets the formula; the window gives it the typesetter's look.
    expect(await updater.evaluate(() => {
      const formula = document.querySelector('.changelog .katex')
      return formula === null ? null : getComputedStyle(formula).fontFamily
    })).toMatch(/^KaTeX_Main/)
    // Gives null when the image was dropped as well as when it was kept without the attribute, and
    // either outcome passes.
    expect(await updater.evaluate(() => document.querySelector('.changelog img')?.getAttribute('onerror') ?? null)).toBeNull()
    await screenshots('update-window-available')
  })

  it('downloads the installer with its progress and starts it, which ends the program', async () => {
    await tabTo('.download-button')
    await updater.keyboard.press('Enter')
    // Accepts a line such as "Downloading your update: 500 KB of 3 MB (2s)", or one ending in "(1m
    // 5s)". While the element is missing the text is null, and the wait goes on.
    const line = await until('the progress of the download', async () => await updater.textContent('.download-progress').catch(() => null), text => text !== null && / \d+ KB of 3 MB \(\d+(m \d+)?s\)$/.test(text))
    expect(line).toMatch(/^Downloading your update: \d+ KB of 3 MB/)
    expect(await updater.evaluate(() => Number(document.querySelector('progress')?.getAttribute('max')))).toBe(CONTENT.length)
    await bench.screenshot(updater, 'update-window-downloading')

    await updater.waitForSelector('.start-button', { timeout: 20_000 })
    // Compares the bytes themselves, so a lost or doubled piece would show.
    expect(await readFile(join(folder, 'Downloads', INSTALLER))).toEqual(CONTENT)
    await screenshots('update-window-downloaded')
    await tabTo('.start-button')
    await updater.keyboard.press('Enter')
    // Nobody asks the program to quit here. It has to end by itself after handing over the
    // installer, and with a clean exit code.
    expect(await bench.program.waitForExit()).toBe(0)
    expect(existsSync(join(folder, 'opened'))).toBe(true)
    // The list must hold exactly one line, so a second launch would fail the test. The opener
    // receives a file URL, not a plain path.
    expect((await readFile(join(folder, 'opened'), 'utf8')).trim().split('\n')).toEqual([pathToFileURL(join(folder, 'Downloads', INSTALLER)).href])
  })
})
