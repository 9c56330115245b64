/**
 * How the table commands hand their work to the editor: every table yields
 * an edit (changes in the document before the command, and perhaps a new
 * selection), and all edits of one command go out in one transaction.
 */
import type { ChangeSet, ChangeSpec, EditorSelection, Line } from '@codemirror/state'
import type { CommandTarget } from '../commands/command-target'
import { mapSelectionsWithTables, type TableSelectionGroup } from './map-selections-with-tables'
import type { CellRanges } from './table-offsets'

/** What a table command acts on: a view, or anything else that offers a state and dispatch. */
export interface TableCommandTarget extends CommandTarget {
  focus?: () => void
}

/** Answers true when it dispatched a transaction, false when it did not apply, so that the next binding of the key runs. */
export type TableCommand = (target: TableCommandTarget) => boolean

export interface TableEdit {
  /** In positions of the document before the command. */
  changes?: ChangeSpec
  /** In positions of the document after this edit's own changes. */
  selection?: EditorSelection
}

/**
 * Dispatches all edits in one transaction and answers whether there was any.
 * When several edits set a selection the last one's remains; it is carried
 * over the other edits' changes, so that it stays where its edit put it.
 */
export function dispatchTableEdits (target: TableCommandTarget, edits: TableEdit[]): boolean {
  if (edits.length === 0) return false
  const { state } = target
  let selectionIndex = -1
  edits.forEach((edit, index) => { if (edit.selection !== undefined) selectionIndex = index })

  if (selectionIndex < 0) {
    target.dispatch(state.update({ changes: edits.map(edit => edit.changes ?? []) }))
    return true
  }
  const own: ChangeSet = state.changes(edits[selectionIndex].changes ?? [])
  const others = state.changes(edits.filter((_, index) => index !== selectionIndex).map(edit => edit.changes ?? [])).map(own)
  target.dispatch(state.update({
    changes: own.compose(others),
    selection: (edits[selectionIndex].selection as EditorSelection).map(others),
    scrollIntoView: true
  }))
  return true
}

/** A table command made of the edits that `edit` makes for each table that holds a range's head. */
export function eachTable (edit: (group: TableSelectionGroup, target: TableCommandTarget) => TableEdit | TableEdit[] | undefined): TableCommand {
  return target => dispatchTableEdits(target, mapSelectionsWithTables(target, group => edit(group, target)).flat())
}

/** The edit that removes the table's whole text. */
export function tableRemoval (group: TableSelectionGroup): TableEdit {
  return { changes: { from: group.tableAST.from, to: group.tableAST.to } }
}

/** Overwrites each cell's whole padded range with as many blanks, so that no line changes its length. */
export function blankCells (cells: Array<[number, number]>): ChangeSpec[] {
  return cells.map(([from, to]) => ({ from, to, insert: ' '.repeat(to - from) }))
}

/**
 * A blank copy of a table line: only its whitespace and the characters that
 * separate cells stay ("| abc | de |" becomes "|  |  |"). For grid tables
 * plus and equals signs stay as well. A pipe inside a cell's text (an
 * escaped one) goes with the text, so the copy has as many cells as the line.
 */
export function blankCopy (line: Line, cells: CellRanges, grid: boolean): string {
  const inCell = (pos: number): boolean => cells.some(row => row.some(([from, to]) => from <= pos && pos < to))
  const kept = grid ? /[\s|+=]/ : /[\s|]/
  let copy = ''
  for (let index = 0; index < line.text.length; index++) {
    const char = line.text[index]
    if (/\s/.test(char) || (kept.test(char) && !inCell(line.from + index))) copy += char
  }
  return copy
}

/**
 * Where a cursor goes in the blank copy of `line` to stand in the cell of
 * the given column (the last cell for a column beyond it): the middle of the
 * cell's blanks, as an offset from the copy's start.
 */
export function blankCellOffset (copy: string, line: Line, column: number): number {
  const pipes = [...copy].flatMap((char, index) => char === '|' ? [index] : [])
  const boundaries = [
    ...(line.text.trimStart().startsWith('|') ? [] : [-1]),
    ...pipes,
    ...(line.text.trimEnd().endsWith('|') ? [] : [copy.length])
  ]
  const cells = boundaries.slice(1).map((end, index) => [boundaries[index] + 1, end])
  if (cells.length === 0) return 0
  const [from, to] = cells[Math.max(0, Math.min(column, cells.length - 1))]
  return from + Math.ceil((to - from) / 2)
}
