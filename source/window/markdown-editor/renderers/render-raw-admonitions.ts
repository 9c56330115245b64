/**
 * `renderRawAdmonitions`: an admonition shown as source, coloured by its
 * keyword; the whole block carries the keyword in lower case as a class.
 */
import { Decoration, EditorView } from '@codemirror/view'
import { syntaxTree } from '@codemirror/language'
import { visibleDecorations } from './visible-decorations'

const marks = new Map<string, Decoration>()

/**
 * Gives the same decoration object for the same keyword each time, made on first use and kept in
 * `marks`. Callers pass the keyword in lower case.
 */
function keywordMark (keyword: string): Decoration {
  let mark = marks.get(keyword)
  if (mark === undefined) {
    mark = Decoration.mark({ class: keyword })
    marks.set(keyword, mark)
  }
  return mark
}

const COLOURED = ['note', 'tip', 'important', 'warning', 'caution']
const MARKS = ['.cm-admonition-mark', '.cm-admonition-keyword', '.cm-code-mark']

/**
 * One rule per keyword: `note` gives `.note .cm-admonition-mark, .note .cm-admonition-keyword,
 * .note .cm-code-mark` in the colour `--vellix-note-color`.
 */
const theme = EditorView.baseTheme(Object.fromEntries(COLOURED.map(keyword => [
  MARKS.map(mark => `.${keyword} ${mark}`).join(', '),
  { color: `var(--vellix-${keyword}-color)` }
])))

export const renderRawAdmonitions = visibleDecorations((view, from, to, add) => {
  syntaxTree(view.state).iterate({
    from,
    to,
    enter (node) {
      if (node.name !== 'Admonition') return
      const keyword = node.node.getChild('AdmonitionKeyword')
      if (keyword === null) return
      // Lower case makes `NOTE` and `Note` share a decoration and match the theme's selectors. A
      // keyword outside `COLOURED` still becomes a class, but gets no colour from this theme.
      add(keywordMark(view.state.sliceDoc(keyword.from, keyword.to).toLowerCase()).range(node.from, node.to))
    }
  })
}, true, theme)
