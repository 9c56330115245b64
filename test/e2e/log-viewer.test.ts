// The log viewer in the real program: it polls the core's log, follows new
// entries while it sits at its end and stays put when scrolled up, shows
// the levels and the text chosen in its toolbar, and opens an entry's
// details, bounded by the core, on a click.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'

let bench: WindowBench
let main: Page
let logs: Page

beforeAll(async () => {
  bench = await WindowBench.start({ config: { debug: true } })
  main = await bench.window('main')
  logs = await bench.open('log-viewer')
  await logs.setViewportSize({ width: 900, height: 600 })
})

afterAll(async () => {
  await bench?.stop()
})

/** Writes warnings to the main window's console, which the core logs under the window's name. */
async function warn (prefix: string, count: number): Promise<void> {
  await bench.run(main, ({ }, { prefix, count }) => {
    for (let index = 0; index < count; index++) console.warn(`${prefix} ${index}`)
  }, { prefix, count })
}

/** The texts of the rows in view; the list keeps the rows it may reuse out of view. */
async function rowsInView (): Promise<string[]> {
  return await logs.evaluate(() => {
    const list = document.getElementById('log-viewer')!.getBoundingClientRect()
    return [...document.querySelectorAll('#log-viewer .message')].filter(row => {
      const box = row.getBoundingClientRect()
      return box.bottom > list.top && box.top < list.bottom
    }).map(row => `${row.className}: ${row.querySelector('.text')?.textContent ?? ''}`)
  })
}

/** Waits until a row with the text is in view. */
async function rowWith (text: string): Promise<void> {
  const deadline = Date.now() + 10_000
  while (!(await rowsInView()).some(row => row.includes(text))) {
    if (Date.now() > deadline) throw new Error(`No row with "${text}" came into view; in view: ${(await rowsInView()).join('\n')}`)
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

async function scrollToEnd (): Promise<void> {
  await logs.$eval('#log-viewer', list => { list.scrollTop = list.scrollHeight })
}

async function scrollState (): Promise<{ top: number, left: number }> {
  return await logs.$eval('#log-viewer', list => ({ top: list.scrollTop, left: list.scrollHeight - list.clientHeight - list.scrollTop }))
}

describe('the log viewer', () => {
  it('follows new entries while at its end', async () => {
    await warn('[probe] first burst', 200)
    await rowWith('[probe] first burst 199')
    await warn('[probe] second burst', 50)
    await rowWith('[probe] second burst 49')
    await expect.poll(async () => (await scrollState()).left).toBeLessThan(1)
    expect((await scrollState()).top).toBeGreaterThan(0)
  })

  it('stays where the user scrolled to when new entries come', async () => {
    await logs.$eval('#log-viewer', list => { list.scrollTop = 0 })
    const height = await logs.$eval('#log-viewer', list => list.scrollHeight)
    await warn('[probe] while scrolled up', 50)
    await logs.waitForFunction(height => document.getElementById('log-viewer')!.scrollHeight > height, height, { timeout: 10_000 })
    expect((await scrollState()).top).toBe(0)
    expect((await rowsInView()).join('\n')).not.toContain('while scrolled up')
  })

  it('shows the held verbose entries when switched on, and filters by the text', async () => {
    await scrollToEnd()
    await bench.run(main, () => { console.debug('[probe] a verbose line with a Special word') })
    await warn('[probe] after the verbose line', 1)
    await rowWith('[probe] after the verbose line 0')
    await logs.click('.toolbar-search-container')
    await logs.keyboard.type('  SPECIAL ')
    await expect.poll(rowsInView).toEqual([])
    await logs.click('#toolbar-verboseToggle')
    await rowWith('a verbose line with a Special word')
    expect((await rowsInView())).toEqual([expect.stringMatching(/^message verbose: \[R\] \[Main Window .*\] \[probe\] a verbose line with a Special word/)])
    await logs.fill('#toolbar-log-filter', '')
    await logs.click('#toolbar-verboseToggle')
    await scrollToEnd()
    await rowWith('[probe] after the verbose line 0')
    expect((await rowsInView()).join('\n')).not.toContain('message verbose')
  })

  it('opens an error\'s details on a click, bounded by the core', async () => {
    // A command that fails with a very long message: the core logs the message and the error as details.
    const longName = `An export command ${'with a long name '.repeat(300)}`
    await scrollToEnd()
    await bench.run(main, async (bridge, displayName) => await bridge.ipc.invoke('application', { command: 'custom-export', payload: { displayName, file: '/nowhere.md' } }), longName)
    await rowWith('Error received while running command')
    const row = logs.locator('#log-viewer .message.error', { hasText: 'Error received while running command' }).last()
    const message = await row.locator('.text').textContent() ?? ''
    expect(message.length).toBeLessThan(700)
    expect(message).toMatch(/characters cut/)
    await row.click()
    const details = await row.locator('.details').textContent() ?? ''
    expect(details).toMatch(/^Name: Error\nMessage: /)
    expect(details.length).toBeLessThan(4000)
    expect(await row.locator('cds-icon').getAttribute('direction')).toBe('up')
    await scrollToEnd()
    await bench.screenshotLightAndDark(logs, 'log-viewer')
  })
})
