// What the running program's main window asks of the core and hears from it:
// renaming a linked file (confirmed in the program's message box), and the
// mouse's back and forward buttons.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { WindowBench } from './helpers/window-bench'
import { closingAction } from './helpers/closing-action'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * Filled once by beforeAll and shared by the tests below, so they all run against one program, and
 * the later ones find the rename already done.
 */
let bench: WindowBench
let workspace: string

/**
 * One shape of link per note: to itself, bare and with an alias, with the extension, and one to
 * something else. The last must come through untouched.
 */
const notes = {
  'target.md': 'I link to [[target]] myself.\n',
  'one.md': 'See [[target]] and [[target|the target]].\n',
  'two.md': 'Also [[target.md]].\n',
  'other.md': 'Only [[elsewhere]].\n'
}

beforeAll(async () => {
  ({ bench, workspace } = await startOnWorkspace('vellix-rename-', notes))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

describe('renaming a file that three notes link to, itself among them', () => {
  it('leaves all three linking to the new name once the user agrees, and the others as they were', async () => {
    const main = await bench.window('main')
    // Kept as a promise and not awaited here: the rename opens a message box, and waiting for the
    // result before answering it would hang the test. An answer of null or undefined becomes
    // 'nothing', so the result can be compared as text.
    const renamed = bench.run(main, async (bridge, payload) => {
      return await bridge.ipc.invoke('application', { command: 'file-rename', payload }) ?? 'nothing'
    }, { path: join(workspace, 'target.md'), name: 'renamed.md' })

    const box = await bench.messageBox()
    // The 3 counts files and not links: one.md alone holds two, so the notes have four links to
    // the target.
    expect(await box.textContent('#message')).toBe('Update 3 internal links to file renamed.md?')
    await closingAction(box, async page => { await page.click('#buttons button:text-is("Yes")') })
    expect(await renamed).toBe('nothing')

    // Sorted because readdir promises no order. With target.md missing from the list, the file was
    // moved and not copied.
    expect((await readdir(workspace)).sort()).toEqual(['one.md', 'other.md', 'renamed.md', 'two.md'])
    expect(await readFile(join(workspace, 'renamed.md'), 'utf8')).toBe('I link to [[renamed]] myself.\n')
    // The alias after the bar keeps its words; only the name before it changes.
    expect(await readFile(join(workspace, 'one.md'), 'utf8')).toBe('See [[renamed]] and [[renamed|the target]].\n')
    expect(await readFile(join(workspace, 'two.md'), 'utf8')).toBe('Also [[renamed.md]].\n')
    expect(await readFile(join(workspace, 'other.md'), 'utf8')).toBe(notes['other.md'])
  })
})

describe('the mouse\'s back and forward buttons in a main window', () => {
  it('reach the window as the shortcuts navigate-back and navigate-forward', async () => {
    const main = await bench.window('main')
    await bench.run(main, bridge => {
      // The list hangs on the page's global object because each function handed to the page is
      // sent there on its own and can't share variables with a later one.
      const heard: unknown[] = []
      ;(globalThis as unknown as { heardShortcuts: unknown[] }).heardShortcuts = heard
      bridge.ipc.on('shortcut', (_event, value) => { heard.push(value) })
    })
    // Playwright's own mouse knows just left, middle and right, so the presses go through the
    // DevTools protocol.
    const session = await main.context().newCDPSession(main)
    // The second number is the bit for the button held down during the press; on release it falls
    // to 0.
    for (const [button, buttons] of [['back', 8], ['forward', 16]] as const) {
      await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 50, y: 50, button, buttons, clickCount: 1 })
      await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 50, y: 50, button, buttons: 0, clickCount: 1 })
    }
    await session.detach()
    // Waits for two or more, so a surplus shortcut ends the wait and shows up in the comparison
    // below.
    await main.waitForFunction(() => (globalThis as unknown as { heardShortcuts: unknown[] }).heardShortcuts.length >= 2, undefined, { timeout: 10_000 })
    expect(await main.evaluate(() => (globalThis as unknown as { heardShortcuts: unknown[] }).heardShortcuts)).toEqual(['navigate-back', 'navigate-forward'])
  })
})

describe('synchronous requests over the size limit', () => {
  // A body over the core's limit of 16 MB, and a request for a setting whose name is 1 MB long.
  const OVERSIZED = JSON.stringify({ channel: 'test-nothing', args: ['x'.repeat(17 * 1024 * 1024)] })
  // Well under the limit, so it is answered 200, yet large enough to weigh on the connection.
  const LONG_KEY = JSON.stringify({ channel: 'config-provider', args: [{ command: 'get-config', payload: { key: 'k'.repeat(1024 * 1024) } }] })

  it('are answered 413, and every request on the connection after them is answered', async () => {
    const main = await bench.window('main')
    const windowId = new URL(main.url()).pathname.split('/')[2]
    const statuses = await main.evaluate(({ windowId, oversized, longKey }) => {
      const answered: number[] = []
      // Requests 0, 10, 20, 30 and 40 are oversized, each followed by nine that must still get
      // their answer.
      for (let count = 0; count < 50; count++) {
        // The window's own kind of request: a synchronous XMLHttpRequest, which waits as long as the core does.
        const xhr = new XMLHttpRequest()
        xhr.open('POST', '/bridge/sync', false)
        xhr.setRequestHeader('x-vellix-window', windowId)
        xhr.send(count % 10 === 0 ? oversized : longKey)
        answered.push(xhr.status)
      }
      return answered
    }, { windowId, oversized: OVERSIZED, longKey: LONG_KEY })
    expect(statuses).toEqual(Array.from({ length: 50 }, (_, count) => count % 10 === 0 ? 413 : 200))
  }, 60_000)

  it('are answered 413 among requests sent at the same time, each of which is answered', async () => {
    const main = await bench.window('main')
    const windowId = new URL(main.url()).pathname.split('/')[2]
    // All fifty start before any is awaited. Promise.all keeps them in the order of count,
    // whichever is answered first.
    const statuses = await main.evaluate(async ({ windowId, oversized, longKey }) => await Promise.all(Array.from({ length: 50 }, async (_, count) => {
      try {
        const answer = await fetch('/bridge/sync', {
          method: 'POST',
          headers: { 'x-vellix-window': windowId },
          body: count % 10 === 0 ? oversized : longKey,
          signal: AbortSignal.timeout(30_000)
        })
        return answer.status
      } catch (err) {
        // A failed request becomes text in its own place, so the comparison shows which one
        // failed. The 30 second timeout ends a hanging request before the test's own 60 seconds
        // run out.
        return String(err)
      }
    })), { windowId, oversized: OVERSIZED, longKey: LONG_KEY })
    expect(statuses).toEqual(Array.from({ length: 50 }, (_, count) => count % 10 === 0 ? 413 : 200))
  }, 60_000)
})
