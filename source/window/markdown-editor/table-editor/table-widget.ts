/**
 * The widget that draws a pipe table as an HTML table in place of its
 * Markdown. Widgets never compare equal, so every transaction yields new
 * ones, and the view keeps each table's DOM by updating it in place.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState, Text, Transaction } from '@codemirror/state'
import { Decoration, WidgetType, type DecorationSet, type EditorView } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import type { TableNode } from '@common/markdown-utils'
import { closeSubviewsIn, TABLE_WIDGET_WRAPPER_CLASS } from './cell-editor'
import { fillTableElement, generateEmptyTableWidgetElement } from './fill-table'
import { topLevelNodeAt } from '../syntax-tree/edits-within-paragraphs'
import { parseTable, topLevelTables } from './map-selections-with-tables'
import { shiftTable } from './shift-table'
import { tableHeightCache } from './table-height-cache'

// The cell texts of a parsed table are slices of the string it was parsed
// from, and a slice keeps that whole string alive. Each stretch of tree that
// the parse brings parses the tables it reached, so a string made afresh for
// every stretch would be kept once per stretch: hundreds of megabytes for a
// long note. Every table of a document is parsed from one string.
const documentTexts = new WeakMap<Text, string>()

function documentText (doc: Text): string {
  let text = documentTexts.get(doc)
  if (text === undefined) {
    text = doc.toString()
    documentTexts.set(doc, text)
  }
  return text
}

/** Only pipe tables whose every row has a cell per column are drawn; everything else stays text. */
function isRenderable (table: TableNode): boolean {
  return table.tableType === 'pipe' && table.rows.every(row => row.cells.length === table.alignment.length)
}

function tableDecoration (table: TableNode, node: SyntaxNode, shift = 0): ReturnType<Decoration['range']> {
  return Decoration.replace({ widget: new TableWidget(table, node, shift), block: true }).range(node.from, node.to)
}

export class TableWidget extends WidgetType {
  readonly meanRowHeight = 100

  /**
   * `shift` is how far the table has moved since `table` was parsed; the
   * parsed table is moved along only once somebody asks for it.
   */
  constructor (private table: TableNode, readonly node: SyntaxNode, private shift = 0) {
    super()
  }

  /** The parsed table, at the table's place. */
  get ast (): TableNode {
    if (this.shift !== 0) {
      this.table = shiftTable(this.table, this.shift)
      this.shift = 0
    }
    return this.table
  }

  /**
   * The decorations of every table that can be drawn, as far as the state's
   * tree reaches: the editor's parse follows the viewport, and each tree it
   * brings draws the tables it has reached, so a long note is never parsed
   * whole on the way to its first paint or at a key. Where the parse only
   * went on, the tables before `from` are those of `kept`.
   */
  static createForState (state: EditorState, kept: DecorationSet = Decoration.none, from = 0): DecorationSet {
    const ranges: Array<ReturnType<Decoration['range']>> = []
    kept.between(0, from, (start, end, decoration) => { if (start < from) ranges.push(decoration.range(start, end)) })
    const nodes = topLevelTables(syntaxTree(state), from)
    if (nodes.length === 0) return ranges.length === 0 ? Decoration.none : Decoration.set(ranges)
    const markdown = documentText(state.doc)
    for (const node of nodes) {
      const table = parseTable(node, markdown)
      if (table !== undefined && isRenderable(table)) ranges.push(tableDecoration(table, node))
    }
    return Decoration.set(ranges, true)
  }

  /**
   * The same tables at their new places, after a transaction whose edits
   * stayed inside paragraphs (so no table came, went or changed); undefined
   * when one of them is not found where it should be. Their parsed tables
   * are moved along rather than parsed again, and a table that neither moved
   * nor had the main selection in it before or after keeps its widget, so
   * that the view leaves its DOM alone.
   */
  static moved (decorations: DecorationSet, transaction: Transaction): DecorationSet | undefined {
    if (decorations.size === 0) return decorations
    const tree = syntaxTree(transaction.state)
    const { changes } = transaction
    const before = transaction.startState.selection.main
    const after = transaction.state.selection.main
    const ranges: Array<ReturnType<Decoration['range']>> = []
    let lost = false
    decorations.between(0, Number.MAX_SAFE_INTEGER, (from, to, decoration) => {
      const widget = decoration.spec.widget as TableWidget
      const newFrom = changes.mapPos(from, 1)
      const selected = (before.from <= to && before.to >= from) || (after.from <= newFrom + to - from && after.to >= newFrom)
      if (newFrom === from && !selected) {
        ranges.push(decoration.range(from, to))
        return
      }
      const node = topLevelNodeAt(tree, newFrom)
      if (node?.name !== 'Table' || node.to - node.from !== to - from) {
        lost = true
        return false
      }
      ranges.push(tableDecoration(widget.table, node, widget.shift + newFrom - from))
    })
    return lost ? undefined : Decoration.set(ranges)
  }

  /** The same tables drawn anew, for a transaction that changed neither the text nor the tree. */
  static renewed (decorations: DecorationSet): DecorationSet {
    const ranges: Array<ReturnType<Decoration['range']>> = []
    decorations.between(0, Number.MAX_SAFE_INTEGER, (_from, _to, decoration) => {
      const widget = decoration.spec.widget as TableWidget
      ranges.push(tableDecoration(widget.table, widget.node, widget.shift))
    })
    return Decoration.set(ranges)
  }

  get cacheKey (): string {
    return String(this.table.from + this.shift)
  }

  override get estimatedHeight (): number {
    const cached = tableHeightCache.get(this.cacheKey)
    return cached !== undefined && cached > 0 ? cached : this.table.rows.length * this.meanRowHeight
  }

  private measure (wrapper: HTMLElement, view: EditorView): void {
    const key = this.cacheKey
    view.requestMeasure({
      key,
      read: () => wrapper.getBoundingClientRect().height,
      write: height => { if (height > 0 && tableHeightCache.get(key) !== height) tableHeightCache.set(key, height) }
    })
  }

  toDOM (view: EditorView): HTMLElement {
    const wrapper = document.createElement('div')
    wrapper.classList.add(TABLE_WIDGET_WRAPPER_CLASS)
    const table = generateEmptyTableWidgetElement()
    wrapper.appendChild(table)
    try {
      fillTableElement(table, this.ast, view)
      this.measure(wrapper, view)
    } catch (err) {
      console.error(err)
      const error = document.createElement('div')
      error.classList.add('error')
      error.textContent = 'Could not render table: ' + (err instanceof Error && err.message !== '' ? err.message : 'Unknown error')
      wrapper.replaceChildren(error)
    }
    return wrapper
  }

  override updateDOM (dom: HTMLElement, view: EditorView): boolean {
    const table = dom.querySelector(':scope > table')
    if (!(table instanceof HTMLTableElement)) return false
    fillTableElement(table, this.ast, view)
    this.measure(dom, view)
    return true
  }

  override destroy (dom: HTMLElement): void {
    closeSubviewsIn(dom, ':scope > table > tr > * > .content')
  }

  override coordsAt (dom: HTMLElement, pos: number): { left: number, right: number, top: number, bottom: number } | null {
    const offset = pos + this.ast.from
    const cells = [...dom.querySelectorAll<HTMLElement>(':scope > table > tr > td, :scope > table > tr > th')]
    const cell = cells.find(candidate => {
      const from = Number(candidate.dataset.cellFrom)
      const to = Number(candidate.dataset.cellTo)
      return (from <= offset && offset <= to) || from > offset
    })
    if (cell === undefined) return dom.getBoundingClientRect()
    const content = cell.querySelector(':scope > .content')
    if (content === null) {
      console.warn('[TableEditor] Cannot provide accurate client rect: no `.content`-element found in table cell.')
      return cell.getBoundingClientRect()
    }
    const rect = content.getBoundingClientRect()
    return { left: rect.left, right: rect.left, top: rect.top, bottom: rect.bottom }
  }

  override ignoreEvent (): boolean {
    return true
  }
}
