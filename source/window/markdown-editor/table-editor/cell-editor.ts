/**
 * The cell editor: a complete editor view over a copy of the whole document
 * in which everything but one table cell is hidden. Its transactions cannot
 * reach outside the cell, and every one that changes text or carries effects
 * is mirrored into the main editor, whose document is the one that is saved;
 * every transaction of the main editor is mirrored back the same way. An
 * annotation marks mirrored transactions so that nothing goes round twice.
 */
import {
  Annotation, EditorSelection, EditorState, MapMode, Transaction,
  type ChangeSpec, type Extension, type SelectionRange, type TransactionSpec
} from '@codemirror/state'
import { drawSelection, EditorView, ViewPlugin, type ViewUpdate } from '@codemirror/view'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { configField } from '../config-field'
import { copyConfiguration } from '../editor-configuration'
import { clickListeners } from '../links/click-listeners'
import { markdownSyntaxHighlighter } from '../highlight/syntax-highlighters'
import { darkMode, useDarkModeEditor } from '../theme/dark-mode'
import { getMainEditorThemes } from '../theme/main-editor-themes'
import { hiddenSpanField, hidingDecorations } from './hidden-span-field'
import { tableEditorKeymap } from './table-editor-keymap'

/** Marks a transaction that was mirrored from the other editor. */
export const syncAnnotation = Annotation.define<boolean>()

export const TABLE_WIDGET_WRAPPER_CLASS = 'cm-table-editor-widget-wrapper'

const CURSOR_BLINK_RATE = 1000

function clampRange (range: SelectionRange, from: number, to: number): SelectionRange {
  const clamp = (pos: number): number => Math.max(from, Math.min(to, pos))
  return EditorSelection.range(clamp(range.anchor), clamp(range.head))
}

function clampSelection (selection: EditorSelection, from: number, to: number): EditorSelection {
  return EditorSelection.create(selection.ranges.map(range => clampRange(range, from, to)), selection.mainIndex)
}

function reachesOut (selection: EditorSelection, from: number, to: number): boolean {
  return selection.ranges.some(range => Math.min(range.anchor, range.head) < from || Math.max(range.anchor, range.head) > to)
}

/** The annotations of a transaction that a rewritten one keeps. */
function carriedAnnotations (transaction: Transaction): Array<Annotation<unknown>> {
  const annotations: Array<Annotation<unknown>> = []
  const userEvent = transaction.annotation(Transaction.userEvent)
  if (userEvent !== undefined) annotations.push(Transaction.userEvent.of(userEvent))
  const addToHistory = transaction.annotation(Transaction.addToHistory)
  if (addToHistory !== undefined) annotations.push(Transaction.addToHistory.of(addToHistory))
  return annotations
}

/**
 * Text as a cell takes it: on one line, and with a backslash before every
 * pipe that is not escaped yet, since such a pipe would end the cell.
 * `backslashesBefore` counts those that precede the text in the document.
 */
function cellText (text: string, backslashesBefore: number): string {
  let escaping = backslashesBefore % 2 === 1
  let result = ''
  for (const char of text.replace(/\n+/g, ' ')) {
    if (char === '|' && !escaping) result += '\\'
    escaping = char === '\\' && !escaping
    result += char
  }
  return result
}

/**
 * Keeps a cell editor's transactions inside the cell: a change that would
 * remove a character on either side of the cell drops the whole
 * transaction, changes outside the cell are left out, text typed or pasted
 * is put on one line with its pipes escaped (`cellText`), and the
 * selection stays within the cell. Mirrored transactions pass as they are.
 */
export const cellTransactionFilter = EditorState.transactionFilter.of(transaction => {
  if (transaction.annotation(syncAnnotation) === true) return transaction
  const span = transaction.startState.field(hiddenSpanField, false)
  if (span === undefined) return transaction
  const [start, end] = span.cellRange
  const { changes } = transaction
  const mappedStart = changes.mapPos(start, -1, MapMode.TrackBefore)
  const mappedEnd = changes.mapPos(end, 1, MapMode.TrackAfter)
  if (mappedStart === null || mappedEnd === null) return []

  const base: TransactionSpec = { effects: transaction.effects, scrollIntoView: transaction.scrollIntoView, annotations: carriedAnnotations(transaction) }
  if (!transaction.docChanged) {
    const { selection } = transaction
    if (selection === undefined || !reachesOut(selection, mappedStart, mappedEnd)) return transaction
    return { ...base, selection: clampSelection(selection, mappedStart, mappedEnd) }
  }

  const kept: ChangeSpec[] = []
  let altered = false
  changes.iterChanges((fromA, toA, _fromB, _toB, inserted) => {
    if (fromA < start || toA > end) {
      altered = true
      return
    }
    const text = inserted.sliceString(0)
    const backslashesBefore = /\\*$/.exec(transaction.startState.sliceDoc(start, fromA))?.[0].length ?? 0
    const insert = cellText(text, backslashesBefore)
    if (insert !== text) altered = true
    kept.push({ from: fromA, to: toA, insert })
  })
  if (!altered) {
    const { selection } = transaction
    if (selection === undefined || !reachesOut(selection, mappedStart, mappedEnd)) return transaction
    return { ...base, changes, selection: clampSelection(selection, mappedStart, mappedEnd) }
  }
  const keptChanges = transaction.startState.changes(kept)
  const selection = transaction.startState.selection.map(keptChanges, 1)
  return { ...base, changes: keptChanges, selection: clampSelection(selection, keptChanges.mapPos(start, -1), keptChanges.mapPos(end, 1)) }
})

/** The annotations a mirrored transaction carries: the mark and the original's user event. */
function mirrorAnnotations (transaction: Transaction): Array<Annotation<unknown>> {
  const userEvent = transaction.annotation(Transaction.userEvent)
  return [syncAnnotation.of(true), ...(userEvent !== undefined ? [Transaction.userEvent.of(userEvent)] : [])]
}

function needsMirroring (transaction: Transaction): boolean {
  return transaction.annotation(syncAnnotation) !== true && (transaction.docChanged || transaction.effects.length > 0)
}

/**
 * The dispatch function of a cell editor: it applies each transaction and
 * mirrors those that change text or carry effects into the main editor,
 * with the selection they set. Selection changes alone stay in the cell.
 */
export function dispatchFromSubview (mainView: EditorView): (transactions: readonly Transaction[], subview: EditorView) => void {
  return (transactions, subview) => {
    subview.update(transactions)
    for (const transaction of transactions) {
      if (!needsMirroring(transaction)) continue
      mainView.dispatch({
        changes: transaction.changes,
        selection: transaction.selection,
        effects: transaction.effects,
        annotations: mirrorAnnotations(transaction)
      })
    }
  }
}

/**
 * Mirrors a transaction of the main editor into a cell editor. Text typed
 * into the main editor (keys that arrived before the cell editor held the
 * keyboard) brings its cursor along, so that the next key lands behind it.
 */
export function maybeDispatchToSubview (subview: EditorView, transaction: Transaction): void {
  if (!needsMirroring(transaction)) return
  const selection = transaction.isUserEvent('input.type') ? transaction.selection : undefined
  subview.dispatch({ changes: transaction.changes, selection, effects: transaction.effects, annotations: mirrorAnnotations(transaction) })
}

/** The cell editor that lives inside an element, if any. */
/** The main editor of each open cell editor. */
const mainViews = new WeakMap<EditorView, EditorView>()

/** Main editors whose cell editor closed while it held the keyboard, until the next cell's editor takes it. */
const keyboardHandedOver = new WeakSet<EditorView>()

/**
 * Closes a cell editor. When it held the keyboard (Tab and on, in a burst),
 * the next cell's editor is to take it at once, not a frame later: keys
 * typed meanwhile would reach the page, which drops them.
 */
export function closeSubview (subview: EditorView): void {
  const main = mainViews.get(subview)
  const hadFocus = subview.hasFocus
  subview.destroy()
  if (!hadFocus || main === undefined) return
  keyboardHandedOver.add(main)
  requestAnimationFrame(() => { keyboardHandedOver.delete(main) })
}

/** Whether a cell editor of the main editor just gave up the keyboard, for the next one to take; asking takes it. */
export function takeHandedOverKeyboard (main: EditorView): boolean {
  return keyboardHandedOver.delete(main)
}

/** Closes the cell editors of the cells' content elements that the selector finds below `element`. */
export function closeSubviewsIn (element: Element, selector: string): void {
  for (const content of element.querySelectorAll(selector)) {
    const subview = findSubview(content)
    if (subview !== undefined) closeSubview(subview)
  }
}

export function findSubview (element: Element): EditorView | undefined {
  const dom = element.querySelector('.cm-editor')
  return dom instanceof HTMLElement ? EditorView.findFromDOM(dom) ?? undefined : undefined
}

/**
 * Brings every open cell editor along with each transaction of the main
 * editor: undo and redo, table commands, changes pulled from the core,
 * configuration and theme effects. Should a cell editor's text ever differ
 * from the main editor's afterwards (a filter of the main editor changed
 * what the cell sent), it takes the main editor's text as a whole.
 */
export const subviewUpdatePlugin = ViewPlugin.fromClass(class {
  // Kept up to date by the page: a note without tables costs no search of its elements on each update.
  private readonly tables: HTMLCollectionOf<Element>

  constructor (view: EditorView) {
    this.tables = view.dom.getElementsByClassName(TABLE_WIDGET_WRAPPER_CLASS)
  }

  update (update: ViewUpdate): void {
    if (this.tables.length === 0) return
    for (const cell of update.view.dom.querySelectorAll(`.${TABLE_WIDGET_WRAPPER_CLASS} td, .${TABLE_WIDGET_WRAPPER_CLASS} th`)) {
      const subview = findSubview(cell)
      if (subview === undefined) continue
      for (const transaction of update.transactions) maybeDispatchToSubview(subview, transaction)
      if (!subview.state.doc.eq(update.state.doc)) {
        subview.dispatch({ changes: { from: 0, to: subview.state.doc.length, insert: update.state.doc }, annotations: syncAnnotation.of(true) })
      }
    }
  }
})

function cellEditorExtensions (mainView: EditorView, from: number, to: number): Extension[] {
  const config = copyConfiguration(mainView.state.field(configField))
  const themes = getMainEditorThemes()[config.theme] ?? getMainEditorThemes().linden
  return [
    tableEditorKeymap(mainView, config.shortcuts),
    drawSelection({ drawRangeCursor: false, cursorBlinkRate: CURSOR_BLINK_RATE }),
    EditorState.allowMultipleSelections.of(true),
    configField.init(() => config),
    darkMode({ ...themes, darkMode: useDarkModeEditor(config.darkMode, config.darkModeEditor) }),
    markdownSyntaxHighlighter(),
    EditorView.lineWrapping,
    markdownLanguageSupport(),
    hiddenSpanField.init(state => ({ decorations: hidingDecorations(state.doc, from, to), cellRange: [from, to] })),
    cellTransactionFilter,
    EditorView.domEventHandlers(clickListeners())
  ]
}

/**
 * Opens a cell editor for the cell [from, to] of the main editor inside
 * `element`, with the main editor's text and selection, and gives it the
 * keyboard focus at once or once the current task is done.
 */
export function createSubviewForCell (mainView: EditorView, element: HTMLElement, cell: { from: number, to: number }, focusNow = false): void {
  const state = EditorState.create({
    doc: mainView.state.doc,
    selection: mainView.state.selection,
    extensions: cellEditorExtensions(mainView, cell.from, cell.to)
  })
  const subview = new EditorView({ state, parent: element, dispatchTransactions: dispatchFromSubview(mainView) })
  mainViews.set(subview, mainView)
  if (focusNow) subview.focus()
  else setTimeout(() => { if (subview.dom.isConnected) subview.focus() }, 0)
}
