// Completion and snippets in the main window's editor, in the running
// program: typed triggers open the lists that the window feeds from the
// workspace and the user's snippet folder, Enter and Tab accept, and Tab
// walks through a snippet's stops.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

/**
 * The title of linked-note.md differs from its file name, so a test can tell the label from the
 * link target. The tag "research" stands in that note alone, so offering it in draft.md proves
 * that tags come from the whole workspace.
 */
const NOTES: Record<string, string> = {
  'draft.md': '# Draft\n\n## Second heading\n\nText with #writing.\n',
  'linked-note.md': '---\ntitle: A linked note\n---\n\nText with #research.\n',
  'other.md': '# Other\n'
}

beforeAll(async () => {
  ({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-autocomplete-', NOTES, {
    config: { editor: { autocompleteWithEnter: true, autocompleteSuggestEmojis: true } },
    snippets: { 'letter.tpl.md': 'Dear ${1:name}, ${2:thank you} from $FILENAME.$0' }
  }))
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: join(workspace, 'draft.md'), windowId, newTab: true })
  await content().waitFor()
  // The lists arrive after the editor; completion needs the files and the snippets.
  await main.waitForFunction(() => {
    // Reads the editor object that hangs on the wrapper element. Until it exists the chain gives
    // undefined, the condition is false and the wait goes on; without the wait the first trigger
    // could meet empty lists.
    const cache = (document.querySelector('.main-editor-wrapper') as { markdownEditor?: { databaseCache: Record<string, unknown[]> } } | null)?.markdownEditor?.databaseCache
    return cache !== undefined && cache.files.length > 0 && cache.snippets.length > 0 && cache.tags.length > 0
  }, undefined, { timeout: 20_000 })
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

function content (): Locator {
  return main.locator(`.main-editor-wrapper[data-path="${join(workspace, 'draft.md')}"] .cm-content`)
}

/** The editor's text with the main selection marked: "|" a cursor, "⟦…⟧" a selection. */
async function markedText (): Promise<string> {
  // Given as a string, so it runs in the page as plain JavaScript and needs no type casts. For the
  // text "ab", a cursor at 1 gives "a|b" and a selection from 0 to 1 gives "⟦a⟧b".
  return await main.evaluate(`(() => {
    const editor = document.querySelector('.main-editor-wrapper').markdownEditor
    const { from, to } = editor.instance.state.selection.main
    const text = editor.value
    return from === to ? text.slice(0, from) + '|' + text.slice(from) : text.slice(0, from) + '⟦' + text.slice(from, to) + '⟧' + text.slice(to)
  })()`)
}

/** The labels of the open completion list. */
async function listed (): Promise<string[]> {
  // Empty while no list is open, and the list opens some time after the key, so the callers poll.
  return await main.locator('.cm-tooltip-autocomplete li .cm-completionLabel').allTextContents()
}

/** Types at a writer's pace: the list ignores keys in the first moments after it opened. */
async function type (text: string): Promise<void> {
  await main.keyboard.type(text, { delay: 40 })
}

/** Puts the cursor at the end of the document on a line of its own. */
async function newLineAtEnd (): Promise<void> {
  // The click is there for the focus; where it puts the cursor does not matter, as Control+End
  // moves it.
  await content().click()
  await main.keyboard.press('Control+End')
  await main.keyboard.press('Enter')
}

describe('completion while typing', () => {
  it('lists the workspace\'s files after "[[" and inserts the chosen link with Enter', async () => {
    await newLineAtEnd()
    await type('See [[')
    // The labels are the notes' titles, not their file names. The order and further entries are
    // left open here; the next check is exact.
    await expect.poll(listed).toEqual(expect.arrayContaining(['A linked note', 'Other', 'Draft']))
    await type('link')
    await expect.poll(listed).toEqual(['A linked note'])
    await bench.screenshot(main, 'autocomplete-files')
    await main.keyboard.press('Enter')
    // The link points to the file name and shows the title, which stays selected so that typing
    // replaces it.
    await expect.poll(markedText).toContain('See [[linked-note|⟦A linked note⟧]]')
    await expect.poll(async () => await main.locator('.cm-tooltip-autocomplete').count()).toBe(0)
  })

  it('closes a code block after the language chosen with Tab, and completes tags and headings', async () => {
    await newLineAtEnd()
    await type('```pyth')
    await expect.poll(listed).toEqual(['Python'])
    await main.keyboard.press('Tab')
    // The label "Python" is inserted as "python", and the closing fence is added with the cursor
    // on the empty line between.
    await expect.poll(markedText).toContain('```python\n|\n```')

    // Leaves the code block first; the tag and the link below would otherwise be typed as code.
    await main.keyboard.press('Control+End')
    await main.keyboard.press('Enter')
    await type('More #res')
    await expect.poll(listed).toEqual(['research'])
    await main.keyboard.press('Enter')
    await type(' and [back](#')
    await expect.poll(listed).toEqual(['Draft', 'Second heading'])
    // The list opened with the last key typed and ignores keys for its first moments.
    await main.waitForTimeout(100)
    await main.keyboard.press('ArrowDown')
    await main.keyboard.press('Enter')
    // The heading "Second heading" is inserted as the anchor "second-heading". The cursor stands
    // right behind it.
    await expect.poll(markedText).toContain('More #research and [back](#second-heading|')
  })
})

describe('snippets', () => {
  it('expands a snippet from the snippet folder and visits its stops with Tab', async () => {
    await main.keyboard.press('Control+End')
    await main.keyboard.press('Enter')
    await type(':')
    // Emoji share this trigger, so the first place shows that snippets are listed ahead of them.
    await expect.poll(async () => (await listed())[0]).toBe('letter')
    await type('let')
    await expect.poll(async () => (await listed())[0]).toBe('letter')
    await main.keyboard.press('Tab')
    // The first stop is selected with its default text, and $FILENAME has become "draft", without
    // the ending; the full stop belongs to the snippet.
    await expect.poll(markedText).toContain('\nDear ⟦name⟧, thank you from draft.')
    await type('Ann')
    await bench.screenshot(main, 'autocomplete-snippet-stops')
    await main.keyboard.press('Tab')
    await expect.poll(markedText).toContain('\nDear Ann, ⟦thank you⟧ from draft.')
    await main.keyboard.press('Tab')
    // The last Tab goes to $0, which stands at the very end of the snippet.
    await expect.poll(markedText).toMatch(/\nDear Ann, thank you from draft\.\|$/)
    // With the stops used up, Tab goes on to indent.
    await main.keyboard.press('Tab')
    // Indenting puts something between the full stop and the cursor, so the pattern no longer
    // matches.
    await expect.poll(markedText).not.toMatch(/draft\.\|$/)
  })

  it('offers emoji after the snippets and puts the chosen one in place of the trigger', async () => {
    await main.keyboard.press('Control+End')
    await main.keyboard.press('Enter')
    await type('Happy :grinning')
    await expect.poll(async () => (await listed()).includes('😀')).toBe(true)
    await bench.screenshot(main, 'autocomplete-emoji')
    await main.keyboard.press('Enter')
    await expect.poll(markedText).toMatch(/\nHappy 😀\|$/)
  })
})

describe('emoji completion', () => {
  it('follows every key typed one at a time, with the short name\'s own emoji first', async () => {
    await newLineAtEnd()
    // The pause after each key lets the list answer to ":", ":h", ":he" and so on, where quick
    // typing might be answered once for the whole word.
    for (const key of ':heart') {
      await main.keyboard.type(key)
      await main.waitForTimeout(150)
    }
    await expect.poll(async () => (await listed())[0]).toBe('❤️')
    await main.keyboard.press('Escape')
  })

  it.each([
    ['smile', '😄'],
    ['grinning', '😀'],
    ['+1', '\u{1F44D}\u{FE0F}']
  ])('puts the emoji of :%s in place on Tab', async (name, emoji) => {
    await newLineAtEnd()
    await type(`:${name}`)
    await expect.poll(async () => (await listed())[0]).toBe(emoji)
    await main.keyboard.press('Tab')
    // Line break, emoji, cursor, end: nothing of the typed name may be left. The name itself stays
    // out of the pattern, so the plus sign of "+1" needs no escaping.
    await expect.poll(markedText).toMatch(new RegExp(`\\n${emoji}\\|$`))
  })

  it('opens its list for a short name typed without pause', async () => {
    await newLineAtEnd()
    // No delay between the keys, unlike the helper above, so the list has to open even when the
    // keys come at once.
    await main.keyboard.type(':smi')
    await expect.poll(async () => await listed()).toContain('😄')
    await main.keyboard.press('Escape')
  })
})

describe('the look of the list', () => {
  it.each([['light', false], ['dark', true]])('in %s mode', async (mode, dark) => {
    await showDarkMode(bench, main, dark)
    await content().click()
    await main.keyboard.press('Control+End')
    await main.keyboard.press('Enter')
    await type('[[')
    await expect.poll(async () => (await listed()).length).toBeGreaterThan(1)
    await main.waitForTimeout(300)
    await bench.screenshot(main, `autocomplete-${mode}`)
    await main.keyboard.press('Escape')
    // Waits until the list is gone, so the next look does not begin with this one still open.
    await expect.poll(async () => await main.locator('.cm-tooltip-autocomplete').count()).toBe(0)
  })
})
