/**
 * The citation tooltip: resting on a citation shows the bibliography entries
 * of its items, as the core's citation provider formats them.
 */
import { syntaxTree } from '@codemirror/language'
import { EditorView, hoverTooltip, type Tooltip } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { trans } from '@common/i18n/trans'
import type { BibliographyAnswer } from '@common/ipc/citeproc-provider'
import { sanitizeHTML } from '@window/util/sanitize-html'
import { nodeToCiteItem } from '@common/markdown-utils'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { nodeAtPos } from '../syntax-tree/node-at-pos'

export const CITATION_HOVER_DELAY = 500

/** The keys a citation cites, each once, in their order. */
export function citedKeys (citation: SyntaxNode, markdown: string): string[] {
  return [...new Set(nodeToCiteItem(citation, markdown).items.map(item => item.id))]
}

/** Fills the box with a bibliography, its entries spaced and indented as its settings ask. */
export function showBibliography (dom: HTMLElement, [settings, entries]: NonNullable<BibliographyAnswer>): void {
  // Sanitised as a whole: the start and the end open and close one element around the entries.
  dom.innerHTML = sanitizeHTML([settings.bibstart, ...entries, settings.bibend].join('<br>'))
  for (const entry of dom.querySelectorAll<HTMLElement>('.csl-entry')) {
    entry.style.marginBottom = `${settings.entryspacing}em`
    entry.style.lineHeight = `${Math.max(settings.linespacing, 1.1)}em`
    if (settings.hangingindent) {
      entry.style.paddingLeft = '1em'
      entry.style.textIndent = '-1em'
    }
  }
}

/** The tooltip of the citation at `pos`, or null when there is none. */
export function citationTooltip (view: EditorView, pos: number): Tooltip | null {
  const state = view.state
  const citation = nodeAtPos(pos, syntaxTree(state), 'Citation')
  if (citation === null) return null
  const library = state.field(configField, false)?.metadata.library
  const keys = citedKeys(citation, state.doc.toString())
  return {
    pos: citation.from,
    end: citation.to,
    above: true,
    create: () => {
      const dom = document.createElement('div')
      dom.className = 'cm-citation-preview'
      dom.textContent = trans('Loading…')
      const failed = (err?: unknown): void => {
        dom.textContent = trans('Could not fetch bibliography for citation.')
        if (err !== undefined) console.error('Could not fetch bibliography for citation', err)
      }
      const database = library === undefined || library === '' ? CITEPROC_MAIN_DB : library
      hostOf(state).bibliography(database, keys).then(
        answer => { if (answer === undefined) failed(); else showBibliography(dom, answer) },
        failed
      )
      return { dom }
    }
  }
}

const citationTheme = EditorView.baseTheme({
  '.cm-citation-preview': { maxWidth: '500px', padding: '6px 8px', fontSize: '90%' }
})

export const citationTooltips = [hoverTooltip(citationTooltip, { hoverTime: CITATION_HOVER_DELAY }), citationTheme]
