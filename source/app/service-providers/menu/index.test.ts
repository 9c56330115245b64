/*
 * Drives a MenuProvider the way windows do, through messages on `ipcMain`, and checks the menus it
 * answers or broadcasts, the calls it makes and the lines it logs. The config and recent-documents
 * providers are the real ones, working in a temporary directory, while windows, commands,
 * documents and desktop are recording fakes. The fakes read the variables declared below each time
 * they are called, so a test can change its surroundings before or after it installs the menu.
 * `beforeEach` rebuilds this shared state, `installMenu` then builds a provider and its first
 * menu, and `click`, `item` and `errors` work on whichever provider was made last.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import MenuProvider from './index'
import type { MenuDesktop, MenuWindow, MenuWindowManager } from './menu-types'
import ConfigProvider from '../config'
import { CredentialStore } from '../config/credential-store'
import RecentDocsProvider from '../recent-docs'
import { ipcMain, setWindowRegistry, type IpcSender } from '@app/shell/ipc-main'
import type { EditCommand, MessageBoxOptions } from '@app/shell/shell-types'
import { CONFIG_PROVIDER_CHANNEL, ONBOARDING_CHANNEL } from '@common/ipc/config-provider'
import { MENU_PROVIDER_CHANNEL, SHORTCUT_CHANNEL, type SerializedMenuItem } from '@common/ipc/menu-provider'

/**
 * One message as one window received it. A single broadcast therefore leaves as many entries as
 * there are registered windows, which is two here, `w1` and `w2`.
 */
interface Sent { window: string, channel: string, message: unknown }

/**
 * Serves both as the config provider's data directory and as the desktop's user data path, so the
 * dictionary folder is expected at `dict` beneath it.
 */
let dir: string
/**
 * Pairs of level and message, in the order logged.
 */
let lines: Array<[string, string]>
let broadcasts: Sent[]
let config: ConfigProvider
let recentDocs: RecentDocsProvider
/**
 * Setting `failWith` makes commands reject from then on. It is looked up at each call, so it can
 * be set after the provider exists.
 */
let commands: { calls: Array<[string, unknown]>, failWith?: Error, run: (command: string, payload?: unknown) => Promise<unknown> }
let windowCalls: string[]
/**
 * The window that `getFocusedWindow` returns at the moment of the call; undefined stands for no
 * window having the focus.
 */
let focused: FakeWindow | undefined
/** The windows the provider finds by the id of a message's sender. */
let senders: Map<string, FakeWindow>
/**
 * The options of each question box shown. The box answers at once with `boxAnswer`, an index into
 * its buttons, and the default of 1 means Cancel in the cache question.
 */
let boxes: MessageBoxOptions[]
let boxAnswer: number
let documents: { opened: unknown[][], windowsAdded: number, newWindow: () => void, openFile: (...args: unknown[]) => Promise<boolean> }
let desktop: MenuDesktop & { opened: string[], relaunched: string[][], quits: number, openError: string, failExternal: boolean }
/**
 * The provider under test, kept here so that `item` can read its current menu and `afterEach` can
 * shut it down. It is undefined while there is nothing to shut down.
 */
let provider: MenuProvider | undefined

const log = {
  verbose: (m: string) => { lines.push(['verbose', m]) },
  info: (m: string) => { lines.push(['info', m]) },
  warning: (m: string) => { lines.push(['warning', m]) },
  error: (m: string) => { lines.push(['error', m]) }
}

/**
 * A window that records what it is told to do. The async methods contain no await, so their effect
 * is in place as soon as they are called, and a test has to wait only if the provider itself
 * reaches the call later.
 */
class FakeWindow implements MenuWindow {
  readonly sent: Array<[string, unknown]> = []
  readonly edits: EditCommand[] = []
  readonly actions: string[] = []
  zoomLevel = 0
  fullScreen = false

  constructor (readonly id: string) {}

  /**
   * Keeps the channel and the first argument after it; further arguments would not show up in a
   * comparison.
   */
  send (channel: string, ...args: unknown[]): void { this.sent.push([channel, args[0]]) }
  async editCommand (command: EditCommand): Promise<void> { this.edits.push(command) }
  getZoomLevel (): number { return this.zoomLevel }
  async setZoomLevel (level: number): Promise<void> { this.zoomLevel = level }
  isFullScreen (): boolean { return this.fullScreen }
  async setFullScreen (flag: boolean): Promise<void> { this.fullScreen = flag }
  async close (): Promise<boolean> { this.actions.push('close'); return true }
  async minimize (): Promise<void> { this.actions.push('minimize') }
  async reload (): Promise<void> { this.actions.push('reload') }
}

/**
 * Built once for the whole file, unlike the other fakes. It works for each test because its
 * functions look up `focused`, `senders`, `boxes` and `windowCalls` when called and hold no copies
 * of them.
 */
const windows: MenuWindowManager = {
  getFocusedWindow: () => focused,
  windowOfSender: id => senders.get(id),
  showMessageBox: async options => { boxes.push(options); return { response: boxAnswer, checkboxChecked: false } },
  showPreferences: () => { windowCalls.push('showPreferences') },
  showDefaultsWindow: () => { windowCalls.push('showDefaultsWindow') },
  showTagManager: () => { windowCalls.push('showTagManager') },
  showLogWindow: () => { windowCalls.push('showLogWindow') },
  showAboutWindow: () => { windowCalls.push('showAboutWindow') }
}

// The order matters: the window registry and the free channels have to be there before a provider
// is constructed, since providers serve their channels and broadcast through that registry. The
// config provider in turn has to be booted before settings are changed and the menu provider is
// built on it.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellix-menu-'))
  lines = []
  broadcasts = []
  windowCalls = []
  boxes = []
  boxAnswer = 1
  focused = new FakeWindow('w1')
  senders = new Map()
  setWindowRegistry(() => ['w1', 'w2'].map(id => ({
    id,
    // Pushes to whatever array `broadcasts` refers to at that moment, which is why assigning a new
    // empty array is enough to forget earlier messages.
    send: (channel: string, message: unknown) => { broadcasts.push({ window: id, channel, message }) }
  })))
  // `ipcMain` is shared by all tests of the file, so the channels are freed before new providers
  // serve them.
  for (const channel of [MENU_PROVIDER_CHANNEL, CONFIG_PROVIDER_CHANNEL, ONBOARDING_CHANNEL]) ipcMain.removeChannel(channel)
  config = new ConfigProvider(log, {
    dataDirectory: dir,
    credentials: new CredentialStore({ fallbackFile: join(dir, 'secret'), attributes: { a: 'b' }, label: 'test', secretTool: join(dir, 'no-secret-tool') }),
    showOnboardingWindow: async () => {},
    loadLanguage: async tag => ({ tag }),
    // Answers a question of the config provider with its cancel button, or with button 1 if the
    // options name none, so no test waits for a person.
    showMessageBox: async options => ({ response: options.cancelId ?? 1, checkboxChecked: false }),
    relaunch: () => {}
  })
  await config.boot()
  // Fixes the starting point for the tests that expect the dark mode item to be unchecked at first
  // and checked after one click.
  config.set('darkMode', false)
  recentDocs = new RecentDocsProvider(log)
  commands = {
    calls: [],
    // The call is recorded before the failure is thrown, so a failing command still counts as one
    // that was run.
    run: async (command, payload) => {
      commands.calls.push([command, payload])
      if (commands.failWith !== undefined) throw commands.failWith
      return true
    }
  }
  documents = {
    opened: [],
    windowsAdded: 0,
    newWindow: () => { documents.windowsAdded++ },
    openFile: async (...args) => { documents.opened.push(args); return true }
  }
  desktop = {
    opened: [],
    relaunched: [],
    quits: 0,
    openError: '',
    failExternal: false,
    // Fails by rejecting, whereas `openPath` below resolves with an error text. The provider has
    // to handle both ways, hence the two separate switches `failExternal` and `openError`.
    openExternal: async url => {
      if (desktop.failExternal) throw new Error('no browser')
      desktop.opened.push(url)
    },
    openPath: async path => { desktop.opened.push(path); return desktop.openError },
    relaunch: args => { desktop.relaunched.push(args) },
    quit: () => { desktop.quits++ },
    // Fixed arguments, so that the restart test can compare the whole list: these two followed by
    // `--clear-cache`.
    argv: () => ['dist/app/main.js', '--data-dir=/tmp/x'],
    userDataPath: () => dir
  }
})

// Undoes the setup from the top down: the menu provider goes before the config provider it was
// built on, and the directory goes last, when the provider that keeps its data there has shut
// down. `force` keeps the removal from failing if the directory is already gone.
afterEach(async () => {
  await provider?.shutdown()
  provider = undefined
  await config.shutdown()
  setWindowRegistry(() => [])
  for (const channel of [MENU_PROVIDER_CHANNEL, CONFIG_PROVIDER_CHANNEL, ONBOARDING_CHANNEL]) ipcMain.removeChannel(channel)
  await rm(dir, { recursive: true, force: true })
})

/** A provider on the platform whose menu is installed, with the broadcasts so far forgotten. */
function installMenu (platform = 'linux'): MenuProvider {
  // Some tests install a menu for one platform and then for another. Freeing the channel first
  // leaves the newest provider as the one that serves it, so a click is not handled twice.
  ipcMain.removeChannel(MENU_PROVIDER_CHANNEL)
  provider = new MenuProvider(log, config, recentDocs, commands, windows, documents, { platform, desktop })
  provider.set()
  // Comes after `set()`, so that a test counting broadcasts sees only those its own steps caused.
  broadcasts = []
  return provider
}

/**
 * Searches depth first and takes an item before its children. An item without a submenu counts as
 * having an empty one, which ends the descent.
 */
function find (menu: SerializedMenuItem[], id: string): SerializedMenuItem | undefined {
  for (const item of menu) {
    if (item.id === id) return item
    const found = find(item.submenu ?? [], id)
    if (found !== undefined) return found
  }
  return undefined
}

/**
 * Looks the item up anew on each call, so calling it again after a change shows the rebuilt menu;
 * an item held from an earlier call would not do. Throwing on a missing ID makes the test fail
 * with that ID's name rather than with a property read on undefined.
 */
function item (id: string): SerializedMenuItem {
  const found = find(provider?.serializableApplicationMenu ?? [], id)
  if (found === undefined) throw new Error(`No item ${id}`)
  return found
}

/**
 * Delivers a message as a window's one-way send, with the payload wrapped in an argument list and
 * no answer to wait for. Many tests check the effect directly on the next line, so they depend on
 * the handler running during `emit`.
 */
function sendOneWay (message: unknown, sender: IpcSender = { id: 'w1', send: () => {} }): void {
  ipcMain.emit(MENU_PROVIDER_CHANNEL, { sender }, [message])
}

/**
 * The default sender `w1` is not listed in `senders`, so `windowOfSender` finds nothing and the
 * focused window is the one acted on. A test that cares about the sender fills the map and calls
 * `sendOneWay` itself.
 */
function click (id: string): void {
  sendOneWay({ command: 'click-menu-item', payload: id })
}

/**
 * The fake windows record messages of all channels in one array, so entries from other channels
 * must be left out before counting.
 */
function menuBroadcasts (): Sent[] {
  return broadcasts.filter(entry => entry.channel === MENU_PROVIDER_CHANNEL)
}

/**
 * Comparing this list with an exact array proves two things at once: that the expected line was
 * logged and that no other error was.
 */
function errors (): string[] {
  return lines.filter(([level]) => level === 'error').map(([, message]) => message)
}

describe('the serialised application menu', () => {
  it('is empty before the first build', () => {
    provider = new MenuProvider(log, config, recentDocs, commands, windows, documents, { platform: 'linux', desktop })
    expect(provider.serializableApplicationMenu).toEqual([])
  })

  // The `freebsd` row stands for a platform that is neither of the named ones and gets the same
  // menus as Linux and Windows. The debug setting adds `debug-menu` between View and Window, and
  // macOS puts `app-menu` in front.
  it.each([
    ['linux', false, ['file-menu', 'edit-menu', 'view-menu', 'window-menu', 'help-menu'], ['File', 'Edit', 'View', 'Window', 'Help']],
    ['linux', true, ['file-menu', 'edit-menu', 'view-menu', 'debug-menu', 'window-menu', 'help-menu'], ['File', 'Edit', 'View', 'Develop', 'Window', 'Help']],
    ['win32', false, ['file-menu', 'edit-menu', 'view-menu', 'window-menu', 'help-menu'], ['File', 'Edit', 'View', 'Window', 'Help']],
    ['freebsd', false, ['file-menu', 'edit-menu', 'view-menu', 'window-menu', 'help-menu'], ['File', 'Edit', 'View', 'Window', 'Help']],
    ['darwin', false, ['app-menu', 'file-menu', 'edit-menu', 'view-menu', 'window-menu', 'help-menu'], ['Vellix', 'File', 'Edit', 'View', 'Window', 'Help']],
    ['darwin', true, ['app-menu', 'file-menu', 'edit-menu', 'view-menu', 'debug-menu', 'window-menu', 'help-menu'], ['Vellix', 'File', 'Edit', 'View', 'Develop', 'Window', 'Help']]
  ])('on %s with debug %s has the top-level menus in order', (platform, debug, ids, labels) => {
    config.set('debug', debug)
    const menu = installMenu(platform).serializableApplicationMenu
    expect(menu.map(entry => entry.id)).toEqual(ids)
    expect(menu.map(entry => entry.label)).toEqual(labels)
    expect(menu.every(entry => entry.type === 'submenu' && entry.enabled)).toBe(true)
  })

  // id, Windows and Linux, macOS
  it.each([
    ['menu.new_file', 'Ctrl+N', 'Cmd+N'],
    ['menu.open', 'Ctrl+O', 'Cmd+O'],
    ['menu.open_workspace', 'Ctrl+Shift+O', 'Cmd+Shift+O'],
    ['menu.save', 'Ctrl+S', 'Cmd+S'],
    ['menu.previous_file', 'Ctrl+[', 'Cmd+['],
    ['menu.next_file', 'Ctrl+]', 'Cmd+]'],
    ['menu.export', 'Ctrl+E', 'Cmd+E'],
    ['menu.print', 'Ctrl+P', 'Cmd+P'],
    ['menu.rename_file', 'Ctrl+R', 'Cmd+R'],
    ['menu.delete_file', undefined, 'Cmd+Backspace'],
    ['menu-quit', 'Ctrl+Q', 'Cmd+Q'],
    ['menu.assets_manager', 'Ctrl+Alt+,', 'Cmd+Alt+,'],
    ['menu.redo', 'Ctrl+Shift+Z', 'Cmd+Shift+Z'],
    ['menu.copy_html', 'Ctrl+Alt+C', 'Cmd+Alt+C'],
    ['menu.paste_plain', 'Ctrl+Shift+V', 'Cmd+Shift+V'],
    ['menu.find_dir', 'Ctrl+Shift+F', 'Cmd+Shift+F'],
    ['menu.filter_files', 'Ctrl+Shift+T', 'CmdOrCtrl+Shift+T'],
    ['menu.copy_id', 'Ctrl+Shift+L', 'Cmd+Shift+L'],
    ['menu.toggle_theme', 'Ctrl+Alt+L', 'Cmd+Alt+L'],
    ['menu.toggle_filemanager', 'Ctrl+!', 'Cmd+!'],
    ['menu.toggle_sidebar', 'Ctrl+Shift+0', 'Cmd+Shift+0'],
    ['menu.reset_zoom', 'Ctrl+0', 'Cmd+0'],
    ['menu.zoom_in', 'Ctrl+Plus', 'Cmd+Plus'],
    ['menu.zoom_out', 'Ctrl+-', 'Cmd+-'],
    ['menu.toggle_fullscreen', 'F11', undefined],
    ['menu.reload', 'F5', 'F5'],
    ['menu.toggle_devtools', 'Ctrl+Alt+I', 'Cmd+Alt+I'],
    ['menu.open_logs', 'Ctrl+Alt+Shift+L', 'Cmd+Alt+Shift+L'],
    ['menu.win_minimize', 'Ctrl+M', 'Cmd+M'],
    ['menu.win_close', 'Ctrl+Shift+W', 'Cmd+Shift+W'],
    ['menu.tab_close', 'Ctrl+W', 'Cmd+W'],
    ['menu.tab_previous', 'Ctrl+Shift+TAB', 'Ctrl+Shift+TAB'],
    ['menu.tab_next', 'Ctrl+TAB', 'Ctrl+TAB'],
    ['menu.new_window', 'CmdOrCtrl+Shift+N', 'CmdOrCtrl+Shift+N'],
    ['menu.docs', 'F1', 'F1'],
    ['menu.about', undefined, undefined]
  ])('serves %s with the accelerator %s elsewhere and %s on macOS', (id, other, mac) => {
    // The Develop menu exists only with debug on, and the table includes items from it, such as
    // `menu.reload` and `menu.open_logs`.
    config.set('debug', true)
    installMenu('linux')
    expect(item(id).accelerator).toBe(other)
    installMenu('darwin')
    expect(item(id).accelerator).toBe(mac)
  })

  // The same ID means different things by platform: on Linux `menu.preferences` is a submenu that
  // holds `preferences-item`, while on macOS it is the item that opens the preferences itself.
  it.each([
    ['preferences-item', 'linux', 'Ctrl+,'],
    ['menu.preferences', 'darwin', 'Cmd+,'],
    ['menu.all_front', 'darwin', undefined],
    ['menu.start_speaking', 'darwin', undefined]
  ])('serves the platform item %s on %s', (id, platform, accelerator) => {
    installMenu(platform)
    expect(item(id).accelerator).toBe(accelerator)
  })

  it('lays out the File menu of Windows and Linux with its submenus', () => {
    config.set('debug', false)
    // Index 0 is the File menu only away from macOS, where `app-menu` comes first.
    const file = installMenu('linux').serializableApplicationMenu[0]
    // Entries without an ID appear by their type, so the separators can be checked in place and
    // the leading `submenu` is the New file entry.
    expect(file.submenu?.map(entry => entry.id ?? entry.type)).toEqual([
      'submenu', 'menu.new_dir', 'separator', 'menu.open', 'menu.open_workspace', 'menu.recent_docs', 'separator',
      'menu.save', 'separator', 'menu.previous_file', 'menu.next_file', 'separator', 'menu.import_files', 'menu.export',
      'menu.print', 'menu.preferences', 'separator', 'menu.import_lang_file', 'menu.import_dict_file', 'separator',
      'menu.rename_file', 'separator', 'menu.delete_file', 'separator', 'menu-quit'
    ])
    // This submenu has no ID, so `item` cannot find it and it is taken by position.
    const newFile = file.submenu?.[0]
    expect(newFile).toMatchObject({ label: 'New file…', type: 'submenu' })
    expect(newFile?.id).toBeUndefined()
    expect(newFile?.submenu?.map(entry => [entry.id, entry.label])).toEqual([
      ['menu.new_file', 'Markdown'], ['menu.new_tex_file', 'TeX'], ['menu.new_yaml_file', 'YAML'], ['menu.new_json_file', 'JSON']
    ])
    expect(item('menu.preferences').submenu?.map(entry => entry.id)).toEqual(['preferences-item', 'menu.assets_manager', 'menu.tags'])
  })

  it('carries check marks on checkboxes only, with separators bare', () => {
    config.set('fileMeta', true)
    installMenu()
    expect(item('menu.toggle_theme')).toEqual({ label: 'Dark mode', id: 'menu.toggle_theme', type: 'checkbox', accelerator: 'Ctrl+Alt+L', enabled: true, checked: false })
    expect(item('menu.toggle_file_meta')).toMatchObject({ type: 'checkbox', checked: true })
    expect(item('menu.save')).toEqual({ label: 'Save', id: 'menu.save', type: 'normal', accelerator: 'Ctrl+S', enabled: true })
    // `toEqual` treats a property set to undefined like a missing one, so the comparison above
    // would pass either way. Only `in` shows that the key is absent from what the windows receive.
    expect('checked' in item('menu.save')).toBe(false)
    // Index 2 is the separator after Undo and Redo. Its empty label and its enabled state are the
    // defaults `buildMenu` fills in.
    expect(item('edit-menu').submenu?.[2]).toEqual({ label: '', type: 'separator', enabled: true })
  })

  it('ends the labels of the web pages in a text-style arrow', () => {
    installMenu()
    for (const id of ['menu.donate', 'menu.learn_more', 'menu.docs']) {
      // U+FE0E is the variation selector that asks for the text form of the character before it.
      // Without it the arrow may be drawn as a colour emoji on some systems.
      expect(item(id).label.endsWith('↗\uFE0E')).toBe(true)
    }
    expect(item('menu.donate').label).toBe('Support Vellix ↗\uFE0E')
  })

  it.each(['linux', 'darwin'])('gives no two items on %s the same accelerator, so a pressed chord names one item', platform => {
    config.set('debug', true)
    const owners = new Map<string, string[]>()
    const walk = (items: SerializedMenuItem[]): void => {
      for (const entry of items) {
        // Collects all owners of an accelerator rather than a mere count, so a failure names the
        // items that clash. Items without an ID are named by their label.
        if (entry.accelerator !== undefined) owners.set(entry.accelerator, [...owners.get(entry.accelerator) ?? [], entry.id ?? entry.label])
        walk(entry.submenu ?? [])
      }
    }
    walk(installMenu(platform).serializableApplicationMenu)
    expect([...owners].filter(([, ids]) => ids.length > 1)).toEqual([])
    // Guards against an empty success: if the walk found few or no accelerators, the check for
    // duplicates would pass without having tested anything.
    expect(owners.size).toBeGreaterThan(40)
  })

  it('has unique IDs', () => {
    for (const platform of ['linux', 'darwin']) {
      config.set('debug', true)
      const ids: string[] = []
      const walk = (items: SerializedMenuItem[]): void => {
        for (const entry of items) {
          // Items without an ID, such as separators, are skipped, because several of them may
          // occur in one menu.
          if (entry.id !== undefined) ids.push(entry.id)
          walk(entry.submenu ?? [])
        }
      }
      walk(installMenu(platform).serializableApplicationMenu)
      expect(new Set(ids).size).toBe(ids.length)
    }
  })
})

describe('rebuilding', () => {
  it('rebuilds on any configuration change and sends the menu to every window', () => {
    installMenu()
    // Sets the opposite of the current value, whatever the default is, so the call is a real
    // change. A value that is not `true`, undefined included, becomes `true`.
    config.set('window.sidebarVisible', config.get('window.sidebarVisible') !== true)
    const sent = menuBroadcasts()
    // Exactly two entries mean one rebuild, sent once to each of the two windows.
    expect(sent.map(entry => entry.window)).toEqual(['w1', 'w2'])
    expect(sent[0].message).toEqual({ command: 'application-menu', payload: provider?.serializableApplicationMenu })
  })

  it('follows a toggled setting with its check mark in the next menu', () => {
    installMenu()
    expect(item('menu.toggle_theme').checked).toBe(false)
    // The click does not touch the menu directly: it changes the setting, the change triggers a
    // rebuild, and the rebuilt item takes its check mark from the setting. All of this has
    // happened by the next line.
    click('menu.toggle_theme')
    expect(config.get('darkMode')).toBe(true)
    expect(item('menu.toggle_theme').checked).toBe(true)
    // The last entry is the copy sent to `w2`. It shows that windows are sent the new check mark
    // and that it is not merely visible through the provider's getter.
    const latest = menuBroadcasts().at(-1)?.message as { payload: SerializedMenuItem[] }
    expect(find(latest.payload, 'menu.toggle_theme')?.checked).toBe(true)
    click('menu.toggle_theme')
    expect(config.get('darkMode')).toBe(false)
    expect(item('menu.toggle_theme').checked).toBe(false)
  })

  it('flips a setting even with no focused window', () => {
    focused = undefined
    installMenu()
    click('menu.toggle_file_meta')
    // The setting starts out as true, so one click turns it off. Toggles act on the configuration
    // and need no window, unlike items that send a shortcut.
    expect(config.get('fileMeta')).toBe(false)
    expect(item('menu.toggle_file_meta').checked).toBe(false)
  })

  it.each([
    ['linux', 'Ctrl+Shift+T'],
    ['darwin', 'CmdOrCtrl+Shift+T']
  ])('shows a new user shortcut for Filter files at once on %s', (platform, defaultAccelerator) => {
    installMenu(platform)
    expect(item('menu.filter_files').accelerator).toBe(defaultAccelerator)
    // Shortcuts are stored in the editor's notation and converted for the menu: `Mod-Alt-f`
    // becomes `CmdOrCtrl+Alt+F` on both platforms, and `Alt-ArrowRight` becomes `Alt+Right`.
    config.set('shortcuts.ui.filter-files', 'Mod-Alt-f')
    expect(item('menu.filter_files').accelerator).toBe('CmdOrCtrl+Alt+F')
    config.set('shortcuts.ui.next-tab', 'Alt-ArrowRight')
    expect(item('menu.tab_next').accelerator).toBe('Alt+Right')
    // A value of nothing but spaces counts as no shortcut, so the platform's default accelerator
    // returns.
    config.set('shortcuts.ui.filter-files', '   ')
    expect(item('menu.filter_files').accelerator).toBe(defaultAccelerator)
  })

  it('keeps the last menu when a build fails', () => {
    installMenu()
    const before = provider?.serializableApplicationMenu
    // A build reads the list of recent documents, so making that read throw makes the next rebuild
    // fail, and the setting changed below starts that rebuild.
    const get = vi.spyOn(recentDocs, 'get').mockImplementation(() => { throw new Error('broken list') })
    config.set('fileMeta', false)
    get.mockRestore()
    // A successful rebuild would have cleared the check mark of `menu.toggle_file_meta`, so
    // equality here shows that the failed build left the earlier menu in place.
    expect(provider?.serializableApplicationMenu).toEqual(before)
    expect(errors()).toContain('[Menu Provider] Could not build the application menu: broken list')
  })
})

describe('recent files', () => {
  // Clear comes first and the documents follow from index 1, newest first, which is why the tests
  // below use `slice(1)` and `[1]`.
  const recentItems = (): SerializedMenuItem[] => item('menu.recent_docs').submenu ?? []

  it('offers only a disabled Clear while the list is empty', () => {
    installMenu()
    expect(recentItems()).toEqual([{ label: 'Clear', id: 'menu.clear_recent_docs', type: 'normal', enabled: false }])
  })

  it('puts a newly opened document first and drops the eleventh, rebuilding each time', () => {
    installMenu()
    const paths = Array.from({ length: 11 }, (_, i) => `/notes/n${i}.md`)
    for (const path of paths) recentDocs.add(path)
    // Each of the 11 additions rebuilds the menu once and sends it to two windows: 11 × 2 = 22.
    expect(menuBroadcasts()).toHaveLength(22)
    const items = recentItems()
    expect(items[0]).toMatchObject({ id: 'menu.clear_recent_docs', enabled: true })
    // The list holds ten documents. Adding `n0` to `n10` pushes out `n0`, the oldest, so
    // `slice(1)` leaves `n1` to `n10`, and reversing puts `n10` first.
    expect(items.slice(1).map(entry => entry.id)).toEqual(paths.slice(1).reverse().map(path => `menu.recent_docs.${path}`))
    expect(items[1].label).toBe('n10.md')
    expect(items.some(entry => entry.id === 'menu.recent_docs./notes/n0.md')).toBe(false)
    // `n5` is already listed, so adding it again moves it to the front.
    recentDocs.add('/notes/n5.md')
    expect(recentItems()[1].id).toBe('menu.recent_docs./notes/n5.md')
  })

  it('opens each of two documents with the same name by its own path in a new tab', () => {
    installMenu()
    recentDocs.add('/a/notes.md')
    recentDocs.add('/b/notes.md')
    // The label is only the file name, so both items look alike. The ID carries the full path, and
    // that is what lets a click open the right one.
    expect(recentItems().slice(1).map(entry => entry.label)).toEqual(['notes.md', 'notes.md'])
    click('menu.recent_docs./a/notes.md')
    click('menu.recent_docs./b/notes.md')
    expect(documents.opened).toEqual([[undefined, undefined, '/a/notes.md', true], [undefined, undefined, '/b/notes.md', true]])
  })

  it('logs a document that cannot be opened', async () => {
    installMenu()
    recentDocs.add('/gone.md')
    // Replacing the method on the shared `documents` object after installation still reaches the
    // provider, which holds the object and calls the method at the time of the click.
    documents.openFile = async () => { throw new Error('ENOENT') }
    click('menu.recent_docs./gone.md')
    await vi.waitFor(() => { expect(errors()).toContain('[Menu] Could not open recent document /gone.md') })
  })

  it('clears the list from its Clear item', () => {
    installMenu()
    recentDocs.add('/a.md')
    click('menu.clear_recent_docs')
    expect(recentDocs.get()).toEqual([])
    expect(recentItems()).toHaveLength(1)
  })

  it('leaves the list to the operating system on macOS', () => {
    installMenu('darwin')
    recentDocs.add('/a.md')
    // Away from macOS the same addition would have produced two broadcasts. Here the menu does not
    // depend on the list, so there is no rebuild, and Clear stays enabled because the provider
    // shows no documents of its own.
    expect(menuBroadcasts()).toEqual([])
    expect(item('menu.recent_docs').submenu).toEqual([{ label: 'Clear', id: 'menu.clear_recent_docs', type: 'normal', enabled: true }])
  })
})

describe('clicks from a window', () => {
  // id, command, payload
  it.each([
    ['menu.new_file', 'file-new', { type: 1 }],
    ['menu.new_tex_file', 'file-new', { type: 2 }],
    ['menu.new_yaml_file', 'file-new', { type: 3 }],
    ['menu.new_json_file', 'file-new', { type: 4 }],
    ['menu.open', 'root-open-files', []],
    ['menu.open_workspace', 'root-open-workspaces', []],
    ['menu.previous_file', 'previous-file', undefined],
    ['menu.next_file', 'next-file', undefined],
    ['menu.import_files', 'import-files', undefined],
    ['menu.import_lang_file', 'import-lang-file', undefined],
    ['menu.update', 'open-update-window', undefined],
    ['menu.open_tutorial', 'tutorial-open', undefined]
  ])('%s runs the command %s', (id, command, payload) => {
    installMenu()
    click(id)
    // The exact list shows that a click runs one command and no more. The numbers passed to
    // `file-new` follow the New file submenu: 1 for Markdown, 2 for TeX, 3 for YAML and 4 for
    // JSON.
    expect(commands.calls).toEqual([[command, payload]])
  })

  // The rows differ in how much of the error is kept: some log its message alone, the previous and
  // next file items put a prefix before it, and the two imports log a fixed line without the
  // reason.
  it.each([
    ['menu.new_file', 'disk full'],
    ['menu.open', 'disk full'],
    ['menu.update', 'disk full'],
    ['menu.previous_file', '[Menu] Error selecting previous file: disk full'],
    ['menu.next_file', '[Menu] Error selecting next file: disk full'],
    ['menu.import_files', '[Menu Provider] Cannot import files'],
    ['menu.import_lang_file', '[Menu Provider] Cannot import translation']
  ])('%s logs a failing command as %j', async (id, line) => {
    commands.failWith = new Error('disk full')
    installMenu()
    click(id)
    await vi.waitFor(() => { expect(errors()).toEqual([line]) })
  })

  // id, shortcut value
  it.each([
    ['menu.new_dir', 'new-dir'],
    ['menu.save', 'save-file'],
    ['menu.export', 'export'],
    ['menu.print', 'print'],
    ['menu.rename_file', 'rename-file'],
    ['menu.delete_file', 'delete-file'],
    ['menu.copy_html', 'copy-as-html'],
    ['menu.paste_plain', 'paste-as-plain'],
    ['menu.find_file', 'search'],
    ['menu.find_dir', 'global-search'],
    ['menu.filter_files', 'filter-files'],
    ['menu.generate_id', 'insert-id'],
    ['menu.copy_id', 'copy-current-id'],
    ['menu.toggle_distraction_free', 'toggle-distraction-free'],
    ['menu.toggle_typewriter_mode', 'toggle-typewriter-mode'],
    ['menu.toggle_filemanager', 'toggle-file-manager'],
    ['menu.toggle_sidebar', 'toggle-sidebar'],
    ['menu.tab_close', 'close-window'],
    ['menu.tab_previous', 'previous-tab'],
    ['menu.tab_next', 'next-tab']
  ])('%s sends the focused window the shortcut %s', (id, value) => {
    installMenu()
    click(id)
    // These items do no work in the core. The window receives the shortcut's name and acts on it,
    // so no command may be run as well.
    expect(focused?.sent).toEqual([[SHORTCUT_CHANNEL, value]])
    expect(commands.calls).toEqual([])
  })

  it('acts on the window the click came from, whichever window the core last saw gain the focus', () => {
    installMenu()
    const clicked = new FakeWindow('w2')
    // With `w2` known as a sender, both a sending window and a different focused window exist. The
    // sender has to win, and the focused one must receive nothing.
    senders.set('w2', clicked)
    sendOneWay({ command: 'click-menu-item', payload: 'menu.save' }, { id: 'w2', send: () => {} })
    expect([clicked.sent, focused?.sent]).toEqual([[[SHORTCUT_CHANNEL, 'save-file']], []])
  })

  it('sends a shortcut nowhere when no window has the focus', () => {
    focused = undefined
    installMenu()
    click('menu.save')
    // A shortcut without a target window is dropped silently, whereas a role item in the same
    // situation logs an error.
    expect(errors()).toEqual([])
  })

  it.each([
    ['preferences-item', 'linux', 'showPreferences'],
    ['menu.preferences', 'darwin', 'showPreferences'],
    ['menu.assets_manager', 'linux', 'showDefaultsWindow'],
    ['menu.tags', 'linux', 'showTagManager'],
    ['menu.open_logs', 'linux', 'showLogWindow'],
    ['menu.about', 'linux', 'showAboutWindow']
  ])('%s on %s opens the window manager\'s %s', (id, platform, operation) => {
    // Needed for the `menu.open_logs` row, whose item is in the Develop menu.
    config.set('debug', true)
    installMenu(platform)
    click(id)
    expect(windowCalls).toEqual([operation])
  })

  it.each([
    ['an action', 'menu.toggle_theme', '[Menu Provider] The action of menu.toggle_theme failed: read-only'],
    ['a window operation', 'menu.new_window', '[Menu Provider] Could not open the new window: read-only']
  ])('logs %s that throws instead of failing the message', (_case, id, line) => {
    installMenu()
    // Both operations are made to throw for either row, but each click reaches only one of them,
    // so exactly one line is expected.
    vi.spyOn(config, 'set').mockImplementation(() => { throw new Error('read-only') })
    documents.newWindow = () => { throw new Error('read-only') }
    expect(() => { click(id) }).not.toThrow()
    expect(errors()).toEqual([line])
  })

  it('asks the document manager for a new window', () => {
    installMenu()
    click('menu.new_window')
    expect(documents.windowsAdded).toBe(1)
  })

  it.each([
    ['menu.donate', 'https://vellix.app/donate'],
    ['menu.learn_more', 'https://vellix.app'],
    ['menu.docs', 'https://vellix.app/docs']
  ])('%s opens %s in the browser and logs when it cannot', async (id, url) => {
    installMenu()
    click(id)
    // The fake records the address before anything is awaited, so this can be checked at once. The
    // failure below is logged only after the rejected promise has been handled, which takes a
    // `waitFor`.
    expect(desktop.opened).toEqual([url])
    desktop.failExternal = true
    click(id)
    await vi.waitFor(() => { expect(errors()).toEqual([`[Menu Provider] Cannot open target: ${url}`]) })
  })

  it('opens the dictionary folder and logs the error text of a failed opening', async () => {
    installMenu()
    click('menu.import_dict_file')
    await vi.waitFor(() => { expect(desktop.opened).toEqual([join(dir, 'dict')]) })
    expect(errors()).toEqual([])
    // From here on the opening resolves with this text instead of rejecting, and the provider has
    // to read the result to notice the failure.
    desktop.openError = 'no file manager'
    click('menu.import_dict_file')
    await vi.waitFor(() => { expect(errors()).toEqual(['[Menu Provider] Could not open dictionary directory: no file manager']) })
  })

  it('reloads the focused window from the Develop menu', async () => {
    config.set('debug', true)
    installMenu()
    click('menu.reload')
    await vi.waitFor(() => { expect(focused?.actions).toEqual(['reload']) })
  })

  it.each([
    ['no menu is set', false, 'menu.save', '[Menu Provider] Could not trigger a click on item menu.save: No menu set.'],
    ['no item has the ID', true, 'menu.nothing', '[Menu Provider] Could not trigger a click on item menu.nothing: No item found.']
  ])('logs and does nothing when %s', (_case, build, id, line) => {
    provider = new MenuProvider(log, config, recentDocs, commands, windows, documents, { platform: 'linux', desktop })
    // Skipping `set()` in the first row leaves the provider without a menu, which is reported
    // differently from an ID that the menu does not hold.
    if (build) provider.set()
    click(id)
    expect(errors()).toEqual([line])
    expect(focused?.sent).toEqual([])
  })
})

describe('roles', () => {
  // id, what the focused window saw
  it.each([
    ['menu.undo', { edits: ['undo'] }],
    ['menu.redo', { edits: ['redo'] }],
    ['menu.cut', { edits: ['cut'] }],
    ['menu.copy', { edits: ['copy'] }],
    ['menu.paste', { edits: ['paste'] }],
    ['menu.select_all', { edits: ['selectAll'] }],
    ['menu.zoom_in', { zoomLevel: 3 }],
    ['menu.zoom_out', { zoomLevel: 1 }],
    ['menu.reset_zoom', { zoomLevel: 0 }],
    ['menu.toggle_fullscreen', { fullScreen: true }],
    ['menu.win_close', { actions: ['close'] }],
    ['menu.win_minimize', { actions: ['minimize'] }]
  ])('%s acts on the focused window', async (id, expected) => {
    installMenu()
    // Starting from 2 gives zooming in, zooming out and resetting the distinct results 3, 1 and 0,
    // so none of them can be mistaken for an untouched window. The condition only satisfies the
    // type of `focused`.
    if (focused !== undefined) focused.zoomLevel = 2
    click(id)
    await vi.waitFor(() => { expect(focused).toMatchObject(expected) })
    expect(errors()).toEqual([])
  })

  it('minimises the focused window by its own action on macOS', async () => {
    installMenu('darwin')
    click('menu.win_minimize')
    await vi.waitFor(() => { expect(focused?.actions).toEqual(['minimize']) })
  })

  it('quits from Quit', () => {
    installMenu()
    click('menu-quit')
    expect(desktop.quits).toBe(1)
  })

  it.each([
    ['menu.copy', 'copy'],
    ['menu-quit', 'quit']
  ])('does not perform %s without a focused window', (id, role) => {
    focused = undefined
    installMenu()
    click(id)
    expect(errors()).toEqual([`[Menu Provider] Could not trigger custom click on menuItem ${id} with role ${role}: No focused Window to trigger on.`])
    // Even Quit, which does nothing to a window, is held back when no window has the focus.
    expect(desktop.quits).toBe(0)
  })

  // A window is focused in these cases, so the line logged is about the role itself and not about
  // a missing target.
  it.each([
    ['window-menu', 'linux', 'window'],
    ['macos-about', 'darwin', 'about'],
    ['menu.hide', 'darwin', 'hide'],
    ['menu.all_front', 'darwin', 'front']
  ])('logs that %s has no handler for its role', (id, platform, role) => {
    installMenu(platform)
    click(id)
    expect(errors()).toEqual([`[Menu Provider] Could not click menu item with role ${role}, since no handler is implemented!`])
  })

  describe('with the editor zoom', () => {
    // Runs after the outer `beforeEach`, so the config provider it changes already exists and
    // belongs to this test.
    beforeEach(() => {
      config.set('system.zoomBehavior', 'editor')
      config.set('editor.fontSize', 18)
    })

    it('changes the font size instead of the window zoom, without a bound', () => {
      installMenu()
      click('menu.zoom_in')
      // The size goes from 18 to 19, then down twice to 17, while the window's own zoom level
      // stays at 0.
      expect(config.get('editor.fontSize')).toBe(19)
      click('menu.zoom_out')
      click('menu.zoom_out')
      expect(config.get('editor.fontSize')).toBe(17)
      expect(focused?.zoomLevel).toBe(0)
    })

    it('disables Reset zoom, whose click does nothing', () => {
      installMenu()
      expect(item('menu.reset_zoom').enabled).toBe(false)
      if (focused !== undefined) focused.zoomLevel = 2
      // The message goes to the provider directly and so bypasses a window that would not let a
      // disabled item be chosen. The zoom level staying at 2 shows that the provider ignores the
      // click too, and without logging an error.
      click('menu.reset_zoom')
      expect(focused?.zoomLevel).toBe(2)
      expect(errors()).toEqual([])
    })
  })
})

describe('the cache question', () => {
  it.each([
    ['Restart now', 0, [['dist/app/main.js', '--data-dir=/tmp/x', '--clear-cache']], 1],
    ['Cancel', 1, [], 0]
  ])('answering %s', async (_answer, response, relaunched, quits) => {
    boxAnswer = response
    installMenu()
    click('menu.clear_fsal_cache')
    await vi.waitFor(() => { expect(boxes).toHaveLength(1) })
    // After Cancel nothing happens that could be waited for. One turn of the event loop lets the
    // callbacks of the answered box run, so that an unwanted restart would show up in the checks
    // below.
    await new Promise(resolve => { setImmediate(resolve) })
    expect(boxes[0]).toEqual({
      type: 'question',
      title: 'Clear FSAL Cache',
      message: 'Clearing the FSAL cache requires a restart.',
      detail: 'After the restart, Vellix will recreate the entire cache, which may take a few moments, depending on the amount of files you have loaded and the speed of your disk. The window(s) will show afterward.',
      buttons: ['Restart now', 'Cancel'],
      defaultId: 0,
      cancelId: 1
    })
    // A restart consists of two steps, registering the relaunch with the old arguments plus
    // `--clear-cache` and then quitting. Cancel must lead to neither.
    expect(desktop.relaunched).toEqual(relaunched)
    expect(desktop.quits).toBe(quits)
  })

  it('logs a question box that fails', async () => {
    installMenu()
    windows.showMessageBox = async () => { throw new Error('no dialog window') }
    click('menu.clear_fsal_cache')
    await vi.waitFor(() => { expect(errors()).toEqual(['no dialog window']) })
    expect(desktop.relaunched).toEqual([])
  })
})

describe('menu requests of a window', () => {
  // Stands for a window that asks. What is sent back to it is kept in `got`, apart from the
  // broadcasts, so a test can tell an answer from an announcement to all windows.
  function recordingSender (id = 'w1'): IpcSender & { got: unknown[] } {
    const got: unknown[] = []
    return { id, got, send: (channel: string, message: unknown) => { if (channel === MENU_PROVIDER_CHANNEL) got.push(message) } }
  }

  it('answers the whole menu to the window that asked', () => {
    installMenu()
    const sender = recordingSender()
    sendOneWay({ command: 'get-application-menu' }, sender)
    expect(sender.got).toEqual([{ command: 'application-menu', payload: provider?.serializableApplicationMenu }])
    expect(menuBroadcasts()).toEqual([])
  })

  it('answers a submenu by ID, and an item without one with the ID alone', () => {
    installMenu()
    const sender = recordingSender()
    sendOneWay({ command: 'get-application-submenu', payload: 'edit-menu' }, sender)
    sendOneWay({ command: 'get-application-submenu', payload: 'menu.save' }, sender)
    const [edit, save] = sender.got as Array<{ command: string, payload: { id: string, submenu?: SerializedMenuItem[] } }>
    expect(edit.command).toBe('application-submenu')
    expect(edit.payload.id).toBe('edit-menu')
    // `filter(Boolean)` drops the separators, which have no ID.
    expect(edit.payload.submenu?.map(entry => entry.id).filter(Boolean)).toEqual([
      'menu.undo', 'menu.redo', 'menu.cut', 'menu.copy', 'menu.copy_html', 'menu.paste', 'menu.paste_plain', 'menu.select_all',
      'menu.find_file', 'menu.find_dir', 'menu.filter_files', 'menu.generate_id', 'menu.copy_id'
    ])
    expect(save).toEqual({ command: 'application-submenu', payload: { id: 'menu.save' } })
  })

  it('answers nothing for an unknown item, and logs it only once a menu is set', () => {
    provider = new MenuProvider(log, config, recentDocs, commands, windows, documents, { platform: 'linux', desktop })
    const sender = recordingSender()
    sendOneWay({ command: 'get-application-submenu', payload: 'nothing' }, sender)
    // Asking before the first build is not treated as an error, so a window that asks early gets
    // neither an answer nor a log line.
    expect(errors()).toEqual([])
    provider.set()
    sendOneWay({ command: 'get-application-submenu', payload: 'nothing' }, sender)
    expect(sender.got).toEqual([])
    expect(errors()).toEqual(['[Menu Provider] Could not send app menu nothing: No item found.'])
  })

  // The rows cover a message that is no record, a bare command name, an unknown command with a
  // valid item ID, and a click whose ID is not a string. None of them may throw or end up as a
  // click.
  it.each([
    [null],
    ['click-menu-item'],
    [{ command: 'unknown', payload: 'menu.save' }],
    [{ command: 'click-menu-item', payload: { nested: true } }]
  ])('ignores the garbage message %j', message => {
    installMenu()
    expect(() => { sendOneWay(message) }).not.toThrow()
    expect(focused?.sent).toEqual([])
  })

  it('refuses other awaited commands', async () => {
    installMenu()
    // The same command is answered when sent one way. Called with `invoke` it has to be rejected,
    // so the caller is not left waiting for an answer that never comes.
    await expect(ipcMain.invoke(MENU_PROVIDER_CHANNEL, { sender: recordingSender() }, [{ command: 'get-application-menu' }])).rejects.toThrow('there is no command "get-application-menu"')
  })
})

describe('popup menus', () => {
  // Covers the cases the answers depend on: a plain item, a separator with neither ID nor label,
  // an item inside a submenu and a disabled item. `More` and `Deep` leave out `enabled` to show
  // that it defaults to true.
  const menu = [
    { id: 'cut', label: 'Cut', type: 'normal', enabled: true },
    { type: 'separator' },
    { label: 'More', type: 'submenu', submenu: [{ id: 'deep', label: 'Deep', type: 'checkbox', checked: true }] },
    { id: 'off', label: 'Disabled', type: 'normal', enabled: false }
  ]

  // Plays the window's part in a popup: it keeps each menu it is told to show, with the
  // `requestId` that the closing message must carry.
  function popupSender (id = 'w1'): IpcSender & { shown: Array<{ requestId: number, menu: SerializedMenuItem[], x: number, y: number }> } {
    const shown: Array<{ requestId: number, menu: SerializedMenuItem[], x: number, y: number }> = []
    return {
      id,
      shown,
      send: (channel: string, message: any) => { if (channel === MENU_PROVIDER_CHANNEL && message.command === 'show-popup-menu') shown.push(message.payload) }
    }
  }

  // The call to `invoke` is made before this function first yields, so `sender.shown` can be read
  // right after `request` while the answer is still pending. The promise settles only when the
  // menu is closed, replaced, refused or shut down.
  async function request (sender: IpcSender, payload: unknown): Promise<unknown> {
    return await ipcMain.invoke(MENU_PROVIDER_CHANNEL, { sender }, [{ command: 'display-native-context-menu', payload }])
  }

  it('has the asking window draw the menu at whole page pixels and answers its choice', async () => {
    installMenu()
    const sender = popupSender()
    const answer = request(sender, { menu, x: 100.4, y: 50.6 })
    expect(sender.shown).toHaveLength(1)
    const shown = sender.shown[0]
    // Positions are rounded to the nearest whole pixel: 100.4 becomes 100 and 50.6 becomes 51.
    expect([shown.x, shown.y]).toEqual([100, 51])
    expect(shown.menu[2]).toEqual({ label: 'More', type: 'submenu', enabled: true, submenu: [{ id: 'deep', label: 'Deep', type: 'checkbox', enabled: true, checked: true }] })
    sendOneWay({ command: 'popup-menu-closed', payload: { requestId: shown.requestId, id: 'deep' } }, sender)
    await expect(answer).resolves.toBe('deep')
  })

  // The chosen ID is checked against the menu that was requested. An ID it does not hold, or one
  // of a disabled item, counts as no choice and does not reject the request.
  it.each([
    ['closed without a choice', {}],
    ['an ID that the menu does not hold', { id: 'delete-everything' }],
    ['a disabled item', { id: 'off' }]
  ])('answers nothing for %s', async (_case, choice) => {
    installMenu()
    const sender = popupSender()
    const answer = request(sender, { menu, x: 1, y: 1 })
    sendOneWay({ command: 'popup-menu-closed', payload: { requestId: sender.shown[0].requestId, ...choice } }, sender)
    await expect(answer).resolves.toBeUndefined()
  })

  it('takes the answer only from the window that asked', async () => {
    installMenu()
    const asking = popupSender('w1')
    const answer = request(asking, { menu, x: 1, y: 1 })
    const requestId = asking.shown[0].requestId
    // `w2` sends the correct `requestId` with a valid choice before `w1` closes the menu without
    // one. If the first message were accepted, the answer would be `cut`, so undefined proves that
    // it was ignored.
    sendOneWay({ command: 'popup-menu-closed', payload: { requestId, id: 'cut' } }, popupSender('w2'))
    sendOneWay({ command: 'popup-menu-closed', payload: { requestId } }, asking)
    await expect(answer).resolves.toBeUndefined()
  })

  it('answers requests of two windows each with its own choice', async () => {
    installMenu()
    const first = popupSender('w1')
    const second = popupSender('w2')
    const firstAnswer = request(first, { menu, x: 1, y: 1 })
    const secondAnswer = request(second, { menu, x: 1, y: 1 })
    // The second window answers first, so the choices can only reach the right callers if they are
    // matched by request and not by order.
    sendOneWay({ command: 'popup-menu-closed', payload: { requestId: second.shown[0].requestId, id: 'deep' } }, second)
    sendOneWay({ command: 'popup-menu-closed', payload: { requestId: first.shown[0].requestId, id: 'cut' } }, first)
    await expect(Promise.all([firstAnswer, secondAnswer])).resolves.toEqual(['cut', 'deep'])
  })

  it('closes a window\'s open popup menu when it asks for another', async () => {
    installMenu()
    const sender = popupSender()
    const first = request(sender, { menu, x: 1, y: 1 })
    const second = request(sender, { menu, x: 2, y: 2 })
    // The first request ends without a choice as soon as the second arrives, so its caller does
    // not wait for a menu that is no longer open. The second then takes its own answer, under the
    // second `requestId`.
    await expect(first).resolves.toBeUndefined()
    sendOneWay({ command: 'popup-menu-closed', payload: { requestId: sender.shown[1].requestId, id: 'cut' } }, sender)
    await expect(second).resolves.toBe('cut')
  })

  it('refuses a request without a payload and shows nothing', async () => {
    installMenu()
    const sender = popupSender()
    // A missing payload is refused with an error before the menu is looked at. A payload that is a
    // record but has unusable contents is answered with undefined instead, as the table below
    // shows.
    await expect(request(sender, undefined)).rejects.toThrow('Invalid "display-native-context-menu" request on channel "menu-provider": the payload must be a record.')
    expect(sender.shown).toEqual([])
  })

  // The last two rows exceed the limits on a menu's nesting and on its number of items. No closing
  // message is sent in any row, so each answer has to come without a window being involved.
  it.each([
    ['no menu', { x: 1, y: 1 }],
    ['a position that is not a number', { menu, x: '1', y: 1 }],
    ['an unknown item type', { menu: [{ id: 'a', type: 'script' }], x: 1, y: 1 }],
    ['an item that is not a record', { menu: ['a'], x: 1, y: 1 }],
    ['a menu nested too deep', { menu: [nest(20)], x: 1, y: 1 }],
    ['too many items', { menu: Array.from({ length: 600 }, (_, i) => ({ id: `i${i}`, type: 'normal' })), x: 1, y: 1 }]
  ])('answers nothing at once for %s', async (_case, payload) => {
    installMenu()
    const sender = popupSender()
    await expect(request(sender, payload)).resolves.toBeUndefined()
    expect(sender.shown).toEqual([])
  })

  it('answers open requests with nothing at shutdown', async () => {
    const menuProvider = installMenu()
    const answer = request(popupSender(), { menu, x: 1, y: 1 })
    await menuProvider.shutdown()
    // Keeps `afterEach` from shutting down the same provider a second time.
    provider = undefined
    await expect(answer).resolves.toBeUndefined()
    expect(lines).toContainEqual(['verbose', 'Menu provider shutting down ...'])
  })
})

/**
 * Builds a leaf inside `depth` submenus: `nest(2)` is a submenu holding a submenu holding the
 * leaf, and `nest(20)` is deeper than the provider accepts. As a function declaration it is
 * hoisted, so the table above can call it while the tests are being collected.
 */
function nest (depth: number): unknown {
  return depth === 0 ? { id: 'leaf', type: 'normal' } : { type: 'submenu', submenu: [nest(depth - 1)] }
}
