/**
 * `renderTasks`: the marker of a task item drawn as a check box; a click on
 * the box ticks or clears it in the text.
 */
import type { EditorState } from '@codemirror/state'
import { WidgetType, type EditorView } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { sameRange, type NodeRange } from './node-ranges'
import { renderInlineWidgets } from './render-widgets'

export class TaskWidget extends WidgetType {
  constructor (readonly checked: boolean, readonly node: NodeRange) {
    super()
  }

  override eq (other: TaskWidget): boolean {
    return this.checked === other.checked && sameRange(this.node, other.node)
  }

  toDOM (view: EditorView): HTMLElement {
    const box = document.createElement('input')
    box.type = 'checkbox'
    box.className = 'cm-task-checkbox'
    box.checked = this.checked
    box.addEventListener('click', event => {
      event.preventDefault()
      view.dispatch({ changes: { from: this.node.from, to: this.node.to, insert: this.checked ? '[ ]' : '[x]' } })
      view.focus()
    })
    return box
  }

  // Only the press is kept from the editor, so that it does not put the cursor into the marker.
  override ignoreEvent (event: Event): boolean {
    return event.type === 'mousedown'
  }
}

function makeTask (state: EditorState, node: SyntaxNodeRef): TaskWidget {
  return new TaskWidget(state.doc.sliceString(node.from, node.to) !== '[ ]', { from: node.from, to: node.to })
}

export const renderTasks = renderInlineWidgets(node => node.name === 'TaskMarker', makeTask)
