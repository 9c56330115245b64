/**
 * Up and down arrows that stop at a formula, rule, diagram or frame drawn
 * over whole lines. The editor's own line motion steps over such blocks, so
 * their source could be reached only sideways or with the mouse; here the
 * cursor lands on the block's first line going down and on its last going
 * up, which shows the source in the block's place.
 */
import { completionStatus } from '@codemirror/autocomplete'
import { EditorSelection, Prec } from '@codemirror/state'
import { BlockType, keymap, type BlockInfo, type EditorView } from '@codemirror/view'
import { isDrawnOverLines } from './render-widgets'

/** The block widget of the renderers at `pos`, if one is drawn there. */
function revealingBlockAt (view: EditorView, pos: number): BlockInfo | undefined {
  const block = view.lineBlockAt(pos)
  const widget = block.type === BlockType.WidgetRange ? block.widget : null
  return widget !== null && isDrawnOverLines(widget) ? block : undefined
}

function stepOnto (view: EditorView, forward: boolean): boolean {
  const { state } = view
  const range = state.selection.main
  // An open list of completions keeps its arrows.
  if (completionStatus(state) === 'active' || state.selection.ranges.length > 1 || !range.empty) return false
  const line = state.doc.lineAt(range.head)
  const next = forward ? line.to + 1 : line.from - 1
  if (next < 0 || next > state.doc.length) return false
  const block = revealingBlockAt(view, next)
  if (block === undefined) return false
  // Within a wrapped line the arrow moves within it first; only a motion that would pass the block stops at it.
  const moved = view.moveVertically(range, forward)
  if (forward ? moved.head < block.to : moved.head > block.from) return false
  view.dispatch({ selection: EditorSelection.cursor(forward ? block.from : block.to), scrollIntoView: true, userEvent: 'select' })
  return true
}

export const stepOntoBlockWidgets = Prec.high(keymap.of([
  { key: 'ArrowDown', run: view => stepOnto(view, true) },
  { key: 'ArrowUp', run: view => stepOnto(view, false) }
]))
