/**
 * Editor states for tests of commands, written as text with markers: "|" is
 * a cursor, "⟦" marks a selection's anchor and "⟧" its head (so "⟧text⟦" is
 * a selection made backwards). The printed form uses the same markers. Table
 * tests mark the cursor with "‸", since the pipe is table syntax there.
 */
import { history } from '@codemirror/commands'
import { indentUnit } from '@codemirror/language'
import { EditorSelection, EditorState, type Extension, type SelectionRange, type Transaction } from '@codemirror/state'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { configField } from '../config-field'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import type { Command, EditorView } from '@codemirror/view'
import type { TableCommand, TableCommandTarget } from '../table-editor/table-edits'
import type { CommandTarget } from './command-target'

const CURSOR = '|'
const TABLE_CURSOR = '‸'

export interface FixtureOptions {
  /** The cursor marker, "|" unless given. */
  cursor?: string
  /** Laid over the default configuration; `false` builds a state without one. */
  config?: EditorConfigurationUpdate | false
  /** The language: Markdown unless another one (or none, `[]`) is given. */
  language?: Extension
  /** Further extensions, such as the state fields a feature reads. */
  extensions?: Extension
}

/** A state of the marked text, parsed whole, with the Markdown language, the configuration, undo history and several selections. */
export function markedState (marked: string, options: FixtureOptions = {}): EditorState {
  const cursor = options.cursor ?? CURSOR
  const ranges: SelectionRange[] = []
  let doc = ''
  let anchor: number | undefined
  let head: number | undefined
  let last = 0
  for (const match of marked.matchAll(new RegExp(`[${cursor}⟦⟧]`, 'g'))) {
    doc += marked.slice(last, match.index)
    last = match.index + 1
    const pos = doc.length
    if (match[0] === cursor) ranges.push(EditorSelection.cursor(pos))
    else if (match[0] === '⟦') anchor = pos
    else head = pos
    if (anchor !== undefined && head !== undefined) {
      ranges.push(EditorSelection.range(anchor, head))
      anchor = head = undefined
    }
  }
  doc += marked.slice(last)
  const config = options.config
  return parsedState({
    doc,
    selection: ranges.length > 0 ? EditorSelection.create(ranges) : undefined,
    extensions: [
      options.language ?? markdownLanguageSupport(),
      config === false ? [] : configField.init(() => mergeConfiguration(getDefaultConfig(), config ?? {})),
      config === false ? [] : indentUnit.from(configField, value => value.indentWithTabs ? '\t' : ' '.repeat(value.indentUnit)),
      EditorState.tabSize.of(4),
      EditorState.allowMultipleSelections.of(true),
      history(),
      options.extensions ?? []
    ]
  })
}

/** The state's text with its selection marked. */
export function printState (state: EditorState, cursor = CURSOR): string {
  const marks: Array<[number, string]> = []
  for (const range of state.selection.ranges) {
    if (range.empty) marks.push([range.head, cursor])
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

/** A command target over a state that follows every dispatch, counting the transactions. */
export class StateTarget implements CommandTarget {
  readonly transactions: Transaction[] = []
  constructor (public state: EditorState) {}
  // A property, since the component's commands call it unbound.
  readonly dispatch = (transaction: Transaction): void => {
    this.transactions.push(transaction)
    this.state = transaction.state
  }

  get text (): string {
    return printState(this.state)
  }
}

/** Runs a command on the marked text; gives what it answered and the marked result. */
export function runOn (command: (target: CommandTarget) => boolean, marked: string, options: FixtureOptions = {}): { handled: boolean, text: string, target: StateTarget } {
  const target = new StateTarget(markedState(marked, options))
  const handled = command(target)
  return { handled, text: target.text, target }
}

/** Runs one of the component's view commands that only read the state and dispatch, such as deleting a character. */
export function runViewCommand (command: Command, target: StateTarget): boolean {
  return command(target as unknown as EditorView)
}

/** The lines of a table fixture joined into one text. */
export const rows = (...lines: string[]): string => lines.join('\n')

/** A Markdown state of the text marked with the table cursor, without a configuration. */
export function tableState (marked: string): EditorState {
  return markedState(marked, { cursor: TABLE_CURSOR, config: false })
}

/** The state's text with its selection marked with the table cursor. */
export function printTableState (state: EditorState): string {
  return printState(state, TABLE_CURSOR)
}

/** A target over a state that follows every dispatch and notes whether it was focused. */
export class TableStateTarget extends StateTarget implements TableCommandTarget {
  focused = false
  focus (): void { this.focused = true }
}

/** Runs a table command on the marked text: what it answered and the marked result. */
export function runTableCommand (command: TableCommand, marked: string): { handled: boolean, text: string, target: TableStateTarget } {
  const target = new TableStateTarget(tableState(marked))
  const handled = command(target)
  return { handled, text: printTableState(target.state), target }
}
