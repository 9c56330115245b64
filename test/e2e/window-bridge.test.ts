/*
 * Drives one real shell window with a test page in it and checks the traffic between page and core
 * in both directions. The handlers registered before the shell starts answer the page's named
 * scenarios, runScenario hands back what the page saw as a report, and nextReport picks up a
 * report that an outside action such as a drop sets off. The tests share one window, one
 * configuration object and the lists of collected messages, so whatever a test changes or leaves
 * registered is still there for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import WebSocket from 'ws'
import { ipcMain } from '@app/shell/ipc-main'
import type { ConsoleMessage, ShellWindow } from '@app/shell/shell-types'
import type { ChromiumWindow } from '@app/shell/chromium-window'
import { nextReport, runScenario, startShell, within, TEST_PAGE, type Harness } from './helpers/shell-harness'

let harness: Harness
let window: ShellWindow
/**
 * Collects console messages for the whole run. The leak warning test counts its matches over this
 * list, so another scenario that crowded the same channel would break it.
 */
const consoleMessages: ConsoleMessage[] = []
/**
 * One entry per call: the id of the sending window, then the arguments, for example [window.id, {
 * command: 'ping' }, 'second argument'].
 */
const oneWay: unknown[][] = []
/**
 * Changed in place by set-config-single. The sync test expects 'off' as the first value of
 * editor.autoSave, so nothing may set that key before it runs.
 */
const configuration: Record<string, any> = { editor: { autoSave: 'off' }, darkMode: false }

beforeAll(async () => {
  ipcMain.handle('test-echo', (_event, payload) => ({ echoed: payload }))
  ipcMain.handle('test-fail', (_event, payload) => {
    if (payload === 'circular') {
      const answer: Record<string, unknown> = {}
      // The object contains itself and so has no JSON form. The handler itself succeeds, and the
      // failure only arises when its answer has to be sent.
      answer.self = answer
      return answer
    }
    throw new Error('The handler refused')
  })
  ipcMain.on('test-one-way', (event, ...args) => { oneWay.push([event.sender.id, ...args]) })
  ipcMain.onSync('test-sync', (_event, payload) => ({ synchronously: payload }))
  ipcMain.onSync('config-provider', (_event, message: { command: string, payload: { key?: string, val?: unknown } }) => {
    // A dotted key becomes a list of steps: 'editor.autoSave' gives ['editor', 'autoSave'].
    // Without a key the list is empty, and get-config then answers the whole configuration.
    const path = message.payload.key?.split('.') ?? []
    if (message.command === 'get-config') {
      let value: any = configuration
      for (const step of path) value = value?.[step]
      // A path that leads nowhere ends in undefined and is answered as null. The ?? operator lets
      // false through, so darkMode answers false and not null.
      return value ?? null
    }
    if (message.command === 'set-config-single') {
      let parent: any = configuration
      // Stops one step before the end, because the assignment needs the object that holds the last
      // name. For 'editor.autoSave' the parent is configuration.editor and autoSave is written on
      // it; an unknown branch gives undefined, and nothing is written.
      for (const step of path.slice(0, -1)) parent = parent?.[step]
      if (parent !== undefined && path.length > 0) parent[path[path.length - 1]] = message.payload.val
    }
    return undefined
  })
  ipcMain.onSync('citeproc-provider', () => null)
  harness = await startShell()
  // Has to be set before the window is created, since the process test expects to find it among
  // the variables the page received.
  process.env.VELLIX_BRIDGE_PROBE = 'probe'
  // The space and the ü in window_id have to be encoded in the address, which lets a later test
  // check that they come back unharmed. The hash and the extra argument are looked up again in the
  // same test.
  window = await harness.shell.createWindow({ page: TEST_PAGE, query: { window_id: 'a b ü', mode: 'first-start' }, hash: 'tab-2', argv: ['extra argument'] })
  // Attached before waiting for the page, so that messages written while it loads are collected
  // too.
  window.on('console-message', message => { consoleMessages.push(message) })
  await window.whenReady()
})

afterAll(async () => {
  // harness is still undefined if startShell threw; the optional chaining keeps the teardown from
  // adding a second error to the first.
  await harness?.stop()
})

describe('requests from the page', () => {
  it('invoke resolves with the handler value and rejects with its message or for a missing handler', async () => {
    const report = await runScenario(window, 'invoke', { n: [1, 'two', null, true] })
    expect(report.resolved).toEqual({ value: { echoed: { n: [1, 'two', null, true] } } })
    expect(report.rejected.error).toContain('The handler refused')
    expect(report.missing.error).toContain("No handler registered for 'test-no-such-channel'")
    // With 'circular' the test-fail handler returns the object that contains itself. The page must
    // get a rejection for it rather than wait for an answer that cannot be sent.
    expect((await runScenario(window, 'invoke', 'circular')).rejected.error).toContain('cannot be sent to the window')
  })

  it('send reaches the one-way handler with the sending window and every argument', async () => {
    await runScenario(window, 'send', { command: 'ping' })
    // Sending has no answer to wait for, so this relies on the message reaching the core no later
    // than the page's report does.
    expect(oneWay).toContainEqual([window.id, { command: 'ping' }, 'second argument'])
  })

  it('sendSync and config answer synchronously; config.set is seen by the next get', async () => {
    const report = await runScenario(window, 'sync', [1, 2])
    // A missing key is null because get-config turns undefined into null, whereas the set command
    // returns undefined, which the report shows as 'absent'.
    expect(report).toMatchObject({
      echoed: { synchronously: [1, 2] },
      before: 'off',
      missing: null,
      setAnswer: 'absent',
      after: 'delayed',
      citation: 'absent'
    })
    expect(report.whole).toMatchObject({ editor: { autoSave: 'off' }, darkMode: false })
  })

  it('fills the process record and keeps the page address with its query and fragment', async () => {
    const report = await runScenario(window, 'process')
    expect(report).toMatchObject({ platform: process.platform, arch: process.arch, uptimeGrows: true })
    // The page gets the program's own variables, not the core's whole environment.
    expect(report.env).toMatchObject({ VELLIX_BRIDGE_PROBE: 'probe' })
    // Keeps the names that break the rule and expects none: VELLIX_BRIDGE_PROBE is filtered out,
    // while a name like PATH would remain and appear in the failure.
    expect(Object.keys(report.env).filter(name => !name.startsWith('VELLIX_') && !name.endsWith('_VERSION'))).toEqual([])
    expect(typeof report.systemVersion).toBe('string')
    expect(report.version).toMatch(/^v\d+/)
    expect(report.versions.chrome).toMatch(/^\d+\./)
    expect(report.argv.at(-1)).toBe('extra argument')
    const where = await runScenario(window, 'location')
    // URLSearchParams decodes the value, so the check holds whether the space was written as %20
    // or as a plus sign.
    expect(new URLSearchParams(where.search).get('window_id')).toBe('a b ü')
    expect(where.hash).toBe('#tab-2')
  })

  it('lets the page use the clipboard without asking', async () => {
    expect((await runScenario(window, 'clipboard', 'copied in the page')).text).toBe('copied in the page')
  })

  it('answers absent for a file made in memory and the path of a picked file', async () => {
    expect((await runScenario(window, 'memory-file')).path).toBe('absent')
    const file = join(harness.root, 'picked file.md')
    await writeFile(file, '# picked')
    // Starts listening before the file is set, because the page reports by itself as soon as the
    // input changes.
    const report = nextReport(window, 'file-input')
    await (window as ChromiumWindow).browserPage()?.setInputFiles('#file-input', file)
    expect((await report).paths).toEqual([file])
  })

  it('answers the paths of files dropped on the page', async () => {
    const files = [join(harness.root, 'dropped one.md'), join(harness.root, 'dropped-two.png')]
    for (const file of files) await writeFile(file, 'x')
    const page = (window as ChromiumWindow).browserPage()
    if (page === undefined) throw new Error('no page')
    const session = await page.context().newCDPSession(page)
    const data = { items: [], files, dragOperationsMask: 1 }
    const report = nextReport(window, 'drop')
    // The order is that of a real drag. A browser delivers the drop only to a target that accepted
    // the preceding dragover, so leaving out a step could lose it.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await session.send('Input.dispatchDragEvent', { type, x: 50, y: 150, data })
    }
    expect(await report).toMatchObject({ names: ['dropped one.md', 'dropped-two.png'], paths: files })
    await session.detach()
  })
})

describe('the mouse in the page', () => {
  it('reports the back and forward buttons to the core as commands, without going through the page\'s history', async () => {
    const page = (window as ChromiumWindow).browserPage()
    if (page === undefined) throw new Error('no page')
    const address = page.url()
    const commands: string[] = []
    const onCommand = (command: string): void => { commands.push(command) }
    window.on('app-command', onCommand)
    const session = await page.context().newCDPSession(page)
    // The second number is the bit mask of the buttons held down during the press: 8 for back, 16
    // for forward. The release sends 0, as no button is held any longer.
    for (const [button, buttons] of [['back', 8], ['forward', 16]] as const) {
      await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 50, y: 50, button, buttons, clickCount: 1 })
      await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 50, y: 50, button, buttons: 0, clickCount: 1 })
    }
    await within(5000, 'both commands', done => {
      const check = setInterval(() => { if (commands.length >= 2) { clearInterval(check); done(true) } }, 20)
    })
    window.off('app-command', onCommand)
    await session.detach()
    expect(commands).toEqual(['browser-backward', 'browser-forward'])
    expect(page.url()).toBe(address)
  })
})

describe('messages from the core', () => {
  it('delivers broadcasts and per-window messages as (absent, message); two registrations run twice, one unsubscribe once', async () => {
    await runScenario(window, 'subscribe')
    const update = { command: 'update', payload: 'darkMode' }
    // A broadcast is a send to each window target in turn; the message after it goes to this
    // window alone, and both must arrive in the same shape.
    for (const target of (await import('@app/shell/ipc-main')).allWindowTargets()) target.send('test-events', update)
    window.send('test-events', 'to this window', 2)
    let report = await runScenario(window, 'received')
    // Two messages times two registrations make four calls, in the order of sending. The first
    // argument is the empty event place, and the message's own arguments follow it.
    expect(report.calls).toEqual([
      { first: 'absent', rest: [update] },
      { first: 'absent', rest: [update] },
      { first: 'absent', rest: ['to this window', 2] },
      { first: 'absent', rest: ['to this window', 2] }
    ])
    await runScenario(window, 'unsubscribe-first')
    window.send('test-events', 'after unsubscribing')
    report = await runScenario(window, 'received')
    // The four earlier calls are no longer listed, so the page's record starts afresh between the
    // two reports. One registration is left, hence one call.
    expect(report.calls).toEqual([{ first: 'absent', rest: ['after unsubscribing'] }])
  })

  it('warns in the console once a channel has more than 100 listeners', async () => {
    await runScenario(window, 'many-listeners')
    await within(5000, 'the leak warning', done => {
      // Searches the collected list instead of listening for a new message, so a warning that came
      // before this point is found as well.
      const check = (): void => {
        const found = consoleMessages.find(message => message.level === 'warning' && message.text.includes("'crowded-channel'"))
        if (found !== undefined) done(found)
        else setTimeout(check, 20)
      }
      check()
    })
    // The warning is given once for the channel, not again for each further listener.
    expect(consoleMessages.filter(message => message.text.includes("'crowded-channel'"))).toHaveLength(1)
  })
})

describe('console, navigation and new windows', () => {
  it('forwards console.error with its level', async () => {
    const seen = within<ConsoleMessage>(5000, 'the console error', done => {
      window.on('console-message', message => { if (message.text === 'something broke') done(message) })
    })
    await runScenario(window, 'console-error', 'something broke')
    expect(await seen).toMatchObject({ level: 'error', text: 'something broke' })
  })

  it.each([
    ['window.open', 'window-open', 'https://example.org/popup'],
    ['a link with a target', 'link-with-target', 'https://example.org/elsewhere']
  ])('reports and cancels %s', async (_name, scenario, url) => {
    const requested = within<string>(5000, 'the new-window request', done => {
      // Uses once, so that the listener of one row is gone when the next row opens its own
      // address.
      window.once('new-window', event => {
        event.preventDefault()
        done(event.url)
      })
    })
    const report = await runScenario(window, scenario, url)
    expect(await requested).toBe(url)
    // Only window.open gives the page a result to look at; a followed link has none.
    if (scenario === 'window-open') expect(report.opened).toBe(false)
    expect(harness.shell.getAllWindows()).toHaveLength(1)
  })

  it('reports navigation to an outside address and keeps the page when it is cancelled', async () => {
    const before = (await runScenario(window, 'location')).href
    const requested = within<string>(5000, 'the navigation request', done => {
      window.once('will-navigate', event => {
        event.preventDefault()
        done(event.url)
      })
    })
    await runScenario(window, 'navigate', 'https://example.org/away')
    expect(await requested).toBe('https://example.org/away')
    // The second report comes from the page itself, which could not answer had it left for the
    // other address.
    expect((await runScenario(window, 'location')).href).toBe(before)
  })
})

describe('who may talk to the core', () => {
  it.each([
    ['the page', (origin: string, id: string) => `${origin}/w/${id}/${TEST_PAGE}/index.html`],
    ['the synchronous endpoint', (origin: string) => `${origin}/bridge/sync`],
    ['the safe-file route', (origin: string) => `${origin}/safe-file/etc/hostname`]
  ])('refuses %s without the secret', async (_name, address) => {
    // The length of a function is the number of its declared parameters. The page's row takes
    // origin and id and is fetched with GET, while the two rows with origin alone use POST; adding
    // a parameter to a row would change its method.
    const response = await fetch(address(harness.shell.origin, window.id), { method: address.length > 1 ? 'GET' : 'POST' })
    expect(response.status).toBe(403)
    // Without this header a browser does not let a script from another origin read the response.
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    ['without the secret', {}],
    ['with a foreign Origin', { withSecret: true, origin: 'https://example.org' }]
  ])('refuses a WebSocket %s', async (_name, how: { withSecret?: boolean, origin?: string }) => {
    const origin = harness.shell.origin
    // Each row is wrong in one respect only. The first sends the shell's own origin but no cookie,
    // the second a valid cookie with a foreign origin, so each refusal has a single cause.
    const headers: Record<string, string> = { Origin: how.origin ?? origin }
    if (how.withSecret === true) headers.Cookie = `vellix-session=${(harness.shell as any).server.secret as string}`
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/bridge?window=${window.id}`, { headers })
    const status = await within<number>(5000, 'the refusal', done => {
      socket.on('unexpected-response', (_request, response) => { done(response.statusCode ?? 0) })
      // An accepted connection is reported as 101, which fails the comparison at once instead of
      // running into the time limit.
      socket.on('open', () => { done(101) })
      // Node throws an 'error' event that has no listener, which would end the test before the
      // status is compared.
      socket.on('error', () => {})
    })
    expect(status).toBe(403)
  })

  it('serves the safe-file route through the installed handler to the page', async () => {
    harness.shell.setSafeFileHandler(request => ({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: `asked for ${request.path}` }))
    const report = await runScenario(window, 'safe-file', '/safe-file/home/some%20one/file.png')
    // The handler gets the path without the /safe-file prefix and still encoded: %20 is not turned
    // into a space.
    expect(report).toEqual({ scenario: 'safe-file', status: 200, body: 'asked for /home/some%20one/file.png' })
    harness.shell.setSafeFileHandler(undefined)
  })
})
