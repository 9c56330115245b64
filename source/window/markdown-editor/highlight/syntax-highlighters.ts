/**
 * The syntax-highlighting extensions: Markdown editors and their table cells
 * use both styles, code editors the code style alone.
 *
 * A Markdown note is a long list of blocks under one document node, and the
 * library's highlighter walks that list from the first block to the visible
 * ones whenever it highlights: in a long note, at every keystroke, that walk
 * is most of the highlighting's work. Markdown editors therefore highlight
 * with a plugin of their own that hands the library's tree highlighter a
 * document node holding only the blocks in view.
 */
import { syntaxHighlighting, syntaxTree } from '@codemirror/language'
import { Prec, RangeSetBuilder, type Extension } from '@codemirror/state'
import { Decoration, ViewPlugin, type DecorationSet, type EditorView, type ViewUpdate } from '@codemirror/view'
import { NodeProp, Tree, type TreeBuffer } from '@lezer/common'
import { highlightTree, type Highlighter } from '@lezer/highlight'
import { codeHighlightStyle } from './code-highlight-style'
import { markdownHighlightStyle } from './markdown-highlight-style'

/**
 * A document node with the children of `tree` that reach into `from`–`to`,
 * taken out of the nameless nodes that group them, at their places. The
 * tree highlighter skips every other child anyway, so within the range it
 * highlights this node as it highlights the whole tree. A tree with a
 * language mounted on its top is answered as it is.
 */
export function blocksInRange (tree: Tree, from: number, to: number): Tree {
  if (tree.prop(NodeProp.mounted) !== undefined) return tree
  const children: Array<Tree | TreeBuffer> = []
  const positions: number[] = []
  const collect = (node: Tree, offset: number): void => {
    node.children.forEach((child, index) => {
      const start = offset + node.positions[index]
      if (start + child.length <= from || start >= to) return
      if (child instanceof Tree && child.type.isAnonymous) {
        collect(child, start)
      } else {
        children.push(child)
        positions.push(start)
      }
    })
  }
  collect(tree, 0)
  return new Tree(tree.type, children, positions, tree.length)
}

/** Highlights the visible ranges as the library's highlighter does, with its precedence, from the blocks in view. */
function blockHighlighting (highlighters: readonly Highlighter[]): Extension {
  return Prec.high(ViewPlugin.fromClass(class {
    decorations: DecorationSet
    private tree: Tree
    private decoratedTo: number
    private readonly marks = new Map<string, Decoration>()

    constructor (view: EditorView) {
      this.tree = syntaxTree(view.state)
      this.decorations = this.build(view)
      this.decoratedTo = view.viewport.to
    }

    update (update: ViewUpdate): void {
      const tree = syntaxTree(update.state)
      const { viewport } = update.view
      const decoratedTo = update.changes.mapPos(this.decoratedTo, 1)
      // While the parse has not reached the end of the view, the old colours are kept, moved with the text.
      if (tree.length < viewport.to && tree.type === this.tree.type && decoratedTo >= viewport.to) {
        this.decorations = this.decorations.map(update.changes)
        this.decoratedTo = decoratedTo
      } else if (tree !== this.tree || update.viewportChanged) {
        this.tree = tree
        this.decorations = this.build(update.view)
        this.decoratedTo = viewport.to
      }
    }

    private build (view: EditorView): DecorationSet {
      if (this.tree.length === 0) return Decoration.none
      const builder = new RangeSetBuilder<Decoration>()
      for (const { from, to } of view.visibleRanges) {
        highlightTree(blocksInRange(this.tree, from, to), highlighters, (start, end, style) => {
          let mark = this.marks.get(style)
          if (mark === undefined) this.marks.set(style, mark = Decoration.mark({ class: style }))
          builder.add(start, end, mark)
        }, from, to)
      }
      return builder.finish()
    }
  }, { decorations: plugin => plugin.decorations }))
}

export function markdownSyntaxHighlighter (): Extension[] {
  return [blockHighlighting([markdownHighlightStyle, codeHighlightStyle])]
}

export function codeSyntaxHighlighter (): Extension {
  return syntaxHighlighting(codeHighlightStyle)
}
