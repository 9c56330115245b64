// Settings changed in the preferences window of the running program, by
// keyboard: each lands in "config.json" and reaches an open main window; a
// value the core refuses shows the kept one; the dictionary table, the user
// dictionary, the masked API key and a recorded shortcut that then works in
// the editor; the buttons that open the assets manager at a tab.
import { readFile, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { startOnWorkspace, stopWorkspace, type WorkspaceWindow } from './helpers/workspace-window'
import { until } from './helpers/until'

/**
 * One program serves all tests here, so settings changed by one are still in force in the next.
 * Tests that open their own tab do not depend on which tab was left showing.
 */
let started: WorkspaceWindow
let preferences: Page
const consoleLines: string[] = []

/**
 * The ids contain dots, which a "#id" selector would read as the start of a class name.
 */
const byId = (id: string): string => `[id="${id}"]`

/** The configuration as the core last wrote it to disk. */
async function configFile (): Promise<Record<string, any>> {
  return JSON.parse(await readFile(join(started.bench.dataDir, 'config.json'), 'utf8'))
}

function valueAt (config: Record<string, any>, key: string): unknown {
  // Follows the dotted key down the groups: "editor.citeStyle" reads config.editor, then its
  // citeStyle. A missing group gives undefined instead of an error, so a wait can go on.
  return key.split('.').reduce<any>((group, part) => group?.[part], config)
}

/** Waits until "config.json" holds the value at the key. */
async function onDisk (key: string, value: unknown): Promise<void> {
  // Comparing as JSON lets lists match by content, with their order counting.
  await until(`${key} in config.json`, async () => valueAt(await configFile(), key), stored => JSON.stringify(stored) === JSON.stringify(value))
}

async function setting (key: string): Promise<unknown> {
  // Asks the running program through the window's bridge, not the file, so it also sees values
  // that are kept out of "config.json".
  return await started.bench.run(preferences, (bridge, key) => bridge.config.get(key), key)
}

async function openTab (index: number): Promise<void> {
  await preferences.locator('#preferences-index .item').nth(index).click()
  // Waits until the clicked entry is the selected one, so that the next keys are not meant for the
  // tab shown before.
  await preferences.waitForFunction(i => document.querySelector('#preferences-index .item.selected') === document.querySelectorAll('#preferences-index .item')[i], index)
}

beforeAll(async () => {
  started = await startOnWorkspace('vellix-preferences-', { 'note.md': '# A note\n\nSome text.\n' }, {
    // Three words without a closing line break; the deletion test below expects the other two to
    // remain, in this order.
    prepare: async dataDir => { await writeFile(join(dataDir, 'user.dic'), 'Vellix\nZettelkasten\nMarkdown') }
  })
  preferences = await started.bench.open('preferences')
  // Collects from here on, which is early enough for the API key typed later.
  preferences.on('console', message => { consoleLines.push(message.text()) })
  await preferences.waitForSelector('#preferences-form fieldset')
}, 60_000)

afterAll(async () => {
  await stopWorkspace(started?.bench, started?.workspace)
})

describe('a setting changed by keyboard', () => {
  it.each<[string, number, string, string, unknown]>([
    ['General', 0, 'form-input-system.avoidNewTabs', 'system.avoidNewTabs', 'toggled'],
    ['File Manager', 2, 'form-input-sortFoldersFirst', 'sortFoldersFirst', 'toggled'],
    ['Autocorrect', 5, 'form-input-editor.autoCorrect.matchWholeWords', 'editor.autoCorrect.matchWholeWords', 'toggled'],
    ['Zettelkasten', 8, 'form-input-zkn.autoSearch', 'zkn.autoSearch', 'toggled'],
    ['Import and Export', 10, 'form-input-export.stripTags', 'export.stripTags', 'toggled'],
    ['Advanced', 11, 'form-input-newFileDontPrompt', 'newFileDontPrompt', 'toggled']
  ])('on the %s tab lands in config.json', async (_tab, index, id, key) => {
    await openTab(index)
    // The expected value is the opposite of the current one, so the rows do not depend on the
    // defaults.
    const before = await setting(key)
    await preferences.focus(byId(id))
    await preferences.keyboard.press('Space')
    await onDisk(key, !(before as boolean))
    expect(await preferences.isChecked(byId(id))).toBe(!(before as boolean))
  })

  it('on the Appearance tab hides the main window\'s Pomodoro button', async () => {
    await openTab(1)
    // The button must be seen first, or the wait for its removal would succeed at once in a window
    // that had not drawn it yet.
    await started.main.waitForSelector('#toolbar-pomodoro')
    await preferences.focus(byId('form-input-displayToolbarButtons.showPomodoroButton'))
    await preferences.keyboard.press('Space')
    await started.main.waitForSelector('#toolbar-pomodoro', { state: 'detached' })
    await onDisk('displayToolbarButtons.showPomodoroButton', false)
  })

  it('on the Citations tab moves the radio choice with the arrow key', async () => {
    await openTab(6)
    await preferences.focus(byId('form-input-editor.citeStyle-regular'))
    await preferences.keyboard.press('ArrowDown')
    await onDisk('editor.citeStyle', 'in-text')
  })

  // The stored size stays between 2 and 10: 12 becomes 10, 1 becomes 2, and 7 is kept. Each row
  // expects another number than the row before, so a value left over from that row cannot pass.
  it.each([
    ['12', 10],
    ['1', 2],
    ['7', 7]
  ])('on the Editor tab: a tab size of %s is stored as %i', async (typed, stored) => {
    await openTab(3)
    await preferences.focus(byId('field-input-editor.indentUnit'))
    // Selects the old number so that typing replaces it; otherwise the digits would be added to
    // it.
    await preferences.keyboard.press('Control+A')
    await preferences.keyboard.type(typed)
    await preferences.keyboard.press('Enter')
    await onDisk('editor.indentUnit', stored)
    // The field must show the stored number, not the typed one: after typing 12 it reads 10.
    await preferences.waitForFunction(([id, value]) => (document.querySelector(id) as HTMLInputElement).value === value, [byId('field-input-editor.indentUnit'), String(stored)])
  })

  it('that the core refuses shows the kept value: a slider at 0 keeps the stored width and its label', async () => {
    await openTab(3)
    const slider = '#preferences-form input[type="range"][name="display.imageWidth"]'
    await preferences.focus(slider)
    // Starts from the maximum, so the steps are known: 100, then two steps left to 98.
    await preferences.keyboard.press('End')
    await onDisk('display.imageWidth', 100)
    await preferences.keyboard.press('ArrowLeft')
    await preferences.keyboard.press('ArrowLeft')
    await onDisk('display.imageWidth', 98)
    await preferences.waitForSelector('text=Restrict width to 98 %')
    // Home moves the slider to 0, which is refused, so the slider has to return to 98 by itself.
    await preferences.keyboard.press('Home')
    await preferences.waitForFunction(selector => (document.querySelector(selector) as HTMLInputElement).value === '98', slider)
    expect(await preferences.locator('#preferences-form .slider-group label').first().textContent()).toBe('Restrict width to 98 %')
    expect(await setting('display.imageWidth')).toBe(98)
    // The slider must keep the focus when its value is put back, since the next key press goes to
    // whatever has it.
    expect(await preferences.evaluate(selector => document.activeElement === document.querySelector(selector), slider)).toBe(true)
    // One step from 98 gives 97, which shows that the slider really stands at the kept value and
    // not at 0.
    await preferences.keyboard.press('ArrowLeft')
    await onDisk('display.imageWidth', 97)
  })
})

describe('the Spellchecking tab', () => {
  it('ticks a dictionary, which selects it in the core, in table order', async () => {
    await openTab(4)
    const row = (tag: string): ReturnType<Page['locator']> => preferences.locator('#preferences-form tr', { hasText: tag }).locator('input[type="checkbox"]')
    await row('de-DE').waitFor()
    // The lists expected below hold only what this test ticks, so the selection has to start out
    // empty.
    expect(await setting('selectedDicts')).toEqual([])
    await row('en-US').focus()
    await preferences.keyboard.press('Space')
    await onDisk('selectedDicts', ['en-US'])
    await row('de-DE').focus()
    await preferences.keyboard.press('Space')
    const order = await preferences.locator('#preferences-form tr td:last-child').allTextContents()
    // en-US was ticked first, but the expected list follows the rows of the table, because filter
    // keeps their order.
    await onDisk('selectedDicts', order.filter(tag => tag === 'de-DE' || tag === 'en-US'))
    await expect.poll(async () => await row('de-DE').isChecked()).toBe(true)
  })

  it('deletes a word of the user dictionary, and shows the core\'s list', async () => {
    // Opens no tab itself: it relies on the Spellchecking tab the test before has left open, as
    // does the API key test after it.
    const entries = preferences.locator('#preferences-form .list-input-item', { hasText: 'Zettelkasten' })
    await entries.locator('button.list-delete').click()
    await expect.poll(async () => (await readFile(join(started.bench.dataDir, 'user.dic'), 'utf8')).split('\n')).toEqual(['Vellix', 'Markdown'])
    await expect.poll(async () => await entries.count()).toBe(0)
  })

  it('masks the API key, keeps it out of config.json and off every console line', async () => {
    const key = 'sk-vellix-7f3a9c'
    // The key's field is disabled until this setting is on, hence the wait for the enabled field
    // before typing.
    await started.bench.run(preferences, bridge => { bridge.config.set('editor.lint.languageTool.active', true) })
    const field = byId('field-input-editor.lint.languageTool.apiKey')
    await preferences.waitForSelector(`${field}:not([disabled])`)
    expect(await preferences.getAttribute(field, 'type')).toBe('password')
    await preferences.focus(field)
    await preferences.keyboard.type(key)
    await expect.poll(async () => await setting('editor.lint.languageTool.apiKey')).toBe(key)
    // The key is not expected in "config.json", so this flag is awaited instead, before the file
    // is searched for the key.
    await onDisk('editor.lint.languageTool.active', true)
    expect(JSON.stringify(await configFile())).not.toContain(key)
    const secretFile = join(started.bench.dataDir, 'languagetool-api-key.secret')
    // The key has a file of its own, which may not exist at first; the empty string keeps the wait
    // going until it does.
    await until('the stored key', async () => existsSync(secretFile) ? await readFile(secretFile, 'utf8') : '', stored => stored.includes(key))
    await started.bench.screenshot(preferences, 'preferences-api-key')
    expect(consoleLines.filter(line => line.includes(key))).toEqual([])
    expect(started.bench.program.allOutput()).not.toContain(key)
  })
})

describe('the Shortcuts tab', () => {
  it('records a shortcut that then works in the editor, and warns of conflicts', async () => {
    const notes = await WorkspaceNotes.in(started.bench, started.workspace)
    // The note is opened before the shortcut is recorded, so an editor that is already running has
    // to take up the change.
    await notes.open('note.md')
    await openTab(7)
    const box = byId('shortcuts.editor.edit-insert-comment')
    await preferences.focus(box)
    await preferences.keyboard.press('Control+Alt+j')
    // The pressed keys are stored in CodeMirror's notation: Control+Alt+j becomes Ctrl-Alt-j.
    await onDisk('shortcuts.editor.edit-insert-comment', 'Ctrl-Alt-j')
    await preferences.focus(byId('shortcuts.editor.tr-zap-gremlins'))
    // This combination already belongs to search-find-next, so both shortcuts get a warning that
    // names the other.
    await preferences.keyboard.press('Control+g')
    await preferences.waitForSelector('text=This shortcut conflicts with: search-find-next')
    await preferences.waitForSelector('text=This shortcut conflicts with: tr-zap-gremlins')
    await started.bench.screenshot(preferences, 'preferences-shortcut-conflicts')

    const content = started.main.locator(`${notes.editor('note.md')} .cm-content`)
    await content.click()
    await started.main.keyboard.press('Control+End')
    await started.main.keyboard.press('Control+Alt+j')
    // The note itself has no comment mark, so this text can only come from the shortcut.
    await expect.poll(async () => await content.textContent()).toContain('<!--')
  })
})

describe('the buttons that open the assets manager', () => {
  it('open it at the custom CSS tab, and a second one leaves it at its tab', async () => {
    await openTab(1)
    await preferences.click('#preferences-form button:has-text("Open CSS editor")')
    const assets = await started.bench.window('assets')
    await assets.waitForSelector('[id="tab-custom-css-control"][aria-selected="true"]')
    await openTab(10)
    await preferences.click('#preferences-form button:has-text("Open export profiles editor")')
    // No change is expected, so there is nothing to wait for; the pause gives a second window or a
    // switched tab time to appear before the checks.
    await assets.waitForTimeout(500)
    expect(started.bench.pages('assets')).toHaveLength(1)
    expect(await assets.getAttribute('[id="tab-custom-css-control"]', 'aria-selected')).toBe('true')
  })
})
