/**
 * `renderHeadings`: an ATX heading without its opening marks while no
 * cursor is on or beside it; closing marks and setext headings stay.
 */
import { syntaxTree } from '@codemirror/language'
import { touchesSelection } from './touches-selection'
import { hidden, visibleDecorations } from './visible-decorations'

export const renderHeadings = visibleDecorations((view, from, to, add) => {
  const state = view.state
  syntaxTree(state).iterate({
    from,
    to,
    enter (ref) {
      if (!ref.name.startsWith('ATXHeading')) return
      // The marks show whenever a cursor stands at either end of the heading, whatever the adjacency setting.
      if (touchesSelection(state, ref.from, ref.to, true)) return false
      const mark = ref.node.getChild('HeaderMark')
      if (mark === null) return false
      let end = mark.to
      while (state.doc.sliceString(end, end + 1) === ' ') end++
      add(hidden(mark.from, end))
      return false
    }
  })
}, true)
