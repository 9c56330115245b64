/**
 * The one-line bar under the text of every editor: a panel of items, each
 * computed from the editor state by its item function and left out when it
 * does not apply. The items are computed anew whenever the state changes,
 * once the frame that shows the change is painted, so that a keystroke's
 * frame does not wait for the bar; only the items that look different are
 * touched, and a plain item's text changes in place, so that typing
 * rewrites the cursor's position and leaves the elements and icons of all
 * items alone. A bar too narrow for all its items hides the least needed
 * ones first, so that it keeps to one line.
 */
import { Compartment, StateEffect, type EditorState, type Extension } from '@codemirror/state'
import { EditorView, showPanel, type Panel, type ViewUpdate } from '@codemirror/view'
import { afterNextPaint } from '@window/util/after-paint'
import { sanitizeHTML } from '@window/util/sanitize-html'
import { followConfig } from '../follow-config'
import { statusbarProjectInfo } from './statusbar-project-info'
import {
  charcountStatus, cursorStatus, diagnosticsStatus, inputModeStatus, readabilityStatus, wordcountStatus
} from './editor-status-items'
import { languageToolStatus } from '../language-tool/language-tool-status'
import { magicQuotesStatus } from './magic-quotes-status'
import { renderingModeToggle } from '../renderers/rendering-mode-toggle'
import type { StatusbarItem } from './statusbar-item'

export type StatusbarItemFunction = (state: EditorState, view: EditorView) => StatusbarItem | null | undefined

/** The items, in the order they stand in the bar. */
export const STATUSBAR_ITEMS: StatusbarItemFunction[] = [
  statusbarProjectInfo,
  magicQuotesStatus,
  renderingModeToggle,
  readabilityStatus,
  cursorStatus,
  wordcountStatus,
  charcountStatus,
  inputModeStatus,
  languageToolStatus,
  diagnosticsStatus
]

/** The items in the order a narrow bar hides them: the first goes first, the cursor's position last. */
export const DROP_ORDER: StatusbarItemFunction[] = [
  charcountStatus,
  readabilityStatus,
  magicQuotesStatus,
  inputModeStatus,
  statusbarProjectInfo,
  renderingModeToggle,
  languageToolStatus,
  wordcountStatus,
  diagnosticsStatus,
  cursorStatus
]

/** Shows or hides the bar directly, whatever the configuration says. */
export const showStatusbarEffect = StateEffect.define<boolean>()

interface ShownItem {
  item: StatusbarItem
  /** Where the item stands in the drop order. */
  rank: number
}

function shownItems (state: EditorState, view: EditorView): ShownItem[] {
  const items: ShownItem[] = []
  for (const compute of STATUSBAR_ITEMS) {
    const item = compute(state, view)
    if (item !== null && item !== undefined) items.push({ item, rank: DROP_ORDER.indexOf(compute) })
  }
  return items
}

/** The items that apply to the state, in order. */
export function statusbarItems (state: EditorState, view: EditorView): StatusbarItem[] {
  return shownItems(state, view).map(({ item }) => item)
}

/** Everything an item's element shows; an element is touched only when this changes. */
const looks = (item: StatusbarItem): string => [item.allowHtml === true, item.content, item.title, item.onClick !== undefined].join('\u0000')

/** What an element is made of: items of the same build can take each other's text in place. */
const build = (item: StatusbarItem): string => `${item.allowHtml === true}:${item.onClick !== undefined}`

const createStatusbar = (view: EditorView): Panel => new Statusbar(view)

interface Drawn {
  looks: string
  build: string
  element: HTMLElement
}

class Statusbar implements Panel {
  readonly dom = document.createElement('div')
  private items: StatusbarItem[] = []
  private ranks: number[] = []
  private drawn: Drawn[] = []
  private redrawing = false
  private destroyed = false
  /** The bar is measured and fitted in the view's measuring cycle, where the layout is fresh anyway. */
  private readonly fitRequest = { key: this, read: () => this.hiddenToFit(), write: (hidden: Map<HTMLElement, boolean>) => { this.hide(hidden) } }

  constructor (private readonly view: EditorView) {
    this.dom.className = 'cm-statusbar'
    this.render(view)
  }

  mount (): void {
    this.view.requestMeasure(this.fitRequest)
  }

  update (update: ViewUpdate): void {
    if (update.state !== update.startState) this.redrawAfterPaint()
    else if (update.geometryChanged) update.view.requestMeasure(this.fitRequest)
  }

  destroy (): void {
    this.destroyed = true
  }

  /** Draws the bar for the view's state then, however many updates came before. */
  private redrawAfterPaint (): void {
    if (this.redrawing) return
    this.redrawing = true
    afterNextPaint(() => { this.redrawNow() })
  }

  /** Draws a redraw that waits for the paint at once; a press goes to the item as the state has it. */
  private redrawNow (): void {
    if (!this.redrawing || this.destroyed) return
    this.redrawing = false
    this.render(this.view)
    this.view.requestMeasure(this.fitRequest)
  }

  /**
   * Which items to hide so that the rest fit on the line: as many as it
   * takes, in the drop order. Hidden items stay laid out, out of the flow
   * and invisible, so that every item's width can be read without laying the
   * page out again; their separators take no room.
   */
  private hiddenToFit (): Map<HTMLElement, boolean> {
    const style = getComputedStyle(this.dom)
    const room = this.dom.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const items = this.drawn.map(({ element }, index) => ({ element, rank: this.ranks[index], width: element.getBoundingClientRect().width }))
    let needed = items.reduce((sum, { width }) => sum + width, 0)
    const hidden = new Map(items.map(({ element }) => [element, false]))
    for (const { element, width } of [...items].sort((a, b) => a.rank - b.rank)) {
      // Half a pixel of slack for the rounding of the bar's own width.
      if (needed <= room + 0.5) break
      hidden.set(element, true)
      needed -= width
    }
    return hidden
  }

  private hide (hidden: Map<HTMLElement, boolean>): void {
    for (const [element, hide] of hidden) if (element.hidden !== hide) element.hidden = hide
  }

  private render (view: EditorView): void {
    const shown = shownItems(view.state, view)
    this.items = shown.map(({ item }) => item)
    this.ranks = shown.map(({ rank }) => rank)
    const drawn = this.items.map((item, index): Drawn => {
      const before = this.drawn[index]
      const now = looks(item)
      if (before?.looks === now) return before
      // Typing changes the text of plain items such as the cursor's position; their element takes it in place.
      if (before !== undefined && item.allowHtml !== true && before.build === build(item)) {
        this.fill(before.element, item)
        return { ...before, looks: now }
      }
      return { looks: now, build: build(item), element: this.element(item, index) }
    })
    if (drawn.length !== this.drawn.length) {
      this.dom.replaceChildren(...drawn.map(({ element }) => element))
    } else {
      drawn.forEach(({ element }, index) => {
        const before = this.drawn[index].element
        if (element !== before) before.replaceWith(element)
      })
    }
    this.drawn = drawn
  }

  /** The element of the item at `index`; a press goes to the item that stands there when it happens. */
  private element (item: StatusbarItem, index: number): HTMLElement {
    const span = document.createElement('span')
    span.className = 'cm-statusbar-item'
    this.fill(span, item)
    if (item.onClick !== undefined) {
      span.classList.add('cm-statusbar-clickable')
      span.addEventListener('mousedown', event => {
        event.preventDefault()
        this.redrawNow()
        this.items[index]?.onClick?.(event)
      })
    }
    return span
  }

  /** Puts the item's content and tooltip into its element. */
  private fill (span: HTMLElement, item: StatusbarItem): void {
    if (item.allowHtml === true) span.innerHTML = sanitizeHTML(item.content)
    else if (span.childNodes.length === 1 && span.firstChild instanceof Text) span.firstChild.data = item.content
    else span.textContent = item.content
    if (item.title !== undefined) span.title = item.title
    else span.removeAttribute('title')
  }
}

const statusbarTheme = EditorView.baseTheme({
  '.cm-statusbar': {
    position: 'relative',
    display: 'flex',
    flexWrap: 'nowrap',
    overflow: 'hidden',
    // Safe: content too wide overflows at the end, where the bar can measure it.
    justifyContent: 'safe flex-end',
    alignItems: 'center',
    padding: '2px 6px',
    fontSize: '12px',
    fontFamily: 'system-ui, sans-serif',
    lineHeight: '20px',
    userSelect: 'none'
  },
  '.cm-statusbar-item': { padding: '0 8px', display: 'inline-flex', alignItems: 'center', gap: '3px', whiteSpace: 'nowrap' },
  '.cm-statusbar-item:not([hidden]) ~ .cm-statusbar-item': { boxShadow: 'inset 1px 0 #8888' },
  // Laid out where it cannot widen the bar (overflow to the left is no scrollable overflow).
  '.cm-statusbar-item[hidden]': { position: 'absolute', top: 0, right: 0, visibility: 'hidden' },
  '.cm-statusbar-clickable': { cursor: 'pointer' },
  '.cm-statusbar-item cds-icon': { width: '14px', height: '14px' },
  '.magic-quotes-pair': { padding: '0 3px', border: '1px solid #8888', borderRadius: '3px' },
  '&light .cm-statusbar': { backgroundColor: '#f0f0f0', color: '#333' },
  '&dark .cm-statusbar': { backgroundColor: '#333', color: '#ddd' }
})

const statusbarCompartment = new Compartment()
const statusbarPanel = showPanel.of(createStatusbar)

// Hidden until the first configuration update or direct switch.
export const statusbar: Extension = [
  statusbarCompartment.of([]),
  followConfig('showStatusbar', statusbarCompartment, config => config.showStatusbar ? statusbarPanel : [], showStatusbarEffect),
  statusbarTheme
]
