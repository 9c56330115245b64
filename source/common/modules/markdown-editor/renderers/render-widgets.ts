/**
 * The two builders with which renderers put widgets in place of syntax
 * nodes: one over the visible ranges for widgets within a line, one over
 * the whole document in a state field for widgets that may cover line
 * breaks (which the view accepts only from the state).
 */
import { syntaxTree } from '@codemirror/language'
import { StateField, type EditorState, type Extension, type Range } from '@codemirror/state'
import { Decoration, EditorView, type DecorationSet, type WidgetType } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { touchesSelection } from './touches-selection'
import { visibleDecorations } from './visible-decorations'

export type NodeTest = (node: SyntaxNodeRef) => boolean
export type WidgetMaker = (state: EditorState, node: SyntaxNodeRef) => WidgetType | undefined

/** Calls `add` with a replacement for each node between `from` and `to` that passes; every node is visited, children after their parent. */
function replacements (state: EditorState, test: NodeTest, make: WidgetMaker, block: boolean, from: number, to: number, add: (range: Range<Decoration>) => void): void {
  syntaxTree(state).iterate({
    from,
    to,
    enter (node) {
      if (!test(node) || touchesSelection(state, node.from, node.to)) return
      const widget = make(state, node)
      if (widget !== undefined) add(Decoration.replace({ widget, block: block && coversLines(state, node) }).range(node.from, node.to))
    }
  })
}

/** A replacement that covers whole lines is a block of its own; one that starts or ends inside a line stays inline. */
function coversLines (state: EditorState, node: SyntaxNodeRef): boolean {
  return state.doc.lineAt(node.from).from === node.from && state.doc.lineAt(node.to).to === node.to
}

/** Widgets within a line, for the visible ranges, made again after document, viewport and selection changes. */
export function renderInlineWidgets (test: NodeTest, make: WidgetMaker): Extension {
  return visibleDecorations((view, from, to, add) => { replacements(view.state, test, make, false, from, to, add) }, true)
}

/** Widgets that may span lines, for the whole document, made again on every transaction. */
export function renderBlockWidgets (test: NodeTest, make: WidgetMaker): Extension {
  const build = (state: EditorState): DecorationSet => {
    const ranges: Array<Range<Decoration>> = []
    replacements(state, test, make, true, 0, state.doc.length, range => { ranges.push(range) })
    return Decoration.set(ranges, true)
  }
  return StateField.define<DecorationSet>({
    create: build,
    update: (_decorations, transaction) => build(transaction.state),
    provide: field => EditorView.decorations.from(field)
  })
}
