/**
 * `renderTasks`: the marker of a task item drawn as a check box; a click on
 * the box ticks or clears it in the text.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import { WidgetType, type EditorView } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { renderInlineWidgets } from './render-widgets'

const isUnchecked = (state: EditorState, node: { from: number, to: number }): boolean => state.doc.sliceString(node.from, node.to) === '[ ]'

/** A box knows no place of its own: it moves along with the text, and finds its marker when clicked. */
export class TaskWidget extends WidgetType {
  constructor (readonly checked: boolean) {
    super()
  }

  override eq (other: TaskWidget): boolean {
    return this.checked === other.checked
  }

  toDOM (view: EditorView): HTMLElement {
    const box = document.createElement('input')
    box.type = 'checkbox'
    box.className = 'cm-task-checkbox'
    box.checked = this.checked
    box.addEventListener('click', event => {
      event.preventDefault()
      const marker = syntaxTree(view.state).resolveInner(view.posAtDOM(box), 1)
      if (marker.name !== 'TaskMarker') return
      view.dispatch({ changes: { from: marker.from, to: marker.to, insert: isUnchecked(view.state, marker) ? '[x]' : '[ ]' } })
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
  return new TaskWidget(!isUnchecked(state, node))
}

export const renderTasks = renderInlineWidgets(node => node.name === 'TaskMarker', makeTask)
