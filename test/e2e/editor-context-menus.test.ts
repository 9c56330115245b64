// The editor's context menus in a MarkdownEditor of the real program's main
// window: a right click on a misspelled word offers its suggestions and
// "Add to dictionary", links, images and citations get their own menus, the
// Insert and Transform submenus change the text, and the Markdown and YAML
// linters underline what they find.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { WindowBench } from './helpers/window-bench'
import { EditorWindow } from './helpers/editor-harness'

/**
 * One bench, one notes folder and one window serve every test below. The tests stay apart only by
 * the name each one picks, which becomes both the note's file name and the key of its editor in
 * the window, so two tests must not share a name.
 */
let bench: WindowBench
let folder: string
let main: EditorWindow

beforeAll(async () => {
  // The spelling tests depend on this dictionary: it is what flags "sentense" and offers
  // "sentence".
  bench = await WindowBench.start({ config: { selectedDicts: ['en-US'] } })
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  main = await EditorWindow.in(await bench.window('main'))
})

afterAll(async () => {
  // When the start itself fails, `bench` is still undefined; the optional call keeps a second
  // error from covering the first.
  await bench?.stop()
})

const pathOf = (name: string): string => join(folder, `${name}.md`)

/**
 * The file is written before the editor mounts on its path. `options` is spread last, so a test
 * can override `renderingMode` as well as add settings of its own.
 */
async function edit (name: string, text: string, options: Record<string, unknown> = {}): Promise<void> {
  await writeFile(pathOf(name), text)
  await main.mount(name, pathOf(name), { renderingMode: 'raw', ...options })
}

/** Saves a changed note, so that quitting asks nothing, and unmounts its editor. */
async function close (name: string): Promise<void> {
  // Saving waits until the editor has no unconfirmed changes left, so that the save includes the
  // last edit. The name is passed as an argument because the function runs in the page, where the
  // test's variables don't exist.
  await main.page.waitForFunction(name => (window as any).__editorHarness.report(name).unconfirmed === 0, name)
  await bench.run(main.page, async (bridge, path) => await bridge.ipc.invoke('documents-provider', { command: 'save-file', payload: { path } }), pathOf(name))
  await main.unmount(name)
}

async function text (name: string): Promise<string> {
  return (await main.report(name)).value
}

/**
 * Matches every open menu: index 0 is the context menu, index 1 the submenu opened from it. That
 * index is the `level` the helpers below take.
 */
const menus = (): ReturnType<EditorWindow['page']['locator']> => main.page.locator('.application-menu')

/** Right-clicks the middle of the first occurrence of `needle` and waits for the menu. */
async function rightClick (name: string, needle: string): Promise<void> {
  const at = (await text(name)).indexOf(needle)
  // `indexOf` gives -1 for a missing needle, which would otherwise become a click at a wrong
  // position.
  expect(at).toBeGreaterThanOrEqual(0)
  // Aims inside the word and not at its edge: "sentense" starts at 7 and has 8 characters, so the
  // click goes to position 11.
  const { x, y } = await main.coordsAt(name, at + Math.floor(needle.length / 2))
  await main.page.mouse.click(x, y, { button: 'right' })
  await menus().first().waitFor()
}

async function labels (level = 0): Promise<string[]> {
  return await menus().nth(level).locator('.menu-item:not(.separator) .label').allTextContents()
}

async function disabled (level = 0): Promise<string[]> {
  return await menus().nth(level).locator('.menu-item.disabled .label').allTextContents()
}

async function choose (label: string, level = 0): Promise<void> {
  // `hasText` matches substrings and ignores case, so "Copy" also matches "Copy as HTML";
  // `first()` then takes the upper one. Pass a label that no earlier entry contains.
  await menus().nth(level).locator('.menu-item', { hasText: label }).first().click()
}

async function closeMenus (): Promise<void> {
  await main.page.keyboard.press('Escape')
  await main.page.waitForFunction(() => document.querySelector('.application-menu') === null)
}

/** Switches the window and the editor to a colour scheme. */
async function scheme (name: string, dark: boolean): Promise<void> {
  // The window's setting and the editor's own option are separate and both have to change. The
  // wait on the media query keeps a screenshot from catching the old scheme.
  await bench.run(main.page, (bridge, dark) => { bridge.config.set('darkMode', dark) }, dark)
  await main.call(name, 'setOptions', { darkMode: dark })
  await main.page.waitForFunction(dark => matchMedia('(prefers-color-scheme: dark)').matches === dark, dark)
}

async function screenshots (name: string, shot: string): Promise<void> {
  await bench.screenshot(main.page, `${shot}-light`)
  await scheme(name, true)
  await bench.screenshot(main.page, `${shot}-dark`)
  // Back to light, so that later steps start from the same scheme. An open menu has to survive
  // both switches, since callers go on to choose from it.
  await scheme(name, false)
}

/**
 * The order counts: the tests compare this list with `toEqual`, either as the whole menu or as its
 * tail.
 */
const COMMON = ['Bold', 'Italic', 'Cut', 'Copy', 'Copy as HTML', 'Paste', 'Paste without style', 'Select all', 'Insert', 'Transform']

describe('the default menu', () => {
  it('offers the suggestions for a misspelled word and "Add to dictionary", and a suggestion replaces the word', async () => {
    await edit('spelling', 'A long sentense here.\n')
    // The suggestions come with the spelling finding, so the menu is opened only after the
    // underline shows.
    await main.page.locator('[data-editor="spelling"] .cm-lintRange-error').waitFor()
    await rightClick('spelling', 'sentense')
    const shown = await labels()
    expect(shown[0]).toBe('Add to dictionary')
    expect(shown).toContain('sentence')
    expect(shown.slice(-COMMON.length)).toEqual(COMMON)
    // The right click selected the whole word: "A long " takes 7 characters and "sentense" 8,
    // hence 7 to 15.
    expect((await main.report('spelling')).selection).toEqual([[7, 15]])
    await screenshots('spelling', 'editor-context-menu-spelling')
    await choose('sentence')
    expect(await text('spelling')).toBe('A long sentence here.\n')
    await close('spelling')
  })

  it('shows only the common items on a correct word, which it selects', async () => {
    await edit('correct', 'Every word is right.\n')
    await rightClick('correct', 'word')
    expect(await labels()).toEqual(COMMON)
    expect((await main.report('correct')).selection).toEqual([[6, 10]])
    await closeMenus()
    // Nothing was edited, so the note needs no save and `close` isn't used.
    await main.unmount('correct')
  })

  it('opens from the keyboard at the cursor, and the arrow keys and Enter choose', async () => {
    await edit('keys', 'A long sentense here.\n')
    await main.page.locator('[data-editor="keys"] .cm-lintRange-error').waitFor()
    await main.content('keys').click()
    // The click gives the editor the keyboard focus; position 10 then puts the cursor inside the
    // misspelled word, which spans 7 to 15.
    await main.select('keys', 10)
    await main.page.keyboard.press('Shift+F10')
    await menus().first().waitFor()
    expect((await labels())[1]).toBe('sentence')
    // The first press lands on "Add to dictionary", the second on "sentence" at index 1.
    await main.page.keyboard.press('ArrowDown')
    await main.page.keyboard.press('ArrowDown')
    await main.page.keyboard.press('Enter')
    expect(await text('keys')).toBe('A long sentence here.\n')
    await close('keys')
  })
})

describe('the Insert and Transform submenus', () => {
  it('transform the selected text and insert a table', async () => {
    await edit('transform', 'hello big WORLD\n\nend\n')
    await main.select('transform', 0, 15)
    // The click falls inside the selection and must leave it alone: the transformation below still
    // applies to all 15 characters, not just to "big".
    await rightClick('transform', 'big')
    await choose('Transform')
    await menus().nth(1).waitFor()
    expect(await labels(1)).toEqual([
      'Zap gremlins', 'Strip duplicate spaces', 'Italics to quotes', 'Quotes to italics', 'Remove excess line breaks',
      'Straighten quotes', 'Convert quotes to Magic Quotes', 'Ensure double quotes', 'Double quotes to single', 'Single quotes to double',
      'Emdash — Add spaces around', 'Emdash — Remove spaces around', 'To sentence case', 'To title case'
    ])
    await screenshots('transform', 'editor-context-menu-transform')
    await choose('To title case', 1)
    expect(await text('transform')).toBe('Hello Big WORLD\n\nend\n')
    expect((await main.report('transform')).selection).toEqual([[0, 15]])

    // The new title has the same length as the old one, so "end" still starts at 17, after 15
    // characters and two line breaks. The table replaces it.
    await main.select('transform', 17, 20)
    await rightClick('transform', 'end')
    await choose('Insert')
    await menus().nth(1).waitFor()
    await choose('Insert table', 1)
    expect(await text('transform')).toBe('Hello Big WORLD\n\n| | |\n|-|-|\n| | |\n\n')
    await close('transform')
  })
})

describe('the menus of links, images and citations', () => {
  it('show a link\'s address, copy it and remove the link', async () => {
    // The first address contains a space and therefore needs angle brackets in Markdown; the menu
    // and the clipboard must give it without them.
    await edit('links', 'See [the site](<https://example.org/a page>) and ![logo](https://example.org/logo.png) and ![local](img/cat.png).\n\nAs [@doe2020; @roe2021] say.\n')
    await rightClick('links', 'the site')
    expect(await labels()).toEqual(['https://example.org/a page', 'Open link', 'Copy link', 'Remove link', ...COMMON])
    expect(await disabled()).toEqual(['https://example.org/a page'])
    await screenshots('links', 'editor-context-menu-link')
    await main.page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await choose('Copy link')
    expect(await main.page.evaluate(async () => await navigator.clipboard.readText())).toBe('https://example.org/a page')

    await rightClick('links', 'logo')
    expect(await labels()).toEqual(['Copy image to clipboard', 'Open image', 'Open in File Browser', ...COMMON])
    // For an image on the web these two entries are disabled; for the relative path of the next
    // image nothing is.
    expect(await disabled()).toEqual(['Copy image to clipboard', 'Open in File Browser'])
    await closeMenus()
    await rightClick('links', 'local')
    expect(await disabled()).toEqual([])
    await closeMenus()

    await rightClick('links', 'doe2020')
    // A citation gets a menu without the common items: the whole citation as a disabled heading,
    // then one entry per key.
    expect(await labels()).toEqual(['[@doe2020; @roe2021]', 'doe2020', 'roe2021'])
    expect(await disabled()).toEqual(['[@doe2020; @roe2021]'])
    await closeMenus()

    await rightClick('links', 'the site')
    await choose('Remove link')
    expect(await text('links')).toMatch(/^See the site and !\[logo\]/)
    await close('links')
  })
})

describe('the Markdown and YAML linters', () => {
  it('underline style findings once each and front matter errors, which follow the edits', async () => {
    // Either emphasis marker is fine, whatever the editor inserts; the second style in one note is one finding.
    const doc = '---\ntitle: A note\ntitle: Again\n---\n\n# Heading\n\nAn *emphasis* here.\n\n1) A list\n2) of two\n\nAnd _another_ one.\n'
    // The note uses `*` first while the editor is set to insert `_`. Only the later `_another_`
    // may be flagged, so the setting must not decide which style is right.
    await edit('lint', doc, { lintMarkdown: true, italicFormatting: '_' })
    const underlined = async (severity: string): Promise<string[]> => await main.page.locator(`[data-editor="lint"] .cm-lintRange-${severity}`).allTextContents()
    // The pieces are joined because one finding can be drawn as several underlined elements.
    await expect.poll(async () => (await underlined('warning')).join(''), { timeout: 10_000 }).toBe('_another_')
    await expect.poll(async () => await underlined('error'), { timeout: 10_000 }).toEqual(['t'])
    expect(main.page.workers().map(worker => worker.url()).filter(url => url.startsWith('blob:'))).toHaveLength(1)
    await main.page.locator('[data-editor="lint"] .cm-lint-marker').first().waitFor()

    const { x, y } = await main.coordsAt('lint', (await text('lint')).indexOf('another') + 2)
    await main.page.mouse.move(x, y)
    const tooltip = main.page.locator('[data-editor="lint"] .cm-tooltip-lint')
    await tooltip.waitFor()
    expect(await tooltip.locator('.cm-diagnostic').allTextContents()).toEqual([expect.stringContaining('Emphasis style')])
    await screenshots('lint', 'editor-lint-markdown-yaml')
    await main.page.mouse.move(0, 0)

    await main.content('lint').click()
    // Typing above the finding shifts its position; the underline must still cover the same word
    // afterwards.
    await main.select('lint', (await text('lint')).indexOf('# Heading'))
    await main.page.keyboard.type('More text.\n\n')
    await expect.poll(async () => (await underlined('warning')).join('')).toBe('_another_')
    // Five characters on is the end of the second `title` key. Typing "2" there makes it `title2`,
    // so the keys are no longer duplicates and the error has to go.
    await main.select('lint', (await text('lint')).indexOf('title: Again') + 5)
    await main.page.keyboard.type('2')
    await expect.poll(async () => await underlined('error'), { timeout: 10_000 }).toEqual([])
    await close('lint')
  })
})
