// Writing in a MarkdownEditor of the real program's main window: lists
// typed and continued with Enter, nested with Tab, a word made bold with
// Ctrl+B, a footnote, the magic quotes and autocorrect, vim's insert mode, the search
// panel's keys, and what the core saves to disk.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { WindowBench } from './helpers/window-bench'
import { EditorWindow } from './helpers/editor-harness'

/**
 * One program window serves the whole suite. Tests stay apart by giving their editor a name of its
 * own, which is also the name of its file, and by unmounting it at the end.
 */
let bench: WindowBench
let folder: string
let main: EditorWindow

beforeAll(async () => {
  bench = await WindowBench.start()
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  main = await EditorWindow.in(await bench.window('main'))
})

afterAll(async () => {
  // The optional call matters when the start itself failed: bench is then undefined, and a
  // TypeError here would only add noise to the real error.
  await bench?.stop()
})

/**
 * The core writes the text it holds, not what the editor shows, so a caller waits for confirmed
 * first. Otherwise the last keys could be lacking on disk.
 */
async function save (path: string): Promise<void> {
  const saved = await bench.run(main.page, async (bridge, path) => await bridge.ipc.invoke('documents-provider', { command: 'save-file', payload: { path } }), path)
  expect(saved).toBe(true)
}

/** The editor's text once the core has confirmed every change. */
async function confirmed (name: string): Promise<string> {
  // The function runs inside the page and can't see this scope, so the name travels as an
  // argument.
  await main.page.waitForFunction(name => (window as any).__editorHarness.report(name).unconfirmed === 0, name)
  return (await main.report(name)).value
}

/** Writes a note, mounts an editor named like it and puts the focus into it; answers the note's path. */
async function edit (name: string, text: string, options: Record<string, unknown> = {}): Promise<string> {
  const path = join(folder, `${name}.md`)
  // The file is written before mount is given its path, so that there is a text to load. The click
  // comes last because the keyboard types into whatever has the focus.
  await writeFile(path, text)
  await main.mount(name, path, options)
  await main.content(name).click()
  return path
}

describe('writing in the main window', () => {
  it('continues a list on Enter, nests an item on Tab, makes a word bold on Ctrl+B, and saves that to disk', async () => {
    const path = await edit('list', '')
    const keyboard = main.page.keyboard
    await keyboard.type('- one')
    await keyboard.press('Enter')
    await keyboard.type('two')
    await keyboard.press('Enter')
    await keyboard.press('Tab')
    await keyboard.type('three')
    await keyboard.press('Enter')
    await keyboard.press('Enter')
    await keyboard.type('four')
    // Enter after "three" makes an empty nested item, and the second Enter on that empty item
    // moves it out one level, so "four" lands beside "two".
    expect(await confirmed('list')).toBe('- one\n- two\n    - three\n- four')

    const text = (await main.report('list')).value
    // The range comes from the text itself: "two" starts at 8, after the six characters of the
    // first line and the marker, and ends at 11.
    await main.select('list', text.indexOf('two'), text.indexOf('two') + 3)
    await keyboard.press('Control+b')
    const expected = '- one\n- **two**\n    - three\n- four'
    expect(await confirmed('list')).toBe(expected)
    await bench.screenshot(main.page, 'editing-commands-list')
    await save(path)
    expect(await readFile(path, 'utf8')).toBe(expected)
    await main.unmount('list')
  })

  it('inserts a numbered footnote and curls typed quotes, straightened again by Backspace', async () => {
    await edit('quotes', 'A claim.\n', { autocorrect: { magicQuotes: { primary: '“…”' } } })
    const keyboard = main.page.keyboard
    // The click may leave the cursor anywhere. These two keys put it behind "claim.", where the
    // reference [^1] is expected.
    await keyboard.press('Control+Home')
    await keyboard.press('End')
    await keyboard.press('Control+Alt+f')
    // Nothing moves the cursor in between: the shortcut has to leave it in the new footnote's text
    // for this to pass.
    await keyboard.type('See "the source"')
    expect(await confirmed('quotes')).toBe('A claim.[^1]\n\n[^1]: See “the source”')
    // Pressed right behind the closing quote, Backspace turns it back into the typed character
    // instead of deleting it. The opening quote stays curled.
    await keyboard.press('Backspace')
    expect(await confirmed('quotes')).toBe('A claim.[^1]\n\n[^1]: See “the source"')
    await bench.screenshot(main.page, 'editing-commands-quotes-light')
    await main.call('quotes', 'setOptions', { darkMode: true })
    await bench.screenshot(main.page, 'editing-commands-quotes-dark')
    await main.unmount('quotes')
  })

  it('replaces a key before a typed space, leaves every other space as typed, and undoes the replacement alone', async () => {
    await edit('autocorrect', '', { autocorrect: { active: true, replacements: [{ key: '-->', value: '→' }] } })
    const keyboard = main.page.keyboard
    // "--x" begins like the key but is no match, so the space after it must change nothing.
    await keyboard.type('Go --> there and --x back ')
    expect(await confirmed('autocorrect')).toBe('Go → there and --x back ')
    await keyboard.type('-->')
    await keyboard.press('Space')
    expect(await confirmed('autocorrect')).toBe('Go → there and --x back → ')
    // One undo brings back the key and keeps the space typed after it.
    await keyboard.press('Control+z')
    expect(await confirmed('autocorrect')).toBe('Go → there and --x back --> ')
    await main.unmount('autocorrect')
  })

  it('keeps the list keys in vim\'s insert mode and leaves Escape and the other keys to vim', async () => {
    await edit('vim', '', { inputMode: 'vim' })
    const keyboard = main.page.keyboard
    // Vim starts in normal mode, where the letters of "- one" would be commands.
    await keyboard.press('i')
    await keyboard.type('- one')
    await keyboard.press('Enter')
    await keyboard.type('two')
    await keyboard.press('Escape')
    // Escape sets the cursor back onto the "o" of "two", and x deletes the character under it,
    // which leaves "tw".
    await keyboard.press('x')
    expect(await confirmed('vim')).toBe('- one\n- tw')
    await main.unmount('vim')
  })

  it('closes the search panel with Escape from its field and gives the keys back to the text', async () => {
    await edit('find', 'One fish, two fish.')
    const keyboard = main.page.keyboard
    await keyboard.press('Control+f')
    const panel = main.page.locator('[data-editor="find"] .cm-search')
    await panel.waitFor()
    await keyboard.type('two')
    await keyboard.press('Enter')
    await keyboard.press('Escape')
    // Typing waits until the panel is gone, or the first keys might still land in its field.
    await panel.waitFor({ state: 'detached' })
    // The match found is the selection that typing replaces.
    await keyboard.type('three')
    expect(await confirmed('find')).toBe('One fish, three fish.')
    await main.unmount('find')
  })
})
