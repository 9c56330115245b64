// @vitest-environment happy-dom
import { deleteCharBackward, deleteCharForward, history, selectLineBoundaryForward } from '@codemirror/commands'
import { ensureSyntaxTree } from '@codemirror/language'
import { EditorSelection, EditorState } from '@codemirror/state'
import { EditorView, runScopeHandlers } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { configField, configUpdateEffect } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { findSubview } from './cell-editor'
import { hiddenSpanField } from './hidden-span-field'
import { renderTables } from './render-tables'
import { tableContextMenuItems } from './table-context-menu'
import { rows } from '../commands/editor-state-fixture'

// Vitest hoists this call above the imports, so the modules loaded there already get the fake
// bridge when they import the real one's path.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const TABLE = rows('| a | bb |', '|---|---|', '| 1 | 22 |')
/**
 * The table starts at 7 and its last row at 28, so "bb" spans 13 to 15 and "22" spans 34 to 36.
 * The tests find cells by their text, so both strings must occur just once here.
 */
const DOC = rows('Intro', '', TABLE, '', 'End')
/** The cell "22" and the header cell "bb". */
const CELL = { from: DOC.indexOf('22'), to: DOC.indexOf('22') + 2 }
const HEADER = { from: DOC.indexOf('bb'), to: DOC.indexOf('bb') + 2 }

const views: EditorView[] = []

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its views, so no view is destroyed a
  // second time after the next test.
  for (const view of views.splice(0)) view.destroy()
  vi.restoreAllMocks()
})

/** A main editor with the table widgets whose cursor sits in a cell, and the cell editor that opened there. */
async function editing (pos: number, doc = DOC): Promise<{ main: EditorView, cell: EditorView }> {
  const state = EditorState.create({ doc, extensions: [markdownLanguageSupport(), configField.init(() => getDefaultConfig()), history(), EditorState.allowMultipleSelections.of(true), renderTables] })
  // Parses the whole text up front, allowing up to ten seconds, so that the table is in the syntax
  // tree before the view exists.
  ensureSyntaxTree(state, doc.length, 10000)
  // `ensureSyntaxTree` advances the parse, but the state's language field still holds its earlier
  // tree. The empty transaction yields a state that has taken over the finished one.
  const main = new EditorView({ state: state.update({}).state, parent: document.body })
  views.push(main)
  main.dispatch({ selection: { anchor: pos } })
  // `createSubviewForCell` may leave focusing to a zero timeout. Waiting for a frame and then a
  // timer lets that happen first; otherwise the focus could arrive after the blur below and undo
  // it.
  await new Promise(resolve => requestAnimationFrame(() => { setTimeout(resolve, 0) }))
  const content = main.dom.querySelector('.content.editing')
  const cell = content === null ? undefined : findSubview(content)
  // Fails in the setup with a clear message, so the tests can rely on `cell` being a real view.
  if (cell === undefined) throw new Error('No cell editor opened')
  // The test page reports selection changes at once, inside the update that
  // makes them, which a focused editor cannot take; a browser reports them later.
  cell.contentDOM.blur()
  return { main, cell }
}

/**
 * Runs the view's key bindings directly, without sending a DOM event. The result tells whether a
 * binding handled the key; an unbound key types nothing.
 */
function press (view: EditorView, key: string, modifiers: KeyboardEventInit = {}): boolean {
  return runScopeHandlers(view, new KeyboardEvent('keydown', { key, ...modifiers }), 'editor')
}

/**
 * Read afresh from the state on each call, because the range shifts and grows with edits while
 * `CELL` keeps the original positions.
 */
const cellRange = (view: EditorView): [number, number] => view.state.field(hiddenSpanField).cellRange

describe('the cell editor', () => {
  it('shows only its cell: every other line and the rest of its own line are hidden', async () => {
    const { cell } = await editing(CELL.from)
    const hidden: Array<[number, number]> = []
    cell.state.field(hiddenSpanField).decorations.between(0, DOC.length, (from, to) => { hidden.push([from, to]) })
    const line = cell.state.doc.lineAt(CELL.from)
    // In numbers: 0 to 27, 28 to 34, 36 to 38 and 39 to 43. The line breaks at 27 and 38, on
    // either side of the cell's line, belong to no hidden stretch.
    expect(hidden).toEqual([[0, line.from - 1], [line.from, CELL.from], [CELL.to, line.to], [line.to + 1, DOC.length]])
    expect(cellRange(cell)).toEqual([CELL.from, CELL.to])
  })

  it('shows no blank line when the document begins with an empty line and ends with a line break', async () => {
    // After the row only an empty last line remains, so the stretch behind it has no characters:
    // it would start and end at the document's length.
    const doc = `\n${TABLE}\n`
    const { cell } = await editing(doc.indexOf('22'), doc)
    expect([...cell.dom.querySelectorAll('.cm-line')].map(line => line.textContent)).toEqual(['22'])
  })

  it.each([
    ['at the start', CELL.from, 'x22'],
    ['at the end', CELL.to, '22x']
  ])('makes text typed %s part of the cell and of the main document', async (_, pos, text) => {
    const { main, cell } = await editing(CELL.from)
    cell.dispatch({ changes: { from: pos, insert: 'x' }, selection: { anchor: pos + 1 }, userEvent: 'input.type' })
    // An insertion exactly at an edge counts as inside, and the range must grow around it: in both
    // cases it becomes 34 to 37.
    expect(cell.state.sliceDoc(...cellRange(cell))).toBe(text)
    expect(main.state.doc.toString()).toBe(DOC.replace('22', text))
  })

  it.each([
    ['Backspace at its start', CELL.from, deleteCharBackward],
    ['Delete at its end', CELL.to, deleteCharForward]
  ])('changes nothing on %s', async (_, pos, command) => {
    const { main, cell } = await editing(CELL.from)
    cell.dispatch({ selection: { anchor: pos } })
    // Backspace at 34 would remove the character before the cell, Delete at 36 the one behind it.
    // The filter's tracked mapping of that edge then gives null, and the whole transaction is
    // dropped.
    command(cell)
    expect([cell.state.doc.toString(), main.state.doc.toString()]).toEqual([DOC, DOC])
  })

  it('pastes text with line breaks on one line', async () => {
    const { main, cell } = await editing(CELL.to)
    cell.dispatch(cell.state.replaceSelection(' a\n\nb\nc'), { userEvent: 'input.paste' })
    expect(main.state.doc.toString()).toBe(DOC.replace('22', '22 a b c'))
    // A run of line breaks becomes one space, so the seven pasted characters shrink to six. The
    // cursor must follow the rewritten text, not the pasted one.
    expect(cell.state.selection.main.head).toBe(CELL.to + 6)
  })

  const PIPES = rows('| c | d |', '|---|---|', '| 1 | 2 |')
  const AFTER_C = PIPES.indexOf('c') + 1

  // The last case mixes both kinds of pipe: the first is already escaped and stays, while the
  // second follows a pair of backslashes, which escape each other, so it gets a backslash of its
  // own.
  it.each([
    ['typed', ['|', 'x'], 'c\\|x'],
    ['pasted', ['a|b||'], 'ca\\|b\\|\\|'],
    ['typed after a backslash', ['\\', '|'], 'c\\|'],
    ['pasted already escaped', ['\\|x\\\\|'], 'c\\|x\\\\\\|']
  ])('writes a pipe %s into a cell as an escaped one, so the row keeps its cells', async (_, inputs, text) => {
    const { main, cell } = await editing(AFTER_C, PIPES)
    // One transaction per input, so a pipe typed after a backslash is judged by the text already
    // in the cell: one backslash before it is an odd number, and no second one is added.
    for (const input of inputs) cell.dispatch(cell.state.replaceSelection(input), { userEvent: 'input.type' })
    expect(main.state.doc.toString()).toBe(PIPES.replace('c', text))
    // Added backslashes count towards the cursor: for "c\|x" the cell starts at 2 and the text has
    // four characters, so the head is at 6.
    expect(cell.state.selection.main.head).toBe(AFTER_C - 1 + text.length)
    await new Promise(resolve => requestAnimationFrame(resolve))
    expect(main.dom.querySelectorAll('.cm-table-editor-widget-wrapper tr:first-child > th')).toHaveLength(2)
  })

  it('drops changes outside the cell that come with one inside, and stops a selection at the cell\'s edges', async () => {
    const { main, cell } = await editing(CELL.from)
    // Both insertions sit in one transaction. The filter keeps the one at the cell's start and
    // leaves out the one at 0, rather than rejecting them together.
    cell.dispatch({ changes: [{ from: 0, insert: 'lost ' }, { from: CELL.from, insert: '+' }] })
    expect(main.state.doc.toString()).toBe(DOC.replace('22', '+22'))
    selectLineBoundaryForward(cell)
    cell.dispatch({ selection: EditorSelection.range(2, DOC.length) })
    // The cell now spans 34 to 37 because of the "+", so the anchor 2 is raised to 34 and the head
    // is lowered to 37.
    expect(cell.state.selection.main).toMatchObject({ anchor: CELL.from, head: CELL.to + 1 })
  })

  it('moves its cursor without moving the main selection, which follows the next change', async () => {
    const { main, cell } = await editing(CELL.from)
    cell.dispatch({ selection: { anchor: CELL.to } })
    // A transaction with neither text changes nor effects is not mirrored, so the main cursor
    // stays where it opened the cell.
    expect(main.state.selection.main.head).toBe(CELL.from)
    cell.dispatch({ changes: { from: CELL.to, insert: '3' }, selection: { anchor: CELL.to + 1 } })
    expect(main.state.selection.main.head).toBe(CELL.to + 1)
  })

  it('receives the main editor\'s changes and configuration, also while it is open', async () => {
    const { main, cell } = await editing(CELL.from)
    main.dispatch({ changes: { from: 0, insert: 'Remote. ' } })
    main.dispatch({ effects: configUpdateEffect.of({ italicFormatting: '*' }) })
    expect(cell.state.doc.toString()).toBe(main.state.doc.toString())
    // "Remote. " has eight characters, which moves the open cell from 34 to 42.
    expect(cellRange(cell)).toEqual([CELL.from + 8, CELL.to + 8])
    expect(cell.state.field(configField).italicFormatting).toBe('*')
    // The cell's changes go to the main editor with their positions as they are, which works only
    // while both hold the same text. Typing after a remote change checks that.
    cell.dispatch({ changes: { from: CELL.to + 8, insert: '!' } })
    expect(main.state.doc.toString()).toBe('Remote. ' + DOC.replace('22', '22!'))
  })
})

describe('the keys of a cell editor', () => {
  it('undoes and redoes in the main editor\'s history, and the cell shows the result', async () => {
    const { main, cell } = await editing(CELL.to)
    cell.dispatch({ changes: { from: CELL.to, insert: 'x' }, userEvent: 'input.type' })
    // The cell editor has no history extension of its own, so the undo has to act on the main
    // editor and come back as a mirrored transaction.
    expect(press(cell, 'z', { ctrlKey: true })).toBe(true)
    expect([main.state.doc.toString(), cell.state.doc.toString()]).toEqual([DOC, DOC])
    // With Shift the key arrives as "Z". CodeMirror uses the key code to find the unshifted name
    // too, so a binding written with a small z can match.
    press(cell, 'Z', { ctrlKey: true, shiftKey: true, keyCode: 90 })
    expect(cell.state.doc.toString()).toBe(DOC.replace('22', '22x'))
  })

  it('selects the whole cell with Mod-a', async () => {
    // Starts between the two digits, so both ends of the selection have to move.
    const { cell } = await editing(CELL.from + 1)
    press(cell, 'a', { ctrlKey: true })
    expect(cell.state.selection.main).toMatchObject({ anchor: CELL.from, head: CELL.to })
  })

  it.each([
    ['Enter in the last row', 'Enter', {}, CELL.from],
    ['Shift-Enter in the header', 'Enter', { shiftKey: true }, HEADER.from]
  ])('consumes %s and changes nothing', async (_, key, modifiers, pos) => {
    const { main, cell } = await editing(pos)
    // True matters although nothing changes: it marks the key as handled, so no later handler gets
    // to act on Enter.
    expect(press(cell, key, modifiers)).toBe(true)
    expect([main.state.doc.toString(), main.state.selection.main.head]).toEqual([DOC, pos])
  })

  it.each([
    ['to the next cell with Tab', DOC.indexOf('1 |'), 'Tab', {}, CELL.from],
    ['up a row with Shift-Enter', CELL.from, 'Enter', { shiftKey: true }, HEADER.from]
  ])('moves the main cursor %s', async (_, pos, key, modifiers, expected) => {
    const { main, cell } = await editing(pos)
    press(cell, key, modifiers)
    // Unlike a plain cursor move inside the cell, these keys must move the main selection: from 30
    // to 34 with Tab, from 34 to 13 with Shift-Enter.
    expect(main.state.selection.main.head).toBe(expected)
  })
})

describe('the table context menu', () => {
  const find = (items: PopupMenuItem[], ...labels: string[]): PopupMenuItem => {
    let item: PopupMenuItem | undefined
    let list = items
    for (const label of labels) {
      item = list.find(candidate => candidate.label === label)
      // An item without a submenu leaves an empty list, so a further label finds nothing and the
      // error below names the full path.
      list = item?.submenu ?? []
    }
    if (item === undefined) throw new Error(`No item ${labels.join(' > ')}`)
    return item
  }

  it('offers the Row, Column and Table items with their accelerators', async () => {
    const { main, cell } = await editing(CELL.from)
    const items = tableContextMenuItems(main, cell)
    // Separators become "-", and trimming removes the blank left behind by an item without an
    // accelerator.
    const labels = (item: PopupMenuItem): string[] => (item.submenu ?? []).map(entry => entry.type === 'separator' ? '-' : `${entry.label ?? ''} ${entry.accelerator ?? ''}`.trim())
    expect(labels(find(items, 'Row'))).toEqual(['Insert new row above Alt+Shift+Up', 'Insert new row below Alt+Shift+Down', '-', 'Move row up Alt+Up', 'Move row down Alt+Down', '-', 'Clear row', 'Delete row'])
    expect(labels(find(items, 'Column'))).toEqual([
      'Insert new column left Alt+Shift+Left', 'Insert new column right Alt+Shift+Right', '-', 'Move column left Alt+Left', 'Move column right Alt+Right', '-',
      'Align column text left', 'Align column text center', 'Align column text right', '-', 'Clear column', 'Delete column'
    ])
    expect(find(items, 'Table', 'Delete table').id).toBe('delete.table')
  })

  // The cursor is in "22", so the row is the last one and the column the second. Moving that row
  // up makes it the header while the delimiter row stays in place, and clearing leaves as many
  // blanks as there were characters.
  it.each([
    [['Row', 'Move row up'], DOC.replace(TABLE, rows('| 1 | 22 |', '|---|---|', '| a | bb |'))],
    [['Column', 'Align column text right'], DOC.replace('|---|---|', '|---|--:|')],
    [['Column', 'Delete column'], DOC.replace(TABLE, rows('| a |', '|---|', '| 1 |'))],
    [['Table', 'Clear table'], DOC.replace(TABLE, rows('|   |    |', '|---|---|', '|   |    |'))]
  ])('changes the table through the main editor with %j', async (labels, expected) => {
    const { main, cell } = await editing(CELL.from)
    find(tableContextMenuItems(main, cell), ...labels).action?.()
    expect(main.state.doc.toString()).toBe(expected)
  })

  it('selects the clicked cell with Select all while the cell has no editor yet', async () => {
    const { main } = await editing(CELL.from)
    // The main editor stands in for the cell's view here, and the item must still select 34 to 36
    // instead of the whole document.
    find(tableContextMenuItems(main, main), 'Select all').action?.()
    expect(main.state.selection.main).toMatchObject({ anchor: CELL.from, head: CELL.to })
  })
})
