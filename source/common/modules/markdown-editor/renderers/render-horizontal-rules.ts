/**
 * `renderHorizontalRules`: a thematic break drawn as a rule while no cursor
 * is on or beside it.
 */
import type { EditorState } from '@codemirror/state'
import { EditorView, WidgetType } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { renderBlockWidgets } from './render-widgets'
import { sameRange, type NodeRange } from './node-ranges'
import { touchesSelection } from './touches-selection'

export class HorizontalRuleWidget extends WidgetType {
  constructor (readonly node: NodeRange) {
    super()
  }

  override eq (other: HorizontalRuleWidget): boolean {
    return sameRange(this.node, other.node)
  }

  toDOM (): HTMLElement {
    return document.createElement('hr')
  }
}

function makeRule (state: EditorState, node: SyntaxNodeRef): HorizontalRuleWidget | undefined {
  // Passing `true` makes a cursor at either end count as touching, so for `---` from 5 to 8 a
  // cursor at 5 or at 8 already brings the source back.
  if (touchesSelection(state, node.from, node.to, true)) return undefined
  // Copies the two offsets because the node handed in is a tree cursor that moves on during the
  // iteration.
  return new HorizontalRuleWidget({ from: node.from, to: node.to })
}

const theme = EditorView.baseTheme({
  '.cm-content hr': {
    border: 'none',
    borderTop: '2px solid var(--vellix-editor-primary-color, #1cb27e)',
    margin: '0.7em 0'
  }
})

/**
 * The block builder recomputes on every transaction, so a mere cursor move shows or hides the
 * source.
 */
export const renderHorizontalRules = [renderBlockWidgets(node => node.name === 'HorizontalRule', makeRule), theme]
