// @vitest-environment happy-dom
import { EditorView, runScopeHandlers } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { FakeAuthority } from '../document-authority/fake-authority'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { MarkdownEditor } from '../markdown-editor'
import { printTableState, rows } from '../commands/editor-state-fixture'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'

// Vitest hoists this call above the imports, so the factory imports the fake by itself: a binding
// from the top of the file may not be initialised yet when it runs.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const editors: MarkdownEditor[] = []

beforeEach(() => {
  fakeBridge.reset()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its editors, so a later test cannot
  // unmount the same editor a second time.
  for (const editor of editors.splice(0)) editor.unmount()
  vi.restoreAllMocks()
})

/** A Markdown editor over the marked text ("‸" is the cursor), its tables shown as text. */
async function open (marked: string, options: EditorConfigurationUpdate = {}): Promise<EditorView> {
  // Only the first marker is removed, so a text may hold just one. Nothing before it changes,
  // which is why its index in the marked text is also the cursor's offset in the document: 3 for
  // "| a‸ | b |".
  const authority = new FakeAuthority('/notes/note.md', marked.replace('‸', ''))
  const editor = new MarkdownEditor('leaf-1', 'window-1', authority.filePath, authority.bridge().client, { renderingMode: 'raw', ...options }, undefined, windowEditorHostForTests())
  editors.push(editor)
  // The text has to be there before the cursor is placed, because CodeMirror throws a RangeError
  // for a selection beyond the end of the document.
  await new Promise<void>(resolve => editor.on('loaded', resolve))
  editor.instance.dispatch({ selection: { anchor: marked.indexOf('‸') } })
  return editor.instance
}

/**
 * Named keys need an entry here. Without one, `press` falls back to the code of the first letter,
 * which is right for "r" (82) but would turn Tab into 84, the code of T.
 */
const KEY_CODES: Record<string, number> = { Tab: 9, Enter: 13, ArrowDown: 40, ArrowRight: 39 }

function press (view: EditorView, key: string, modifiers: KeyboardEventInit = {}): void {
  runScopeHandlers(view, new KeyboardEvent('keydown', { key, keyCode: KEY_CODES[key] ?? key.toUpperCase().charCodeAt(0), ...modifiers }), 'editor')
}

const TABLE = rows('| a | b |', '|---|---|', '| 1 | 2 |')

describe('the table keys of the main editor', () => {
  // The cursor marks in the results matter as much as the text: Tab and Shift-Enter land at the
  // start of the target cell's text, Shift-Tab at its end, and a new column gets the cursor in the
  // middle of its two blanks.
  it.each<[string, string, string, KeyboardEventInit, string]>([
    ['Tab moves to the next cell', rows('| a‸ | b |', '|---|---|'), 'Tab', {}, rows('| a | ‸b |', '|---|---|')],
    ['Tab outside a table indents', 'Text‸', 'Tab', {}, 'Text    ‸'],
    ['Shift-Tab moves to the previous cell', rows('| a | b‸ |', '|---|---|'), 'Tab', { shiftKey: true }, rows('| a‸ | b |', '|---|---|')],
    ['Shift-Enter moves up a row', rows('| a | b |', '|---|---|', '| 1 | 2‸ |'), 'Enter', { shiftKey: true }, rows('| a | ‸b |', '|---|---|', '| 1 | 2 |')],
    ['Alt-ArrowDown moves the row down', rows('| a |', '|---|', '| 1‸ |', '| 2 |'), 'ArrowDown', { altKey: true }, rows('| a |', '|---|', '| 2 |', '| 1‸ |')],
    ['Alt-Shift-ArrowRight adds a column', rows('| a‸ |', '|---|'), 'ArrowRight', { altKey: true, shiftKey: true }, rows('| a | ‸ |', '|---|--|')]
  ])('%s', async (_, before, key, modifiers, after) => {
    const view = await open(before)
    press(view, key, modifiers)
    expect(printTableState(view.state)).toBe(after)
  })

  it('lines up only the table at the main cursor with the table-align shortcut', async () => {
    // Both tables are equally cramped, so a command that ran over the whole document would widen
    // the second one too.
    const view = await open(rows('|a‸|', '|-|', '', '|b|', '|-|'))
    press(view, 'A', { ctrlKey: true, shiftKey: true })
    expect(printTableState(view.state)).toBe(rows('| a‸ |', '|---|', '', '|b|', '|-|'))
  })

  it('aligns the column with the key the user gave the column alignment', async () => {
    const view = await open(TABLE.replace('| b |', '| b‸ |'), { shortcuts: [{ name: 'table-align-col-right', shortcut: 'Mod-Alt-r' }] })
    press(view, 'r', { ctrlKey: true, altKey: true })
    expect(view.state.doc.toString()).toBe(TABLE.replace('|---|---|', '|---|--:|'))
  })
})
