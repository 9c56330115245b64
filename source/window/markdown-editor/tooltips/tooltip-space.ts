/**
 * Where the editor's tooltips may go: the editor's own text area. Measured
 * against the whole window, a completion list would open across the status
 * bar below the text, and its info box would open over the next pane, under
 * that pane's text; held to the text area, a list flips above the cursor or
 * shifts sideways, and its info box goes to whichever side has room.
 */
import { tooltips, type EditorView } from '@codemirror/view'

export function textAreaSpace (view: EditorView): DOMRect {
  return view.scrollDOM.getBoundingClientRect()
}

export const tooltipsInTextArea = tooltips({ tooltipSpace: textAreaSpace })
