// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useConfigStore, useActiveDocumentStore, useEditorRegistryStore } from '@stores'
import type { MarkdownEditor } from '@window/markdown-editor'
import App from './App.vue'
import { bridge, fakeCore, leaf, settled, WINDOW_ID } from './main-window-test-support'

// Vitest lifts this call above the imports, so the app and its stores load the fake bridge. For
// the same reason the factory imports the fake itself rather than using a name imported at the
// top.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined
/**
 * One spy serves the whole file, because a test asserts on it; beforeEach clears its calls and
 * leaves it silent.
 */
const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  warnings.mockClear()
  // Replaces the whole body, which drops whatever an earlier test left there and gives the app a
  // fresh element to attach to.
  document.body.innerHTML = '<div id="app"></div>'
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The window over a core whose pane "l1" shows a note; the editor area's panes are stubbed. */
async function window (): Promise<VueWrapper<any>> {
  // Inside this module, window means this function, not the browser's global. The answers are
  // registered before the mount, so requests made while the app starts up already find them.
  const core = fakeCore({ tree: leaf('l1', ['/w/a.md', '/w/b.md'], '/w/a.md') })
  bridge
    .handle('documents-provider', 'navigate-back', () => undefined)
    .handle('documents-provider', 'navigate-forward', () => undefined)
    .handle('application', 'print', () => undefined)
    .handle('update-provider', 'update-status', () => ({ updateAvailable: false }))
    .handle('lrt-provider', 'get-tasks', () => [])
    .handle('config-provider', 'set-config-single', ({ key, val }) => {
      // Takes keys of exactly two parts: "window.fileManagerVisible" becomes group "window" and
      // name "fileManagerVisible".
      const [group, name] = key.split('.')
      ;(core.config as any)[group][name] = val
      // The value is stored before the notice goes out, so whoever reads the config on hearing it
      // gets the new value.
      bridge.emit('config-provider', { command: 'update', payload: key })
    })
  // The app is attached to the real document because the tests look for popovers through
  // document.querySelector and ask whether panes are visible.
  wrapper = mount(App, {
    global: { stubs: { EditorPane: { template: '<div class="editor-pane-stub"></div>' }, EditorBranch: true } },
    attachTo: document.getElementById('app')!
  })
  await settled()
  // The focused pane is known from the core's first notice of it.
  bridge.emit('documents-update', { event: 'active-file-changed', context: { windowId: WINDOW_ID, leafId: 'l1', filePath: '/w/a.md' } })
  await settled()
  return wrapper
}

/**
 * The config changes asked of the core, as pairs of key and value in the order they were sent.
 */
const configSets = (): Array<[string, unknown]> => bridge.requests('config-provider', 'set-config-single').map(request => [request.payload.key, request.payload.val])

describe('the window\'s shortcuts', () => {
  it.each([
    ['print', 'application', 'print', '/w/a.md'],
    ['navigate-back', 'documents-provider', 'navigate-back', { windowId: WINDOW_ID, leafId: 'l1' }],
    ['navigate-forward', 'documents-provider', 'navigate-forward', { windowId: WINDOW_ID, leafId: 'l1' }]
  ])('%s asks the core about the focused pane', async (shortcut, channel, command, payload) => {
    await window()
    bridge.emit('shortcut', shortcut)
    await settled()
    // Comparing with a list of one payload also proves that the shortcut sent a single request.
    expect(bridge.requests(channel, command).map(request => request.payload)).toEqual([payload])
  })

  it('global-search shows the left pane with the search, filter-files with the file manager', async () => {
    await window()
    // Names the view the left pane shows, by the search's heading or the file manager's label;
    // undefined when neither is visible. Both checks ask for visibility too, since a view may be
    // in the document while hidden.
    const shown = (): string | undefined => {
      const search = wrapper!.find('.left-pane #global-search-pane')
      if (search.exists() && search.isVisible()) return search.find('h1').text()
      const manager = wrapper!.find('.left-pane #file-manager')
      return manager.exists() && manager.isVisible() ? manager.attributes('aria-label') : undefined
    }
    // Starts from a hidden pane, so that the first shortcut has to bring it back. This change is
    // itself the first of the three expected below.
    useConfigStore().setConfigValue('window.fileManagerVisible', false)
    await vi.waitFor(() => { expect(wrapper!.find('.left-pane').isVisible()).toBe(false) })
    bridge.emit('shortcut', 'global-search')
    await vi.waitFor(() => { expect(shown()).toBe('Search across all files') })
    bridge.emit('shortcut', 'filter-files')
    await vi.waitFor(() => { expect(shown()).toBe('File Manager') })
    // The second shortcut sends true again although the pane is already visible, so the list ends
    // in two equal entries.
    expect(configSets()).toEqual([['window.fileManagerVisible', false], ['window.fileManagerVisible', true], ['window.fileManagerVisible', true]])
  })
})

describe('the toolbar', () => {
  it('ignores a state of the left pane\'s toggle that names no view, with a warning', async () => {
    await window()
    // The event is emitted straight from the chrome component, which lets the test send a state
    // that names neither view.
    wrapper!.findComponent({ name: 'WindowChrome' }).vm.$emit('toolbar-toggle', { id: 'toggle-file-manager', state: 'sidebar' })
    await settled()
    expect(configSets()).toEqual([])
    expect(warnings).toHaveBeenCalledWith("Could not toggle main split component; expected state to be 'fileManager' or 'globalSearch', received sidebar")
  })

  it('shows the active document\'s info, and redraws that text alone as the cursor moves', async () => {
    await window()
    const chrome = wrapper!.findComponent({ name: 'WindowChrome' })
    const info = (): string => wrapper!.find('#toolbar-document-info').text()
    const store = useActiveDocumentStore()
    store.activeDocumentInfo = { words: 3, chars: 12, cursor: { line: 1, ch: 2 }, selections: [] }
    await settled()
    // The word count and the cursor position are separate elements, so their texts meet without a
    // space.
    expect(info()).toBe('3 words1:2')
    // Keeps the very object the chrome was given; the toBe further down compares identity, so
    // controls rebuilt with equal content would fail.
    const controls = chrome.props('toolbarControls')
    // Nothing but the cursor differs from the info before, so the word count must stay while the
    // position changes.
    store.activeDocumentInfo = { words: 3, chars: 12, cursor: { line: 4, ch: 7 }, selections: [] }
    await settled()
    expect(info()).toBe('3 words4:7')
    // The window around the text is drawn from the same controls as before.
    expect(chrome.props('toolbarControls')).toBe(controls)
    store.activeDocumentInfo = undefined
    await settled()
    expect(info()).toBe('')
  })

  it('opens the document info only while the editor reports one', async () => {
    await window()
    const chrome = wrapper!.findComponent({ name: 'WindowChrome' })
    // No document info has been set yet, so this click must open nothing. The same click is
    // repeated once the store holds some.
    chrome.vm.$emit('toolbar-click', 'document-info')
    await settled()
    expect(document.querySelector('.popover')).toBeNull()
    useActiveDocumentStore().activeDocumentInfo = { words: 1, chars: 1, cursor: { line: 1, ch: 1 }, selections: [] }
    await settled()
    chrome.vm.$emit('toolbar-click', 'document-info')
    // The popovers load on their first opening.
    await vi.waitFor(() => { expect(document.querySelector('.popover .document-info-popover')?.textContent).toContain('Document') })
  })
})

describe('the popovers', () => {
  /** Clicks a popover's toolbar control. */
  async function clickControl (id: string): Promise<void> {
    wrapper!.findComponent({ name: 'WindowChrome' }).vm.$emit('toolbar-click', id)
    await settled()
  }

  /** Opens a popover from its toolbar control; it loads on its first opening. */
  async function openPopover (id: string): Promise<void> {
    await clickControl(id)
    // Waiting for any popover is enough, as the tests open one at a time.
    await vi.waitFor(() => { expect(document.querySelector('.popover')).not.toBeNull() })
  }

  /** Puts a stand-in for the editor of pane "l1" into the registry; answers what the window asked of it. */
  function focusedEditor (): unknown[][] {
    // Calls land in one list across all methods, so a test can check their order as well as their
    // arguments.
    const calls: unknown[][] = []
    const record = (name: string) => (...args: unknown[]) => { calls.push([name, ...args]) }
    // Holds no more than these tests need, hence the cast through unknown below.
    const editor = { documentPath: '/w/a.md', insertTable: record('insertTable'), insertPandocDivOrSpan: record('insertPandocDivOrSpan'), focus: record('focus') }
    // "l1" is the pane that window() announced as holding the active file, so requests meant for
    // the focused editor reach this one.
    useEditorRegistryStore().register('l1', editor as unknown as MarkdownEditor)
    return calls
  }

  function cellAt (row: number, col: number): HTMLElement {
    // Row and column count from 1, to match the size of the table picked: cellAt(3, 2) is the
    // corner of a table of three rows and two columns.
    return document.querySelectorAll<HTMLElement>('.popover .table-generator .row')[row - 1].querySelectorAll<HTMLElement>('.cell')[col - 1]
  }

  // The three rows picked include the header: the expected text has one header row, the rule
  // beneath it and two body rows, each with two blank cells.
  it.each([
    ['3 × 2 hands the focused editor an empty table to insert', 3, 2, '|   |   |\n|---|---|\n|   |   |\n|   |   |'],
    ['a single row inserts nothing', 1, 4, undefined]
  ])('a table pick of %s, and closes', async (_name, rows, cols, table) => {
    await window()
    const calls = focusedEditor()
    await openPopover('insert-table')
    // The pointer moves onto the cell before the click, as a real mouse would. The event bubbles,
    // so a listener on an element around the cell hears it too.
    cellAt(rows, cols).dispatchEvent(new MouseEvent('mousemove', { bubbles: true }))
    await settled()
    cellAt(rows, cols).click()
    await settled()
    expect(document.querySelector('.popover')).toBeNull()
    // The single row must leave the list empty, yet the popover has to close in both cases.
    expect(calls).toEqual(table === undefined ? [] : [['insertTable', table]])
  })

  it('hands a Pandoc request to the focused editor', async () => {
    await window()
    const calls = focusedEditor()
    await openPopover('pandocDivOrSpan')
    document.querySelector<HTMLButtonElement>('.popover button.insert')!.click()
    await settled()
    // The form is sent untouched, so "div" and the empty text are what it starts with. Inserting
    // has to come before the focus.
    expect(calls).toEqual([['insertPandocDivOrSpan', 'div', ''], ['focus']])
  })

  it('runs the pomodoro timer from its popover and shows its progress on the toolbar\'s ring', async () => {
    // Just the interval functions are faked, and before the mount, so an interval the app starts
    // is one the test can advance. Other timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await window()
      // The last fallback turns the null of a missing attribute into undefined, so a missing ring
      // and a missing label read alike.
      const ring = (): string | undefined => document.querySelector('#toolbar-pomodoro .progress-ring')?.getAttribute('aria-label') ?? undefined
      await openPopover('pomodoro')
      document.querySelector<HTMLButtonElement>('.popover button.pomodoro-start')!.click()
      await settled()
      // 150 of the 1,500 seconds in 25 minutes are 10%, which leaves 22:30 on the clock.
      vi.advanceTimersByTime(150_000)
      await settled()
      expect(ring()).toBe('10%')
      expect(document.querySelector('.popover .pomodoro-time')?.textContent).toBe('22:30')
      // Closing the popover leaves the timer running.
      await clickControl('pomodoro')
      // Another 150 seconds make 300 of 1,500, so 20%; a timer stopped by the closing would still
      // read 10%.
      vi.advanceTimersByTime(150_000)
      await settled()
      expect(ring()).toBe('20%')
    } finally {
      // Runs even when an assertion fails, so later tests get the real intervals back.
      vi.useRealTimers()
    }
  })
})
