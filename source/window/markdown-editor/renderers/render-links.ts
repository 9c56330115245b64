/**
 * `renderLinks`: a link shows only its text, a Zettelkasten link with a
 * title only the title between its brackets, while the selection is
 * elsewhere.
 */
import { syntaxTree } from '@codemirror/language'
import type { SyntaxNode } from '@lezer/common'
import { touchesSelection } from './touches-selection'
import { hidden, visibleDecorations, type RangeBuilder } from './visible-decorations'

const children = (node: SyntaxNode, name: string): SyntaxNode[] => node.getChildren(name)

/**
 * "[[target|title]]" becomes "[[title]]". Without a pipe or a title nothing is hidden, since the
 * target is then the only text to show.
 */
function zknLink (node: SyntaxNode, add: Parameters<RangeBuilder>[3]): void {
  const content = node.getChild('ZknLinkContent')
  const pipe = node.getChild('ZknLinkPipe')
  if (content === null || pipe === null || node.getChild('ZknLinkTitle') === null) return
  add(hidden(content.from, content.to))
  add(hidden(pipe.from, pipe.to))
}

/**
 * In "[text](url)" the marks are "[", "]", "(" and ")", so 0 to 1 and 5 to 11 are hidden.
 * "[text][ref]" has a label instead and is hidden up to its end. A bare "[text]" has neither and
 * stays.
 */
function link (node: SyntaxNode, add: Parameters<RangeBuilder>[3]): void {
  const marks = children(node, 'LinkMark')
  const label = node.getChild('LinkLabel')
  if (marks.length < 3 && label === null) return
  // Equal positions mean an empty text, as in "[](url)", where hiding the rest would leave nothing
  // to see.
  if (marks.length < 2 || marks[0].to === marks[1].from) return
  add(hidden(marks[0].from, marks[0].to))
  add(hidden(marks[1].from, label !== null ? label.to : marks[marks.length - 1].to))
}

export const renderLinks = visibleDecorations((view, from, to, add) => {
  syntaxTree(view.state).iterate({
    from,
    to,
    enter (ref) {
      if (ref.name !== 'Link' && ref.name !== 'ZknLink') return
      // A link under the selection shows its whole source, so its children are skipped. An
      // untouched link is still entered after its marks are hidden.
      if (touchesSelection(view.state, ref.from, ref.to)) return false
      if (ref.name === 'ZknLink') zknLink(ref.node, add)
      else link(ref.node, add)
    }
  })
}, true)
