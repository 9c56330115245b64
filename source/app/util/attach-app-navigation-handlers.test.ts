/*
 * Drives the navigation handlers through a fake shell: a test simulates a navigation or a new
 * window, then looks at what the shell was asked to open, which dialogs it showed and what was
 * logged. The handlers are attached before the window is created, so the window gets its guard
 * through the 'window-created' event. The simulate calls return at once, telling whether the
 * default was prevented, while the opening goes on asynchronously; that is why the tests poll with
 * vi.waitFor. The last block checks the two address helpers without a shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShell, type FakeWindow } from '@app/shell/fake-shell'
import { attachAppNavigationHandlers, safeFilePath, schemeOf } from './attach-app-navigation-handlers'

const ORIGIN = 'http://127.0.0.1'

let shell: FakeShell
let window: FakeWindow
/**
 * Backs the config object below; the handlers read the allowed schemes from it and write to it, so
 * a test can see what was kept.
 */
let settings: Record<string, unknown>
let infos: string[]
let viewed: Array<[string, string]>

beforeEach(async () => {
  shell = new FakeShell()
  settings = { 'system.allowedURIProtocols': ['http:', 'https:'] }
  infos = []
  const log = { verbose () {}, info: (text: string) => { infos.push(text) }, warning () {}, error () {} }
  const config = { get: (key?: string) => settings[key ?? ''], set: (key: string, value: unknown) => { settings[key] = value } }
  viewed = []
  // Records the call instead of showing anything. Without a viewer argument the handlers would not
  // offer the built-in viewer at all.
  attachAppNavigationHandlers(log, config, shell, async (shown, path) => { viewed.push([shown.id, path]) })
  window = await shell.createWindow({ page: 'main' })
})

afterEach(() => { vi.restoreAllMocks() })

describe('the navigation guard', () => {
  it('refuses every new window and logs the address', () => {
    expect(window.simulateNewWindow('https://example.com/')).toBe(true)
    expect(infos).toContain('[Navigation Handler] Preventing opening a new window to <https://example.com/>')
  })

  it.each(['https://example.com/a', 'HTTPS://EXAMPLE.COM/b', 'http://example.org'])('keeps the page and opens %s outside without asking', async url => {
    expect(window.simulateNavigation(url)).toBe(true)
    expect(infos).toContain(`[Navigation Handler] webContents wants to navigate to ${url}`)
    await vi.waitFor(() => { expect(shell.openedExternally).toEqual([new URL(url).href]) })
    expect(shell.dialogs.asked).toEqual([])
  })

  it('asks before a mailto link; agreeing with the check box allows the scheme from then on', async () => {
    // Response 1 is the index of 'Open link' in the buttons. The answer is set first because the
    // question is already reached within the simulateNavigation call.
    shell.dialogs.answerMessageBox({ response: 1, checkboxChecked: true })
    window.simulateNavigation('mailto:someone@example.com')
    await vi.waitFor(() => { expect(shell.openedExternally).toEqual(['mailto:someone@example.com']) })
    expect(shell.dialogs.asked[0].options).toMatchObject({
      title: 'Open link?',
      message: 'This link uses the protocol "mailto:". Do you want to open this link?',
      buttons: ['Cancel', 'Open link'],
      defaultId: 0,
      cancelId: 0,
      checkboxLabel: 'Always open links using "mailto:"',
      checkboxChecked: false
    })
    expect(settings['system.allowedURIProtocols']).toEqual(['http:', 'https:', 'mailto:'])
    // The scheme is on the list by now, so this address goes straight to openExternal and the
    // number of questions stays at one.
    window.simulateNavigation('mailto:other@example.com')
    await vi.waitFor(() => { expect(shell.openedExternally).toHaveLength(2) })
    expect(shell.dialogs.asked).toHaveLength(1)
  })

  it('opens nothing when the user cancels the question', async () => {
    // The box is ticked on purpose: a cancelled answer returns before the check box is looked at,
    // so the allowed list must stay as it was.
    shell.dialogs.answerMessageBox({ response: 0, checkboxChecked: true })
    window.simulateNavigation('zotero://select/items/1')
    await vi.waitFor(() => { expect(shell.dialogs.asked).toHaveLength(1) })
    // Gives the promise steps that follow the answer a turn of the event loop, so that a wrongly
    // opened link would have shown up before the check.
    await new Promise(resolve => { setImmediate(resolve) })
    expect(shell.openedExternally).toEqual([])
    expect(settings['system.allowedURIProtocols']).toEqual(['http:', 'https:'])
  })

  it.each([
    [`${ORIGIN}/safe-file/home/user/My%20Paper.pdf`, '/home/user/My Paper.pdf'],
    ['safe-file:///home/user/My%20Paper.pdf', '/home/user/My Paper.pdf']
  ])('opens the local file of %s with its program', async (url, path) => {
    expect(window.simulateNavigation(url)).toBe(true)
    await vi.waitFor(() => { expect(shell.openedPaths).toEqual([path]) })
    expect(shell.openedExternally).toEqual([])
  })

  it('prints a failure to open a file to the error output', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A non-empty text from openPath is the reason for a failure; an empty one means that the file
    // was opened.
    shell.openPathAnswer = 'no program for this file'
    // The failure also brings up an error message after the console output, so that dialog needs
    // an answer too.
    shell.dialogs.answerMessageBox({ response: 0, checkboxChecked: false })
    window.simulateNavigation(`${ORIGIN}/safe-file/home/a.xyz`)
    await vi.waitFor(() => { expect(printed).toHaveBeenCalledWith('[Window Manager] Could not open path /home/a.xyz: no program for this file.') })
  })

  it('lets the development server through in a development build', () => {
    // False means that the default was not prevented. This needs VELLIX_BUILD to be something
    // other than 'production', and the host must match together with its port.
    expect(window.simulateNavigation('http://localhost:3000/main')).toBe(false)
  })
})

describe('a local file that no program opens', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    shell.openPathAnswer = 'xdg-open is not installed'
  })

  it.each([
    ['an image, shown in the window\'s viewer on the answer', '/home/user/picture.png', 1, true],
    ['a PDF, left alone when the user closes the message', '/home/user/paper.pdf', 0, false]
  ])('is reported over the window with an offer of the built-in viewer: %s', async (_name, path, response, shown) => {
    shell.dialogs.answerMessageBox({ response, checkboxChecked: false })
    window.simulateNavigation(`${ORIGIN}/safe-file${path}`)
    await vi.waitFor(() => { expect(shell.dialogs.asked).toHaveLength(1) })
    expect(shell.dialogs.asked[0]).toMatchObject({
      kind: 'message-box',
      parent: window,
      options: { type: 'error', message: `No program of the system could open ${path.split('/').pop()!}.`, detail: 'xdg-open is not installed', buttons: ['Close', 'Open in Vellix'] }
    })
    await vi.waitFor(() => { expect(viewed).toEqual(shown ? [[window.id, path]] : []) })
  })

  // Either condition alone removes the offer: table.ods is neither an image nor a PDF, and
  // 'preferences' is not the 'main' page, although picture.png could be shown.
  it.each([
    ['a file without a viewer of its own', 'main', '/home/user/table.ods'],
    ['a window that shows no files', 'preferences', '/home/user/picture.png']
  ])('is reported without the offer for %s', async (_name, page, path) => {
    const other = page === 'main' ? window : await shell.createWindow({ page })
    shell.dialogs.answerMessageBox({ response: 0, checkboxChecked: false })
    other.simulateNavigation(`${ORIGIN}/safe-file${path}`)
    await vi.waitFor(() => { expect(shell.dialogs.asked).toHaveLength(1) })
    expect(shell.dialogs.asked[0].options).toMatchObject({ buttons: ['Close'] })
    expect(viewed).toEqual([])
  })

  it('is not reported once the system opened it', async () => {
    shell.openPathAnswer = ''
    window.simulateNavigation(`${ORIGIN}/safe-file/home/user/picture.png`)
    await vi.waitFor(() => { expect(shell.openedPaths).toEqual(['/home/user/picture.png']) })
    expect(shell.dialogs.asked).toEqual([])
  })
})

describe('addresses', () => {
  it.each([
    ['HTTPS://a.b', 'https:'],
    ['mailto:x@y', 'mailto:'],
    ['no-scheme', '']
  ])('the scheme of %s is %s', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme)
  })

  it.each([
    ['safe-file:///C:/a%20b.pdf', 'win32', 'C:/a b.pdf'],
    [`${ORIGIN}/safe-file/C%3A/a.pdf`, 'win32', 'C:/a.pdf'],
    [`${ORIGIN}/safe-file/home/a.pdf`, 'linux', '/home/a.pdf'],
    ['http://127.0.0.1:9/safe-file/home/a.pdf', 'linux', undefined],
    [`${ORIGIN}/w/abc/main/index.html`, 'linux', undefined]
  ] as const)('%s on %s names %s', (address, platform, path) => {
    expect(safeFilePath(address, ORIGIN, platform)).toBe(path)
  })
})
