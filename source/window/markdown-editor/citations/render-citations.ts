/**
 * `renderCitations`: a citation drawn as the citation library formats it;
 * cross-references to figures, tables, equations and sections as their
 * kind and label, without asking the library.
 */
import type { EditorState } from '@codemirror/state'
import { WidgetType, type EditorView } from '@codemirror/view'
import type { SyntaxNode, SyntaxNodeRef } from '@lezer/common'
import { syntaxTree } from '@codemirror/language'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { sanitizeHTML } from '@window/util/sanitize-html'
import { nodeToCiteItem, type CiteItem, type ParsedCitation } from '@common/markdown-utils'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { citationMenu } from './citation-menu'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import { renderInlineWidgets } from '../renderers/render-widgets'
import { selectWidgetSourceOnClick } from '../renderers/select-widget-source-on-click'

const CROSS_REFERENCE = /^(?:fig|tbl|eq|sec):/

/** The citation node that starts where the widget stands. */
function citationNodeAt (view: EditorView, pos: number): SyntaxNode | null {
  return nodeAtPos(pos, syntaxTree(view.state), 'Citation', 1)
}

/** The text of a citation made only of cross-references ("fig. overview", "see #overview"), or undefined when it cites anything else. */
export function crossReferenceText (items: readonly CiteItem[]): string | undefined {
  if (items.length === 0 || !items.every(item => CROSS_REFERENCE.test(item.id))) return undefined
  return items.map(item => {
    const colon = item.id.indexOf(':')
    const kind = item.id.slice(0, colon)
    const label = item.id.slice(colon + 1)
    // The blanks after a semicolon come as the next item's prefix; only a prefix with words replaces the kind.
    const prefix = item.prefix?.trim() ?? ''
    return prefix !== '' ? `${prefix} #${label}` : `${kind}. ${label}`
  }).join('; ')
}

/** The library's rendering of the citation; undefined when the core cannot render it (no library, unknown keys). */
function libraryText (view: EditorView, citation: CitedItems): string | undefined {
  const library = view.state.field(configField, false)?.metadata.library ?? ''
  return hostOf(view.state).citations(library === '' ? CITEPROC_MAIN_DB : library)(citation.items, citation.composite)
}

/** What a citation asks the library for; its place is left out, so that text typed above it does not ask again. */
type CitedItems = Pick<ParsedCitation, 'items' | 'composite'>

export class CitationWidget extends WidgetType {
  constructor (readonly citation: CitedItems, readonly source: string) {
    super()
  }

  private get key (): string {
    return JSON.stringify([this.citation.items, this.citation.composite, this.source])
  }

  override eq (other: CitationWidget): boolean {
    return this.key === other.key
  }

  toDOM (view: EditorView): HTMLElement {
    const element = document.createElement('span')
    element.className = 'citeproc-citation'
    const crossReference = crossReferenceText(this.citation.items)
    if (crossReference !== undefined) {
      element.textContent = crossReference
    } else {
      const text = libraryText(view, this.citation)
      if (text !== undefined) {
        element.innerHTML = sanitizeHTML(text)
      } else {
        element.textContent = this.source
        element.classList.add('error')
      }
      element.addEventListener('contextmenu', event => {
        const node = citationNodeAt(view, view.posAtDOM(element))
        if (node === null) return
        event.preventDefault()
        event.stopPropagation()
        citationMenu(view, { x: event.clientX, y: event.clientY }, node)
      })
    }
    element.addEventListener('click', selectWidgetSourceOnClick(view))
    return element
  }

  override ignoreEvent (): boolean {
    return true
  }
}

function makeCitation (state: EditorState, node: SyntaxNodeRef): CitationWidget | undefined {
  try {
    const citation = nodeToCiteItem(node.node, state.sliceDoc(node.from, node.to), node.from)
    return new CitationWidget({ items: citation.items, composite: citation.composite }, citation.source)
  } catch {
    return undefined
  }
}

export const renderCitations = renderInlineWidgets(node => node.name === 'Citation', makeCitation)
