/**
 * `renderEmphasis`: the marks of inline markup hidden (emphasis, strike,
 * scripts, highlights, code, spans, footnotes, escapes, quote marks) and
 * bullets drawn as "•", each construct while the selection is elsewhere.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState, Range } from '@codemirror/state'
import { Decoration, WidgetType } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { outermostAncestor } from './node-ranges'
import { touchesSelection } from './touches-selection'
import { hidden, visibleDecorations } from './visible-decorations'

/** All bullets look alike, wherever they stand. */
export class BulletWidget extends WidgetType {
  override eq (other: BulletWidget): boolean {
    return other instanceof BulletWidget
  }

  toDOM (): HTMLElement {
    const span = document.createElement('span')
    span.className = 'rendered-bullet'
    span.textContent = '•'
    return span
  }
}

/** The marks each construct hides, by child name. */
const HIDDEN_CHILDREN: Record<string, readonly string[]> = {
  Strikethrough: ['StrikethroughMark'],
  Subscript: ['SuperscriptMark', 'SubscriptMark'],
  Superscript: ['SuperscriptMark', 'SubscriptMark'],
  StrongEmphasis: ['EmphasisMark'],
  Emphasis: ['EmphasisMark'],
  HighlightContent: ['HighlightMark'],
  InlineCode: ['CodeMark', 'CodeInfo'],
  FencedCode: ['CodeMark', 'CodeInfo'],
  PandocSpan: ['PandocSpanMark', 'PandocAttribute']
}

/** The ">" of a quote and up to two blanks after it, while the whole quote is away from the selection. */
function quoteMark (state: EditorState, node: SyntaxNode): Range<Decoration> | undefined {
  // Judged by the outermost quote, so a cursor in any part of it brings back the marks of every
  // nested level together. A mark with no Blockquote above it is left alone here.
  const quote = outermostAncestor(node, 'Blockquote')
  if (quote === null || touchesSelection(state, quote.from, quote.to)) return undefined
  // Reads at most three characters and stops at the end of the document. ">text" hides 1
  // character, "> text" 2, and ">   text" 3, leaving one blank of that last one visible.
  const text = state.doc.sliceString(node.from, Math.min(node.from + 3, state.doc.length))
  return hidden(node.from, node.from + (/^> {0,2}/.exec(text)?.[0].length ?? 1))
}

/**
 * Nodes listed in the table lose the named direct children and are done; the others take their
 * offsets from the switch. Expects a node the selection does not touch, which the caller has
 * checked.
 */
function decorate (state: EditorState, node: SyntaxNode, add: (range: Range<Decoration>) => void): void {
  const names = HIDDEN_CHILDREN[node.name]
  if (names !== undefined) {
    for (let child = node.firstChild; child !== null; child = child.nextSibling) {
      if (names.includes(child.name) && child.to > child.from) add(hidden(child.from, child.to))
    }
    return
  }
  switch (node.name) {
    case 'Escape':
      // Only the backslash goes, so "\*" shows as "*".
      add(hidden(node.from, node.from + 1))
      break
    case 'Footnote':
      // "[^1]" is 4 long and keeps "1" once "[^" and "]" are hidden. "[^]" is 3 long and would
      // vanish altogether, so it stays as written.
      if (node.to - node.from > 3) {
        add(hidden(node.from, node.from + 2))
        add(hidden(node.to - 1, node.to))
      }
      break
    case 'FootnoteRefLabel':
      // The closing part is two characters here: "[^1]:" is 5 long and keeps "1", while the 4 of
      // "[^]:" would leave nothing.
      if (node.to - node.from > 4) {
        add(hidden(node.from, node.from + 2))
        add(hidden(node.to - 2, node.to))
      }
      break
    case 'QuoteMark': {
      const range = quoteMark(state, node)
      if (range !== undefined) add(range)
      break
    }
    case 'ListItem':
      // Numbers carry meaning that a bullet would lose, so the marks of ordered lists stay.
      if (node.parent?.name === 'OrderedList') break
      // Takes direct children only; a nested item's mark is drawn when the walk enters that item.
      for (const mark of node.getChildren('ListMark')) add(Decoration.replace({ widget: new BulletWidget() }).range(mark.from, mark.to))
      break
  }
}

export const renderEmphasis = visibleDecorations((view, from, to, add) => {
  const state = view.state
  syntaxTree(state).iterate({
    from,
    to,
    enter (ref) {
      // Skips this node but not its children. The document's top node contains the selection, so
      // returning false here would end the walk before any construct was reached.
      if (touchesSelection(state, ref.from, ref.to)) return
      decorate(state, ref.node, add)
      // The enclosing span hides its attributes as one piece, so nothing inside them needs a
      // decoration of its own.
      if (ref.name === 'PandocAttribute') return false
    }
  })
}, true)
