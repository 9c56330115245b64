/**
 * `renderAdmonitions`: an admonition drawn as a coloured box with its title
 * (or the keyword's default title) in place of its opening "[!KEYWORD]"
 * and without its quote marks, while no cursor is on any of its lines.
 */
import { syntaxTree } from '@codemirror/language'
import { Decoration, EditorView, WidgetType } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { trans } from '@common/i18n/trans'
import { validAdmonitionKeywords } from '@common/markdown-utils'
import { blockWrappers, wrapLines, type WrapperSink } from './block-wrappers'
import { outermostAncestor } from './node-ranges'
import { touchesSelection } from './touches-selection'
import { hidden } from './visible-decorations'
import type { EditorState } from '@codemirror/state'

/** The default titles, translated when drawn. */
const DEFAULT_TITLES: Record<string, string> = {
  note: 'Note',
  tip: 'Tip',
  important: 'Important',
  warning: 'Warning',
  caution: 'Caution'
}

/**
 * Stands in for the stretch from the keyword to the end of the title. The title goes in as plain
 * text, so any Markdown inside it shows as written.
 */
export class AdmonitionTitleWidget extends WidgetType {
  constructor (readonly title: string) {
    super()
  }

  /**
   * CodeMirror keeps the element already drawn when this holds. The keyword needs no comparing,
   * because the colour comes from the wrapper's class and not from the title.
   */
  override eq (other: AdmonitionTitleWidget): boolean {
    return this.title === other.title
  }

  toDOM (): HTMLElement {
    const span = document.createElement('span')
    span.className = 'cm-admonition-title'
    span.textContent = this.title
    return span
  }

  /**
   * The editor leaves events inside the title alone, so it does not handle a click there itself.
   */
  override ignoreEvent (): boolean {
    return true
  }
}

/**
 * Replaces the keyword and title with one widget, hides the remaining marks and wraps the lines.
 * Every early return comes before the first decoration, so an admonition is drawn with its box or
 * left entirely as source.
 */
function admonition (state: EditorState, node: SyntaxNode, sink: WrapperSink): void {
  const keywordNode = node.getChild('AdmonitionKeyword')
  if (keywordNode === null) return
  // "[!NOTE]" and "[!note]" both give "note", the form that the keyword list, the default titles
  // and the theme's class names are matched against.
  const keyword = state.doc.sliceString(keywordNode.from, keywordNode.to).toLowerCase()
  if (!validAdmonitionKeywords.includes(keyword)) return
  // The caller has tested this node only. A cursor elsewhere in an enclosing admonition must show
  // the nested source too, or the box would be half drawn.
  const outer = outermostAncestor(node, 'Admonition')
  if (outer !== null && touchesSelection(state, outer.from, outer.to)) return
  const title = node.getChild('AdmonitionTitle')
  const titleText = title !== null ? state.doc.sliceString(title.from, title.to) : trans(DEFAULT_TITLES[keyword] ?? keyword)
  // In "> [!note] Hint" the keyword spans 4 to 8 and the title ends at 14, so the widget covers 4
  // to 14 with the "]" at 8 inside it. Untitled, it covers 4 to 8 and the loop hides the "]"
  // separately.
  const titleEnd = (title ?? keywordNode).to
  sink.decorate(Decoration.replace({ widget: new AdmonitionTitleWidget(titleText) }).range(keywordNode.from, titleEnd))
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    // The closing "]" of a titled admonition lies inside the title's replacement already.
    if (child.from >= keywordNode.from && child.to <= titleEnd) continue
    if (child.name === 'AdmonitionMark') sink.decorate(hidden(child.from, child.to))
    // A quote mark goes with the blank after it, as in a block quote.
    if (child.name === 'QuoteMark') sink.decorate(hidden(child.from, state.doc.sliceString(child.to, child.to + 1) === ' ' ? child.to + 1 : child.to))
  }
  // Starts at the beginning of the line, since a nested or indented admonition's node can begin
  // further in.
  sink.wrap(wrapLines(state.doc.lineAt(node.from).from, node.to, { class: `admonition-wrapper ${keyword}` }))
}

const theme = EditorView.baseTheme({
  '.admonition-wrapper': {
    border: '1px solid',
    borderRadius: '8px',
    padding: '4px 8px'
  },
  '.admonition-wrapper .cm-line': { textIndent: '0 !important', paddingLeft: '0 !important' },
  '.cm-admonition-title': { fontWeight: 'bold' },
  ...Object.fromEntries(validAdmonitionKeywords.map(keyword => [`.admonition-wrapper.${keyword}`, {
    backgroundColor: `var(--vellix-${keyword}-bg)`,
    borderColor: `var(--vellix-${keyword}-color)`,
    color: `var(--vellix-${keyword}-color)`
  }]))
})

export const renderAdmonitions = blockWrappers((view, from, to, sink) => {
  const state = view.state
  syntaxTree(state).iterate({
    from,
    to,
    enter (ref) {
      // Returns nothing rather than false, so the walk goes on into the children and reaches
      // nested admonitions.
      if (ref.name !== 'Admonition' || touchesSelection(state, ref.from, ref.to) || !sink.first(ref)) return
      admonition(state, ref.node, sink)
    }
  })
}, theme)
