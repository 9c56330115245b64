/**
 * `confinedContent`: what the editor shows stays inside the editor. The
 * scroller already clips its content and stacks it below the editor's own
 * layers, but an element positioned as fixed would be placed against the
 * window and escape both; with layout containment the scroller is the
 * box such an element is placed in, so it scrolls and is clipped with the
 * text.
 */
import { EditorView } from '@codemirror/view'

export const confinedContent = EditorView.baseTheme({
  '.cm-scroller': { contain: 'layout' }
})
