/**
 * Brings the HTML table of a table widget in line with the parsed table:
 * rows and cells are reused, a cell's HTML is replaced only when it changed,
 * the cell that holds the main cursor gets a cell editor and every other
 * cell shows its rendered Markdown. The plus buttons sit at the cursor's
 * column and row.
 */
import type { EditorView } from '@codemirror/view'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { linkToUrl } from '@window/util/link-to-url'
import { pathDirname } from '@common/util/path-operations'
import { sanitizeNoteHTML } from '@window/util/sanitize-html'
import { MATH_WAITING_CLASS, nodeToHTML, typesetWaitingMath, type HTMLRenderOptions, type TableAlignment, type TableCellNode, type TableNode, type TableRowNode } from '@common/markdown-utils'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { openMarkdownLink } from '../links/open-markdown-link'
import { closeSubview, closeSubviewsIn, createSubviewForCell, findSubview, takeHandedOverKeyboard } from './cell-editor'
import { addColAfter, addColBefore } from './column-commands'
import { hiddenSpanField } from './hidden-span-field'
import { interceptAnchorClicks } from './intercept-anchor-clicks'
import { placeCursorFromCellClick } from './place-cursor-from-cell-click'
import { addRowAfter, addRowBefore } from './row-commands'
import { LeastRecentlyUsedMap } from './table-height-cache'
import type { TableCommand } from './table-edits'
import { displayTableContextMenu } from './table-context-menu'
import { getCoordinatesForRange } from './table-offsets'

const DATA_URL = /^data:[a-zA-Z0-9/;=]+(?:;base64){0,1},.+/

/** The HTML last put into each rendered cell, to tell whether it changed. */
const renderedHTML = new WeakMap<HTMLElement, string>()
/** Content elements waiting for the animation frame in which their cell editor opens. */
const opening = new WeakSet<HTMLElement>()

interface FillContext {
  view: EditorView
  alignment: TableAlignment[]
  cursor: { row: number, col: number } | undefined
  rowsChanged: boolean
}

export function generateEmptyTableWidgetElement (): HTMLTableElement {
  return document.createElement('table')
}

function destroySubviewsIn (element: Element): void {
  closeSubviewsIn(element, '.content')
}

function plusButton (position: 'left' | 'right' | 'top' | 'bottom', command: TableCommand, view: EditorView): HTMLElement {
  const button = document.createElement('div')
  button.classList.add('plus', position)
  button.innerHTML = '<cds-icon shape="plus"></cds-icon>'
  button.addEventListener('mousedown', event => {
    event.preventDefault()
    event.stopPropagation()
    command(view)
  })
  return button
}

/** The buttons that add a column left and right of the cursor's column. */
export function generateColumnControls (view: EditorView): HTMLElement[] {
  return [plusButton('left', addColBefore, view), plusButton('right', addColAfter, view)]
}

/** The buttons that add a row above and below the cursor's row. */
export function generateRowControls (view: EditorView): HTMLElement[] {
  return [plusButton('top', addRowBefore, view), plusButton('bottom', addRowAfter, view)]
}

/**
 * How cells render their Markdown: citations through the host, images
 * relative to the document, formulas typeset once the sanitised HTML is in.
 */
function renderOptions (view: EditorView): HTMLRenderOptions {
  const config = view.state.field(configField, false)
  const citation = hostOf(view.state).citations(config?.metadata.library === undefined || config.metadata.library === '' ? CITEPROC_MAIN_DB : config.metadata.library)
  const base = pathDirname(config?.metadata.path ?? '')
  return {
    mathWaiting: true,
    onCitation: (items, composite) => citation(items, composite),
    zknLinkFormat: config?.zknLinkFormat,
    onImageSrc: source => {
      if (DATA_URL.test(source)) return source
      try {
        return linkToUrl(source, base)
      } catch {
        return source
      }
    }
  }
}

/**
 * Sanitised cell HTML by the HTML it was made from: a table moved by typing
 * above it renders the same cells again, and sanitising is what costs.
 */
const sanitizedCells = new LeastRecentlyUsedMap<string, string>(1000)

function cellHTML (cell: TableCellNode, options: HTMLRenderOptions): string {
  const html = nodeToHTML(cell.children, options).trim()
  if (html === '') return '&nbsp;'
  let sanitized = sanitizedCells.get(html)
  if (sanitized === undefined) {
    sanitized = sanitizeNoteHTML(html)
    sanitizedCells.set(html, sanitized)
  }
  return sanitized
}

function renderCell (content: HTMLElement, html: string, view: EditorView): void {
  content.innerHTML = html
  renderedHTML.set(content, html)
  interceptAnchorClicks(content, href => { openMarkdownLink(href, view) })
  // The cell's formulas show their TeX until the typesetter has loaded.
  if (html.includes(MATH_WAITING_CLASS)) {
    typesetWaitingMath(content).then(() => { view.requestMeasure() }, (error: unknown) => { console.error('Could not typeset a formula:', error) })
  }
}

function createCell (tag: 'th' | 'td', view: EditorView): HTMLTableCellElement {
  const cell = document.createElement(tag)
  const content = document.createElement('div')
  content.classList.add('content')
  cell.appendChild(content)
  cell.addEventListener('mousedown', event => {
    if (content.classList.contains('editing')) return
    event.preventDefault()
    event.stopPropagation()
    placeCursorFromCellClick(event, cell, view)
  })
  cell.addEventListener('contextmenu', event => {
    if (event.button !== 2) return
    event.preventDefault()
    event.stopPropagation()
    const subview = findSubview(content)
    if (subview === undefined) placeCursorFromCellClick(event, cell, view)
    displayTableContextMenu(event, view, subview ?? view)
  })
  return cell
}

/**
 * Opens the cell editor in the next animation frame, once the main
 * selection has settled, unless the cursor has left the cell by then. The
 * main selection is first clamped into the cell. When the cell editor the
 * cursor came from held the keyboard, the new one opens as soon as the main
 * editor's update is done and takes the keyboard then, before the next key.
 */
function openSubviewSoon (cell: HTMLElement, content: HTMLElement, view: EditorView): void {
  if (opening.has(content)) return
  opening.add(content)
  const open = (focusNow: boolean): void => {
    opening.delete(content)
    if (!content.isConnected || content.dataset.cursor !== 'true' || findSubview(content) !== undefined) return
    const from = Number(cell.dataset.cellFrom)
    const to = Number(cell.dataset.cellTo)
    const main = view.state.selection.main
    const clamp = (pos: number): number => Math.max(from, Math.min(to, pos))
    const [anchor, head] = [clamp(main.from), clamp(main.to)]
    if (main.anchor !== anchor || main.head !== head) view.dispatch({ selection: { anchor, head } })
    content.replaceChildren()
    renderedHTML.delete(content)
    createSubviewForCell(view, content, { from, to }, focusNow)
    content.classList.add('editing')
  }
  // Runs after the whole update, when the cell editor the cursor left has closed.
  queueMicrotask(() => { if (opening.has(content) && takeHandedOverKeyboard(view)) open(true) })
  requestAnimationFrame(() => { if (opening.has(content)) open(false) })
}

function fillCell (cell: HTMLTableCellElement, node: TableCellNode, col: number, row: number, context: FillContext, cellsChanged: boolean, options: HTMLRenderOptions): void {
  const { view, cursor } = context
  const content = cell.querySelector(':scope > .content') as HTMLElement
  if (row === 0 && cursor?.col === col) cell.append(...generateColumnControls(view))
  if (col === 0 && cursor?.row === row) cell.append(...generateRowControls(view))
  cell.dataset.cellFrom = String(node.from)
  cell.dataset.cellTo = String(node.to)
  cell.style.textAlign = context.alignment[col] ?? ''

  const isCursorCell = cursor?.row === row && cursor.col === col
  content.dataset.cursor = String(isCursorCell)
  const subview = findSubview(content)
  if (subview === undefined && isCursorCell) {
    openSubviewSoon(cell, content, view)
  } else if (subview === undefined) {
    const html = cellHTML(node, options)
    if (renderedHTML.get(content) !== html) renderCell(content, html, view)
  } else if (isCursorCell) {
    const [from, to] = subview.state.field(hiddenSpanField).cellRange
    if ((from !== node.from || to !== node.to) && (context.rowsChanged || cellsChanged)) {
      closeSubview(subview)
      createSubviewForCell(view, content, node)
    }
  } else {
    closeSubview(subview)
    content.classList.remove('editing')
    renderCell(content, cellHTML(node, options), view)
  }
}

/** Brings one row element in line with its parsed row; cells of the other kind (a former header) go. */
function fillRowElement (tr: HTMLTableRowElement, row: TableRowNode, index: number, context: FillContext): void {
  const tag = row.isHeaderOrFooter ? 'th' : 'td'
  for (const stale of tr.querySelectorAll(`:scope > ${tag === 'th' ? 'td' : 'th'}`)) {
    destroySubviewsIn(stale)
    stale.remove()
  }
  const cells = [...tr.querySelectorAll<HTMLTableCellElement>(`:scope > ${tag}`)]
  const cellsChanged = cells.length !== row.cells.length
  for (const surplus of cells.splice(row.cells.length)) {
    destroySubviewsIn(surplus)
    surplus.remove()
  }
  const options = renderOptions(context.view)
  row.cells.forEach((node, col) => {
    let cell = cells[col]
    if (cell === undefined) {
      cell = createCell(tag, context.view)
      const content = cell.querySelector(':scope > .content') as HTMLElement
      renderCell(content, cellHTML(node, options), context.view)
      tr.appendChild(cell)
    }
    fillCell(cell, node, col, index, context, cellsChanged, options)
  })
}

/** Brings a widget's table element in line with the parsed table and the main cursor. */
export function fillTableElement (table: HTMLTableElement, ast: TableNode, view: EditorView): void {
  for (const control of table.querySelectorAll(':scope > tr > * > .plus')) control.remove()
  const rows = [...table.querySelectorAll<HTMLTableRowElement>(':scope > tr')]
  const rowsChanged = rows.length !== ast.rows.length
  for (const surplus of rows.splice(ast.rows.length)) {
    destroySubviewsIn(surplus)
    surplus.remove()
  }
  const context: FillContext = { view, alignment: ast.alignment, cursor: getCoordinatesForRange(view.state.selection.main, ast), rowsChanged }
  ast.rows.forEach((row, index) => {
    let tr = rows[index]
    if (tr === undefined) {
      tr = document.createElement('tr')
      table.appendChild(tr)
    }
    fillRowElement(tr, row, index, context)
  })
}
