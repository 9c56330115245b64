/**
 * The footnote tooltip: resting on a footnote reference shows its
 * definition, rendered, with a button that selects the definition.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import { EditorView, hoverTooltip, type Tooltip } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { trans } from '@common/i18n/trans'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { showNoteHTML } from '@window/util/sanitize-html'
import { md2html } from '@common/markdown-utils'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { nodeAtPos } from '../syntax-tree/node-at-pos'

/**
 * Milliseconds the pointer must rest on one spot before footnoteTooltip is asked for a tooltip.
 */
export const FOOTNOTE_HOVER_DELAY = 100

/** The definition of the footnote whose reference reads `reference` ("[^1]"); the last of several wins. */
export function findFootnoteDefinition (state: EditorState, reference: string): SyntaxNode | undefined {
  let found: SyntaxNode | undefined
  // The walk runs through the whole tree without stopping at a match, so a later definition with
  // the same label overwrites an earlier one.
  syntaxTree(state).iterate({
    enter: node => {
      if (node.name !== 'FootnoteRef') return
      const label = node.node.getChild('FootnoteRefLabel')
      // The label node includes the colon: the reference "[^1]" is compared as "[^1]:", so it
      // cannot match the definition of "[^10]".
      if (label !== null && state.sliceDoc(label.from, label.to) === `${reference}:`) found = node.node
      // Returning false keeps the walk out of the definition's own children; nodes of other kinds
      // are still entered, since the bare return above lets the walk go on.
      return false
    }
  })
  return found
}

/**
 * Rendering is asynchronous: the caller shows the element while it is still empty, and the HTML
 * arrives later. If the conversion fails, the error goes to the console and the element stays
 * empty.
 */
function renderInto (element: HTMLElement, markdown: string, state: EditorState): void {
  // Passing false makes a state without the config field give undefined instead of throwing; the
  // main library then supplies the citations.
  const config = state.field(configField, false)
  const library = config?.metadata.library === undefined || config.metadata.library === '' ? CITEPROC_MAIN_DB : config.metadata.library
  md2html(markdown, { onCitation: hostOf(state).citations(library), zknLinkFormat: config?.zknLinkFormat, mathWaiting: true }).then(
    async html => { await showNoteHTML(element, html) },
    (err: unknown) => { console.error('Could not render the footnote', err) }
  )
}

/** The tooltip of the footnote reference at `pos`, or null when none is there or it is an inline footnote. */
export function footnoteTooltip (view: EditorView, pos: number): Tooltip | null {
  const state = view.state
  const footnote = nodeAtPos(pos, syntaxTree(state), 'Footnote')
  if (footnote === null) return null
  const reference = state.sliceDoc(footnote.from, footnote.to)
  // An inline footnote, "^[text]", carries its own text, so there is no separate definition to
  // look up.
  if (reference.startsWith('^[')) return null
  const definition = findFootnoteDefinition(state, reference)
  // The slice covers the whole definition node, label included, which is why the theme below has a
  // rule that hangs the label to the left of the text.
  const text = definition === undefined ? '' : state.sliceDoc(definition.from, definition.to)
  return {
    pos: footnote.from,
    end: footnote.to,
    above: true,
    create: () => {
      const dom = document.createElement('div')
      dom.className = 'footnote-preview-container'
      const content = document.createElement('div')
      dom.appendChild(content)
      renderInto(content, text.trim() === '' ? trans('No footnote text found.') : text, state)
      // Without a definition there is nothing to select, so the fallback message appears without a
      // button.
      if (definition !== undefined && text.trim() !== '') {
        const edit = document.createElement('button')
        edit.textContent = trans('Edit')
        edit.addEventListener('click', () => {
          view.dispatch({ selection: { anchor: definition.from, head: definition.to }, scrollIntoView: true })
          // The click puts the focus on the button; the editor needs it back so that typing acts
          // on the selected definition.
          view.focus()
        })
        dom.appendChild(edit)
      }
      return { dom }
    }
  }
}

const footnoteTheme = EditorView.baseTheme({
  // The label hangs in the 20 px left of the text.
  '.footnote-preview-container': { maxWidth: '340px', fontSize: '80%', padding: '6px 8px 6px 28px' },
  '.footnote-preview-container .footnote-ref-label': { float: 'left', width: '20px', marginLeft: '-20px', fontWeight: 'bold', verticalAlign: 'baseline' },
  '.footnote-preview-container hr': { display: 'none' },
  '.footnote-preview-container p': { margin: '0 0 4px' }
})

export const footnoteHover = [hoverTooltip(footnoteTooltip, { hoverTime: FOOTNOTE_HOVER_DELAY }), footnoteTheme]
