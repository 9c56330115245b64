/*
 * Runs CSSProvider against a real temporary folder with its file watcher on, and records what the
 * windows are told. Each test gets a fresh folder, log and list of notices; a provider is then
 * booted on that folder, and requests go through the IPC channel as a window would send them.
 * Broadcasts reach two registered windows, whose messages land in one shared list that the tests
 * filter by window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdir, mkdtemp, readFile, readdir, rename, rm, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import CSSProvider, { INITIAL_CUSTOM_CSS } from './index'
import { ipcMain, setWindowRegistry, type IpcEvent } from '@app/shell/ipc-main'
import { CSS_PROVIDER_CHANNEL } from '@common/ipc/css-provider'
import { recordingLog } from '@app/fsal/test-helpers'

const event: IpcEvent = { sender: { id: 'window-1', send () {} } }

let dir: string
let file: string
let log: ReturnType<typeof recordingLog>
/**
 * One broadcast adds two entries, one for each registered window.
 */
let received: Array<{ window: string, channel: string, message: unknown }>
let providers: CSSProvider[]

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellix-css-'))
  file = join(dir, 'custom.css')
  log = recordingLog()
  received = []
  providers = []
  const windowSending = (id: string) => ({ id, send: (channel: string, message: unknown) => { received.push({ window: id, channel, message }) } })
  setWindowRegistry(() => [windowSending('first'), windowSending('second')])
  // The provider's constructor serves the channel and its shutdown does not withdraw it, so the
  // channel is cleared around each test.
  ipcMain.removeChannel(CSS_PROVIDER_CHANNEL)
})

afterEach(async () => {
  // Shutdown comes before the folder is deleted: it clears the pending settle timer and closes the
  // watcher, which would otherwise still be watching a file that disappears.
  for (const provider of providers) await provider.shutdown()
  setWindowRegistry(() => [])
  ipcMain.removeChannel(CSS_PROVIDER_CHANNEL)
  await rm(dir, { recursive: true, force: true })
})

async function boot (): Promise<CSSProvider> {
  const provider = new CSSProvider(log, { dataDirectory: dir })
  // Kept before booting, so that a provider whose boot fails is still shut down.
  providers.push(provider)
  await provider.boot()
  return provider
}

async function ask (message: unknown): Promise<unknown> {
  return await ipcMain.invoke(CSS_PROVIDER_CHANNEL, event, [message])
}

describe('CSSProvider: the file at start', () => {
  it('writes the first text when the file is missing', async () => {
    await boot()
    expect(await readFile(file, 'utf8')).toBe('/* Enter your custom CSS here */\n\n')
    expect(INITIAL_CUSTOM_CSS).toBe('/* Enter your custom CSS here */\n\n')
  })

  // Boot goes by whether the file exists, not by its content, so an empty file counts as the
  // user's own.
  it.each([
    ['an empty file', ''],
    ['a file of the user', 'body { color: red; }']
  ])('leaves %s untouched', async (_label, content) => {
    await writeFile(file, content)
    await boot()
    expect(await readFile(file, 'utf8')).toBe(content)
  })

  it('fails to start when the file cannot be created', async () => {
    // Built without the helper: the write fails before boot reaches the watcher, so nothing is
    // left to close.
    const provider = new CSSProvider(log, { dataDirectory: join(dir, 'missing-folder') })
    await expect(provider.boot()).rejects.toThrow()
  })
})

describe('CSSProvider: the channel', () => {
  it('answers the path and the text, read afresh each time', async () => {
    await boot()
    expect(await ask({ command: 'get-custom-css-path' })).toBe(file)
    expect(await ask({ command: 'get-custom-css' })).toBe(INITIAL_CUSTOM_CSS)
    await writeFile(file, 'p { margin: 0 }')
    expect(await ask({ command: 'get-custom-css' })).toBe('p { margin: 0 }')
  })

  it.each([
    ['an unknown command', { command: 'get-css' }],
    ['no command', {}],
    ['no message', undefined]
  ])('refuses %s', async (_label, message) => {
    await boot()
    await expect(ask(message)).rejects.toThrow('Invalid message on channel "css-provider"')
  })

  it.each([
    ['a style sheet', 'h1 { font-size: 2em; }\n'],
    ['an empty text', '']
  ])('saves %s, tells every window the path and then the update, and answers true', async (_label, css) => {
    await boot()
    expect(await ask({ command: 'set-custom-css', css })).toBe(true)
    expect(await readFile(file, 'utf8')).toBe(css)
    const path = { command: 'get-custom-css-path', payload: file }
    const updated = { command: 'custom-css-updated' }
    expect(received.every(notice => notice.channel === CSS_PROVIDER_CHANNEL)).toBe(true)
    for (const window of ['first', 'second']) {
      // Compared window by window, because only the order within a window matters: the path has to
      // arrive before the update.
      expect(received.filter(notice => notice.window === window).map(notice => notice.message)).toEqual([path, updated])
    }
  })

  it.each([
    ['a number', 42],
    ['nothing', undefined],
    ['null', null],
    ['a list', ['p {}']],
    ['an object', { css: 'p {}' }]
  ])('refuses %s without writing or telling anyone', async (_label, css) => {
    await boot()
    // The rejection shows that the channel stops the request; `set` itself would log the error and
    // answer false.
    await expect(ask({ command: 'set-custom-css', css })).rejects.toThrow('Invalid "set-custom-css" request on channel "css-provider": css must be a text.')
    expect(await readFile(file, 'utf8')).toBe(INITIAL_CUSTOM_CSS)
    expect(received).toEqual([])
  })

  it('answers false and tells nobody when the file cannot be replaced, leaving no temporary file', async () => {
    const provider = await boot()
    await unlink(file)
    // A folder in the file's place makes the replacement fail, and is the one entry expected
    // afterwards.
    await mkdir(file)
    expect(await provider.set('p {}')).toBe(false)
    expect(received).toEqual([])
    expect(log.messages('error')).toHaveLength(1)
    expect(log.messages('error')[0]).toMatch(/^\[CSS Provider\] Could not set custom css: /)
    expect(await readdir(dir)).toEqual(['custom.css'])
  })

  it('fails to read a deleted file until the next save', async () => {
    await boot()
    await unlink(file)
    await expect(ask({ command: 'get-custom-css' })).rejects.toThrow(/ENOENT/)
    expect(await ask({ command: 'set-custom-css', css: 'a {}' })).toBe(true)
    expect(await ask({ command: 'get-custom-css' })).toBe('a {}')
  })
})

describe('CSSProvider: changes by other programs', () => {
  // A function, because `file` has no value until `beforeEach` runs, after this block is
  // collected.
  const path = (): unknown => ({ command: 'get-custom-css-path', payload: file })
  const updated = { command: 'custom-css-updated' }
  const noticesOf = (window: string): unknown[] => received.filter(notice => notice.window === window).map(notice => notice.message)
  // Five times the provider's 100 ms settle time, so that an unwanted notice has time to show up.
  const settle = async (): Promise<void> => { await new Promise(resolve => setTimeout(resolve, 500)) }

  it.each([
    ['written in place', async (text: string) => { await writeFile(file, text) }],
    ['replaced through a rename', async (text: string) => { await writeFile(`${file}.tmp`, text); await rename(`${file}.tmp`, file) }]
  ])('reach every window as the path and then the update when %s', async (_how, write) => {
    await boot()
    // Boot resolves only once the watcher is ready, so this write cannot come too early to be
    // noticed.
    await write('body { color: teal; }\n')
    await vi.waitFor(() => {
      for (const window of ['first', 'second']) expect(noticesOf(window)).toEqual([path(), updated])
    }, { timeout: 5000, interval: 50 })
  })

  it('are told once for a save of our own, and not at all for a write that changes nothing', async () => {
    await boot()
    expect(await ask({ command: 'set-custom-css', css: 'a {}' })).toBe(true)
    await writeFile(file, 'a {}')
    // A fixed wait, since polling would pass at once and miss a late repeat. Both writes leave "a
    // {}", which `set` already noted as the shown text, so the watcher's read finds nothing new.
    await settle()
    expect(noticesOf('first')).toEqual([path(), updated])
  })
})
