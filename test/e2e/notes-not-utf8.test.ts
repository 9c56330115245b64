// The real program's main window on notes whose bytes are not all UTF-8:
// each opens read-only with a notice that says why, and no key, undo or
// save writes it; a note in valid UTF-8 beside them is edited and saved,
// and an edit undone there leaves it unmodified.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { WorkspaceNotes } from './helpers/workspace-notes'

/**
 * Builds a note's bytes from strings, one byte per character through Latin-1, and from arrays of
 * raw byte values, so that broken sequences can stand amid plain text. The resulting notes and one
 * valid note are written into a single workspace before the tests. Each broken note goes through
 * typing, undo and save and must come out byte for byte the same, while the valid one shows that
 * the same keys do edit and save.
 */
const bytes = (...parts: Array<string | number[]>): Buffer => Buffer.concat(parts.map(part => typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part)))

/**
 * Label, file name and contents. 0xFF occurs nowhere in UTF-8; 0xE9 announces two continuation
 * bytes, but a space follows; 0xE2 0x82 lacks the third byte of "€"; 0xC0 0xAF spells 0x2F, the
 * slash, in two bytes where one is required.
 */
const NOT_UTF8: Array<[string, string, Buffer]> = [
  ['a lone 0xFF', 'lone-ff.md', bytes('# Lone byte\n\nA byte ', [0xFF], ' stands alone here.\n')],
  ['a Latin-1 "é" (0xE9)', 'latin-1.md', bytes('# Latin-1\n\nCaf', [0xE9], ' au lait.\n')],
  ['a truncated sequence', 'truncated.md', bytes('# Truncated\n\nThe euro sign cut short: ', [0xE2, 0x82], '.\n')],
  ['an overlong sequence', 'overlong.md', bytes('# Overlong\n\nA slash written long: ', [0xC0, 0xAF], '.\n')]
]
const VALID = Buffer.from('# Valid\n\nCafé au lait.\n', 'utf8')

let bench: WindowBench
let workspace: string
let main: Page
let notes: WorkspaceNotes

beforeAll(async () => {
  const files: Record<string, Uint8Array> = { 'valid.md': VALID }
  for (const [, name, content] of NOT_UTF8) files[name] = content
  ;({ bench, workspace, main } = await startOnWorkspace('vellix-not-utf8-', files))
  notes = await WorkspaceNotes.in(bench, workspace)
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/** Opens the note, types "X" at its end, undoes it and saves. */
async function typeUndoAndSave (name: string): Promise<void> {
  await notes.open(name)
  const content = main.locator(`${notes.editor(name)} .cm-content`)
  await content.click()
  await main.keyboard.press('Control+End')
  await main.keyboard.type('X')
  await main.keyboard.press('Control+z')
  // The focus stays in the editor, which the first test relies on when it types again without a
  // click.
  await main.keyboard.press('Control+s')
}

describe('a note that is not valid UTF-8', () => {
  it.each(NOT_UTF8)('with %s opens read-only, says why, and keeps its bytes through typing, undo and save', async (_label, name, content) => {
    await typeUndoAndSave(name)
    // Typing X once more and saving would have written the note by now.
    await main.keyboard.type('X')
    await main.keyboard.press('Control+s')
    // That nothing is written cannot be polled for, so a fixed time has to pass before the file is
    // read.
    await new Promise(resolve => setTimeout(resolve, 1500))
    // Compared as bytes: decoded as UTF-8, different invalid bytes could turn into the same
    // replacement character.
    expect(await readFile(join(workspace, name))).toEqual(content)
    // None of the four notes contains a capital X, so finding one would mean that a key got
    // through.
    expect(await notes.withEditor<string>(name, 'editor => editor.value')).not.toContain('X')
    const notice = main.locator(`${notes.editor(name)} .cm-read-only-notice`)
    expect(await notice.textContent()).toBe('This file is not valid UTF-8: some of its bytes are no text. It is open read-only, so that no save replaces them.')
    const tab = main.locator(`.tab-container [data-path="${join(workspace, name)}"]`)
    expect(await tab.getAttribute('class')).not.toContain('modified')
  })
})

describe('a note in valid UTF-8', () => {
  it('is edited and saved as before, its "é" kept, and an edit undone leaves it unmodified', async () => {
    await notes.open('valid.md')
    await main.locator(`${notes.editor('valid.md')} .cm-content`).click()
    await main.keyboard.press('Control+End')
    const tab = main.locator(`.tab-container [data-path="${join(workspace, 'valid.md')}"]`)
    await main.keyboard.type('X')
    // Without waiting for the mark to appear, the check after the undo could pass before the edit
    // had been noticed at all.
    await expect.poll(async () => await tab.getAttribute('class')).toContain('modified')
    await main.keyboard.press('Control+z')
    await expect.poll(async () => await tab.getAttribute('class')).not.toContain('modified')

    // Saves in the undone state, then edits and saves again: the "!" must reach the file behind
    // the last line break, and the undone "X" must not.
    await main.keyboard.press('Control+s')
    await main.keyboard.type('!')
    await main.keyboard.press('Control+s')
    await expect.poll(async () => await readFile(join(workspace, 'valid.md'), 'utf8')).toBe('# Valid\n\nCafé au lait.\n!')
    expect(await main.locator(`${notes.editor('valid.md')} .cm-read-only-notice`).count()).toBe(0)
  })
})
