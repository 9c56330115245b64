// The Assets Manager in the running program, against the real assets and
// style-sheet providers on the user-data directory: the tab that the
// address names, only the active tab built, a profile saved with Ctrl+S,
// a snippet clean until the first keystroke and then offered by the main
// window's editor, shipped profiles and filters restored after removal,
// names made unique, the custom style sheet saved and restyling the main
// window at once; screenshots of every tab, light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * Handed to expect.poll wherever the answer comes back through the core or the disk. The short
 * default timeout of expect.poll would give up too early there.
 */
const POLL = { timeout: 15_000 }
/**
 * The ids of the tab panels; a tab's button has the same id with "-control" appended. The order
 * matters: the first entry is the tab shown when the address names none, and the switching test
 * relies on that.
 */
const TAB_PANELS = ['tab-export', 'tab-import', 'tab-filter', 'tab-snippets', 'tab-custom-css']

let bench: WindowBench
let workspace: string
let main: Page
let windowId: string
/**
 * The window that openAssets opened last. It outlives the test that asked for it, and the next
 * call closes it first; it is undefined only until the first call.
 */
let assets: Page | undefined

// One program serves the whole file, so files that one test writes are still there for the next.
// The note is opened in the main window because the snippets test later types into its editor.
beforeAll(async () => {
  ;({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-assets-window-', { 'draft.md': '# Draft\n\nText.\n' }, {
    config: { autoDarkMode: 'off', darkMode: false },
    snippets: { 'greeting.tpl.md': 'Hello, ${1:name}!\n' }
  }))
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: join(workspace, 'draft.md'), windowId, newTab: true })
  await noteContent().waitFor()
}, 120_000)

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/**
 * Reads main and workspace when called, so it works only once beforeAll has set them. The
 * data-path in the selector picks the editor of this one note.
 */
function noteContent (): Locator {
  return main.locator(`.main-editor-wrapper[data-path="${join(workspace, 'draft.md')}"] .cm-content`)
}

/**
 * Opens the window as the preferences' buttons do, with the tab's fragment,
 * after closing an open one through the core; while the core still holds the
 * closing window, the request only brings that one forward, so it is repeated.
 */
async function openAssets (hash?: string): Promise<Page> {
  if (assets !== undefined && !assets.isClosed()) {
    // The wait for the event starts before the close request goes out. Started afterwards, it
    // could miss a window that closes quickly and then hang until the timeout.
    const closed = assets.waitForEvent('close')
    await bench.run(assets, bridge => { bridge.ipc.send('window-controls', { command: 'win-close' }) })
    await closed
  }
  // Taken after the old window has closed, so a page outside this set is the newly opened one.
  // Both the poll below and newWindow tell the new window by it.
  const before = new Set(bench.context.pages())
  // Six requests at most, attempts 0 to 5, with up to two seconds of waiting after each. A window
  // that does not come thus fails after about twelve seconds with a message of its own.
  for (let attempt = 0; ; attempt++) {
    // Null stands for "no fragment" on the way into the callback; the payload then has no hash key
    // at all, which is the case the "no fragment" row tests.
    await bench.run(main, async (bridge, hash) => {
      await bridge.ipc.invoke('application', { command: 'open-aux-window', payload: hash === null ? { window: 'assets-window' } : { window: 'assets-window', hash } })
    }, hash ?? null)
    // Turns the outcome of the poll into a boolean. A timeout gives false and leads to another
    // request, where the bare assertion would fail the test on the first attempt.
    const opened = await expect.poll(() => bench.pages('assets').some(page => !before.has(page)), { timeout: 2_000 }).toBe(true).then(() => true, () => false)
    if (opened) break
    if (attempt === 5) throw new Error('The assets window did not open again')
  }
  assets = await bench.newWindow('assets', before)
  await assets.setViewportSize({ width: 1000, height: 700 })
  return assets
}

/**
 * Collects the panels present in the document, hidden ones included. A result with a single id
 * therefore shows that the other tabs are not built, not merely that they are out of sight.
 */
async function panels (page: Page): Promise<string[]> {
  return await page.evaluate(() => [...document.querySelectorAll('[role="tabpanel"]')].map(panel => panel.id))
}

/**
 * Returns as soon as the panel is visible, which says nothing about its list or editor being
 * filled. Callers that need those wait for an item or for the editor themselves.
 */
async function switchTo (page: Page, panel: string): Promise<void> {
  await page.click(`#${panel}-control`)
  await page.locator(`#${panel}`).waitFor()
}

/**
 * The element exists only while there is something to report, so the tests check for a clean asset
 * with a count of 0 and not with an empty text.
 */
function status (page: Page): Locator {
  return page.locator('.save-status')
}

function listItems (page: Page): Locator {
  return page.locator('.selectable-list-container .item')
}

/**
 * Trimmed, because the names are compared as whole strings. The order is that of the rows, which
 * itemNamed needs to turn a name into a position.
 */
async function listTexts (page: Page): Promise<string[]> {
  return (await page.locator('.selectable-list-container .item .display-text').allTextContents()).map(text => text.trim())
}

/**
 * Waits for the name, then finds the row by position. Comparing whole names keeps "HTML" apart
 * from "HTML to Markdown", which a search by contained text would confuse. The locator stands for
 * a position, not for the item: after the list has changed it may point to another row, so ask
 * again then.
 */
async function itemNamed (page: Page, name: string): Promise<Locator> {
  await expect.poll(async () => await listTexts(page), POLL).toContain(name)
  return listItems(page).nth((await listTexts(page)).indexOf(name))
}

/** Adds an item through the list's plus button and its name field. */
async function addItem (page: Page, typed: string): Promise<void> {
  await page.click('.selectable-list-footer .add')
  const field = page.locator('.popover input[type="text"]')
  await field.waitFor()
  // An empty name is allowed and leaves the naming to the program, as the filters test does.
  await field.fill(typed)
  await field.press('Enter')
}

/**
 * Uses innerText because it puts line breaks between the editor's line elements; textContent would
 * run the lines together and the two-line check on a new profile would fail. CodeMirror draws just
 * the lines near the visible part, so for a long text expect an excerpt.
 */
async function editorText (page: Page): Promise<string> {
  return await page.locator('.asset-editor .cm-content, .custom-css-editor .cm-content').first().evaluate(element => (element as HTMLElement).innerText)
}

describe('opening the window', () => {
  // The fragment is the id of the tab's button, not of the panel. An id that no button has, such
  // as "tab-nothing-control", leads to the export tab, just as a missing fragment does.
  it.each([
    ['#tab-snippets-control', 'tab-snippets-control', 'tab-snippets'],
    ['an unknown fragment', 'tab-nothing-control', 'tab-export'],
    ['no fragment', undefined, 'tab-export']
  ])('with %s shows only its tab', async (_what, hash, panel) => {
    const page = await openAssets(hash)
    await page.locator(`#${panel} .cm-editor, #${panel} .admonition`).first().waitFor()
    expect(await panels(page)).toEqual([panel])
    expect(await page.getAttribute(`#${panel}-control`, 'aria-selected')).toBe('true')
    expect(await page.title()).toBe('Assets Manager')
  })

  it('builds a tab afresh on every switch and discards the one left', async () => {
    const page = await openAssets()
    // Starts on the export tab and goes through import, filter, snippets and custom CSS back to
    // export. Every step is thus a real change, and the last one builds a tab that had been
    // discarded.
    for (const panel of [...TAB_PANELS.slice(1), TAB_PANELS[0]]) {
      await switchTo(page, panel)
      expect(await panels(page)).toEqual([panel])
    }
    // The window was opened without a fragment, so this one can only come from the switching.
    expect(new URL(page.url()).hash).toBe('#tab-export-control')
  })
})

describe('the profiles tab', () => {
  it('lists an export profile on the export side only, with its formats, and protected ones with a lock', async () => {
    const page = await openAssets('tab-export-control')
    // Waiting for a known profile first gives the "not" checks below their meaning: a list that is
    // still empty would pass them too.
    const html = await itemNamed(page, 'HTML')
    expect((await html.locator('.info-string').textContent())?.trim()).toBe('Markdown → HTML 5')
    expect(await html.locator('cds-icon[shape="lock"]').count()).toBe(1)
    expect(await listTexts(page)).not.toContain('Textbundle')
    expect(await listTexts(page)).not.toContain('HTML to Markdown')
    await switchTo(page, 'tab-import')
    await itemNamed(page, 'HTML to Markdown')
    expect(await listTexts(page)).not.toContain('HTML')
  })

  it('saves an edited profile with Ctrl+S: "Saved!" shows once the core agreed, and goes a second later', async () => {
    const page = await openAssets('tab-export-control')
    await (await itemNamed(page, 'Markdown')).click()
    // The list shows the name without its ending, the field shows the whole file name. Once the
    // field has it, the selection has taken effect and the typing below goes into the right
    // profile.
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('Markdown.yaml')
    // Read before the edit, so that the saved file can be compared in full: the old text followed
    // by exactly the typed line.
    const before = await readFile(join(bench.dataDir, 'defaults', 'Markdown.yaml'), 'utf8')
    await page.click('.asset-editor .cm-content')
    await page.keyboard.press('Control+End')
    await page.keyboard.type('# edited in the window\n')
    await expect.poll(async () => await status(page).textContent(), POLL).toBe('Unsaved changes')
    // When "Saved!" comes and goes, as the page sees it.
    await page.evaluate(() => {
      const times: Record<string, number> = {}
      ;(window as unknown as { savedTimes: Record<string, number> }).savedTimes = times
      // Has to be in place before Ctrl+S, since a poll from outside could not time the message
      // precisely. It watches the whole body because the status element itself comes and goes. The
      // operator ??= keeps the first time of each kind, and "gone" counts only after "shown":
      // shown at 5000 and gone at 6002 make 1002 milliseconds.
      new MutationObserver(() => {
        const shown = document.querySelector('.save-status')?.textContent ?? ''
        if (shown === 'Saved!') times.shown ??= performance.now()
        else if (times.shown !== undefined) times.gone ??= performance.now()
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await page.keyboard.press('Control+s')
    await expect.poll(async () => await readFile(join(bench.dataDir, 'defaults', 'Markdown.yaml'), 'utf8'), POLL).toBe(`${before}# edited in the window\n`)
    // The comparison fails while "gone" is still missing, so the poll lasts until the message has
    // both appeared and disappeared.
    await expect.poll(async () => await page.evaluate(() => (window as unknown as { savedTimes: Record<string, number> }).savedTimes), POLL)
      .toEqual({ shown: expect.any(Number), gone: expect.any(Number) })
    const { shown, gone } = await page.evaluate(() => (window as unknown as { savedTimes: Record<string, number> }).savedTimes)
    // Ten milliseconds of slack, as both times are taken when the observer runs and not when the
    // message itself changes.
    expect(gone - shown).toBeGreaterThanOrEqual(990)
    expect(await status(page).count()).toBe(0)
  })

  it('adds "foo" twice as foo.yaml and foo-1.yaml, each selected with the new-profile text', async () => {
    const page = await openAssets('tab-export-control')
    await itemNamed(page, 'HTML')
    // The first "foo" becomes foo.yaml; the second finds that name taken and becomes foo-1.yaml.
    // Waiting for the name field in each round keeps the second request from starting before the
    // first is answered.
    for (const expected of ['foo.yaml', 'foo-1.yaml']) {
      await addItem(page, 'foo')
      await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe(expected)
      expect(existsSync(join(bench.dataDir, 'defaults', expected))).toBe(true)
    }
    expect(await editorText(page)).toContain('reader: markdown\nwriter: markdown')
  })

  // A colon becomes a dash and a missing ending is added, so "my:profile" gives "my-profile.yaml",
  // while "notes.yml" already has an accepted ending and keeps it. Adding, unlike renaming, leaves
  // the blank in the source name alone.
  it.each([
    ['first draft', 'my:profile', 'my-profile.yaml'],
    ['second draft', 'notes.yml', 'notes.yml']
  ])('renames the profile %j with the name %j to %j', async (source, typed, expected) => {
    const page = await openAssets('tab-export-control')
    await addItem(page, source)
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe(`${source}.yaml`)
    await page.fill('#field-input-asset-name', typed)
    await page.press('#field-input-asset-name', 'Enter')
    // The provider links the new name before it unlinks the old one.
    await expect.poll(() => [expected, `${source}.yaml`].map(name => existsSync(join(bench.dataDir, 'defaults', name))), POLL).toEqual([true, false])
  })

  it('brings the shipped "HTML.yaml" back with its lock and text when it is removed', async () => {
    const page = await openAssets('tab-export-control')
    const shipped = await readFile(join(bench.dataDir, 'defaults', 'HTML.yaml'), 'utf8')
    const html = await itemNamed(page, 'HTML')
    await html.click()
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('HTML.yaml')
    // The button acts on the selected item, which is why the name field had to show HTML.yaml
    // first.
    await page.click('.selectable-list-footer .remove')
    const restored = await itemNamed(page, 'HTML')
    expect(await restored.locator('cds-icon[shape="lock"]').count()).toBe(1)
    expect(await readFile(join(bench.dataDir, 'defaults', 'HTML.yaml'), 'utf8')).toBe(shipped)
  })
})

describe('the filters tab', () => {
  it('brings the shipped "tags.lua" back with its lock when it is removed', async () => {
    const page = await openAssets('tab-filter-control')
    const tags = await itemNamed(page, 'tags')
    // Takes the way through the context menu; the profiles test removes with the button below the
    // list.
    await tags.click({ button: 'right' })
    await page.locator('.application-menu .menu-item').getByText('Remove').click()
    const restored = await itemNamed(page, 'tags')
    expect(await restored.locator('cds-icon[shape="lock"]').count()).toBe(1)
    expect(existsSync(join(bench.dataDir, 'lua-filter', 'tags.lua'))).toBe(true)
  })

  it('adds two filters without names as filter.lua and filter-1.lua, and renames one with a blank to new-name.lua', async () => {
    const page = await openAssets('tab-filter-control')
    await itemNamed(page, 'tags')
    // With no name typed, the new filter is called filter.lua, and the next one gets a number
    // because that name is taken.
    await addItem(page, '')
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('filter.lua')
    await addItem(page, '')
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('filter-1.lua')
    await page.fill('#field-input-asset-name', 'new name.lua')
    await page.click('#form-buttonrename')
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('new-name.lua')
    expect(await page.locator('.selectable-list-container .item.selected .display-text').textContent()).toBe('new-name')
    // The rename applies to the selected filter alone: filter-1.lua has moved to its new name, and
    // its neighbour is still there.
    expect(existsSync(join(bench.dataDir, 'lua-filter', 'filter.lua'))).toBe(true)
    expect(existsSync(join(bench.dataDir, 'lua-filter', 'filter-1.lua'))).toBe(false)
  })
})

describe('the snippets tab', () => {
  it('shows a freshly loaded snippet as saved until the first keystroke, then saves it for the main window\'s editor', async () => {
    const page = await openAssets('tab-snippets-control')
    await itemNamed(page, 'greeting')
    // Nothing is clicked: the tab selects the snippet by itself. The text must have arrived before
    // the status is checked, because an editor still empty would count as clean as well.
    await expect.poll(async () => await editorText(page), POLL).toContain('Hello, ${1:name}!')
    expect(await status(page).count()).toBe(0)
    expect(await page.isDisabled('#form-buttonsave')).toBe(true)
    await page.click('.asset-editor .cm-content')
    await page.keyboard.press('Control+End')
    await page.keyboard.type('See you.')
    await expect.poll(async () => await status(page).textContent(), POLL).toBe('Unsaved changes')
    expect(await page.isDisabled('#form-buttonsave')).toBe(false)

    await addItem(page, 'farewell words')
    // For a snippet the field leaves out the ending ".tpl.md", which the file on disk does have.
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('farewell words')
    await page.click('.asset-editor .cm-content')
    await page.keyboard.type('Farewell, ${1:friend}.')
    await page.click('#form-buttonsave')
    // The message stays for about a second, so it has to be polled for straight after the click.
    // It appears once the core has agreed, so the file can be read without a further wait.
    await expect.poll(async () => await status(page).textContent(), POLL).toBe('Saved!')
    expect(await readFile(join(bench.dataDir, 'snippets', 'farewell words.tpl.md'), 'utf8')).toBe('Farewell, ${1:friend}.')

    await noteContent().click()
    await main.keyboard.press('Control+End')
    await main.keyboard.press('Enter')
    await main.keyboard.type(':farew', { delay: 40 })
    // The main window was not reloaded in between, so the new snippet must have reached its editor
    // while it was running.
    await expect.poll(async () => await main.locator('.cm-tooltip-autocomplete li .cm-completionLabel').allTextContents(), POLL).toContain('farewell words')
    await main.keyboard.press('Escape')
  })
})

describe('the keyboard', () => {
  it('chooses a snippet with the arrow keys, renames it with Enter in the name field and reaches Save with Tab', async () => {
    const page = await openAssets('tab-snippets-control')
    await itemNamed(page, 'greeting')
    await page.focus('.selectable-list-container')
    // End goes to the last item. That is "greeting" whether or not "farewell words" from the test
    // before is in the list, as that one sorts ahead of it.
    await page.keyboard.press('End')
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('greeting')
    await page.focus('#field-input-asset-name')
    await page.keyboard.press('Control+a')
    await page.keyboard.type('hello there')
    await page.keyboard.press('Enter')
    await expect.poll(async () => await listTexts(page), POLL).toContain('hello-there')
    // The list and the name field each take the new name from their own answer of the core.
    await expect.poll(async () => await page.inputValue('#field-input-asset-name'), POLL).toBe('hello-there')
    // From the name field on (the rename button is disabled while the name is unchanged): the editor, which keeps Tab for indenting until Ctrl+M lets it go.
    await page.focus('#field-input-asset-name')
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.classList.contains('cm-content'))).toBe(true)
    // A change is needed here: Save is disabled while the text is clean, and Tab skips disabled
    // buttons.
    await page.keyboard.type('!')
    await page.keyboard.press('Control+m')
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('form-buttonsave')
    await page.keyboard.press('Enter')
    await expect.poll(async () => await status(page).textContent(), POLL).toBe('Saved!')
  })
})

describe('the custom CSS tab', () => {
  it('saves "custom.css" with the menu\'s Save and restyles the open main window at once', async () => {
    const page = await openAssets('tab-custom-css-control')
    await page.locator('.custom-css-editor .cm-content').waitFor()
    await page.click('.custom-css-editor .cm-content')
    await page.keyboard.press('Control+End')
    // The leading line break puts the rule on a line of its own, whatever the file ended with.
    await page.keyboard.type('\nbody { outline: 3px solid rgb(1, 2, 3); }\n')
    await expect.poll(async () => await status(page).textContent(), POLL).toBe('Unsaved changes')
    await page.keyboard.press('Control+s')
    await expect.poll(async () => await status(page).textContent(), POLL).toBe('Saved!')
    expect(await readFile(join(bench.dataDir, 'custom.css'), 'utf8')).toContain('body { outline: 3px solid rgb(1, 2, 3); }')
    // Computed colours are reported in the form "rgb(1, 2, 3)", so the string can be compared as
    // it is. Such an odd colour is unlikely to come from the program's own style sheets.
    await expect.poll(async () => await main.evaluate(() => getComputedStyle(document.body).outlineColor), POLL).toBe('rgb(1, 2, 3)')
  })
})

describe('the look', () => {
  it.each(['light', 'dark'] as const)('of every tab, %s', async look => {
    const page = await openAssets('tab-export-control')
    await showDarkMode(bench, page, look === 'dark')
    for (const panel of TAB_PANELS) {
      await switchTo(page, panel)
      await page.locator(`#${panel} .cm-editor`).waitFor()
      // The custom CSS tab has no list, so there is no selected item to wait for. On the other
      // tabs the wait keeps a half-filled list out of the picture.
      if (panel !== 'tab-custom-css') await page.locator(`#${panel} .selectable-list-container .item.selected`).waitFor()
      await bench.screenshot(page, `assets-manager-${panel}-${look}`)
    }
  })
})
