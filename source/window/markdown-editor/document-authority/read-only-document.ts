/**
 * A document that may only be read: the editor takes no change, whether typed,
 * pasted or made by a command, and a notice above the text says why.
 */
import { EditorState, type Extension } from '@codemirror/state'
import { EditorView, showPanel } from '@codemirror/view'

const noticeTheme = EditorView.baseTheme({
  '.cm-read-only-notice': { padding: '6px 10px', fontSize: '90%' },
  '&light .cm-read-only-notice': { backgroundColor: '#fff4ce', color: '#3b2f00' },
  '&dark .cm-read-only-notice': { backgroundColor: '#4a3f10', color: '#fff4ce' }
})

export function readOnlyDocument (reason: string): Extension {
  return [
    EditorState.readOnly.of(true),
    // Commands dispatch their changes without asking whether the state is read-only.
    EditorState.changeFilter.of(() => false),
    showPanel.of(() => {
      const dom = document.createElement('div')
      dom.className = 'cm-read-only-notice'
      dom.setAttribute('role', 'status')
      dom.textContent = reason
      return { dom, top: true }
    }),
    noticeTheme
  ]
}
