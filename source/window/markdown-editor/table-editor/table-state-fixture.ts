/**
 * Editor states for tests of the table commands, written as text with
 * markers: "‸" is a cursor, "⟦" marks a selection's anchor and "⟧" its head.
 * (The pipe, the marker of other command tests, is table syntax here.)
 */
import { EditorSelection, EditorState, type SelectionRange, type Transaction } from '@codemirror/state'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState } from '@common/markdown-utils/markdown-language/test-support'
import type { TableCommand, TableCommandTarget } from './table-edits'

const MARKERS = /[‸⟦⟧]/g

/** The lines of a table fixture joined into one text. */
export const rows = (...lines: string[]): string => lines.join('\n')

/** A Markdown state of the marked text, several selection ranges allowed. */
export function tableState (marked: string): EditorState {
  const ranges: SelectionRange[] = []
  let doc = ''
  let last = 0
  let anchor: number | undefined
  let head: number | undefined
  for (const match of marked.matchAll(MARKERS)) {
    doc += marked.slice(last, match.index)
    last = match.index + 1
    if (match[0] === '‸') ranges.push(EditorSelection.cursor(doc.length))
    else if (match[0] === '⟦') anchor = doc.length
    else head = doc.length
    if (anchor !== undefined && head !== undefined) {
      ranges.push(EditorSelection.range(anchor, head))
      anchor = head = undefined
    }
  }
  doc += marked.slice(last)
  return parsedState({
    doc,
    selection: ranges.length > 0 ? EditorSelection.create(ranges) : undefined,
    extensions: [markdownLanguageSupport(), EditorState.allowMultipleSelections.of(true)]
  })
}

/** The state's text with its selection marked, ranges in selection order where they do not overlap. */
export function printTableState (state: EditorState): string {
  const marks: Array<[number, string]> = []
  for (const range of state.selection.ranges) {
    if (range.empty) marks.push([range.head, '‸'])
    else marks.push([range.anchor, '⟦'], [range.head, '⟧'])
  }
  marks.sort((a, b) => a[0] - b[0])
  const doc = state.doc.toString()
  let text = ''
  let last = 0
  for (const [pos, mark] of marks) {
    text += doc.slice(last, pos) + mark
    last = pos
  }
  return text + doc.slice(last)
}

/** A target over a state that follows every dispatch and notes whether it was focused. */
export class TableStateTarget implements TableCommandTarget {
  readonly transactions: Transaction[] = []
  focused = false
  constructor (public state: EditorState) {}
  readonly dispatch = (transaction: Transaction): void => {
    this.transactions.push(transaction)
    this.state = transaction.state
  }

  focus (): void { this.focused = true }
}

/** Runs a table command on the marked text: what it answered and the marked result. */
export function runTableCommand (command: TableCommand, marked: string): { handled: boolean, text: string, target: TableStateTarget } {
  const target = new TableStateTarget(tableState(marked))
  const handled = command(target)
  return { handled, text: printTableState(target.state), target }
}
