/**
 * The look of a code editor: the default light or dark variant with the
 * Solarized code palette, its light tones normally and its dark tones in
 * dark mode. Whitespace marks keep showing blanks and tabs, but the
 * pilcrows at the line ends are invisible here.
 */
import type { Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { codeTheme } from '../theme/code-theme'
import { defaultDark, defaultLight } from '../theme/theme-variables'

const shared = EditorView.theme({
  '&': { height: '100%', border: '1px solid var(--code-editor-border, #d4d4d4)' },
  '&.cm-editor.cm-focused': { outline: 'none' },
  '.cm-scroller': { fontFamily: 'var(--vellix-editor-code-font)' },
  '.cm-pilcrow': { opacity: '0' }
})

// Doubled with the editor's own class, so that a page's rules for every editor give way.
const light = EditorView.theme({
  '&.cm-editor': { color: 'var(--vellix-editor-code-base-00)', backgroundColor: 'var(--vellix-editor-code-base-3)' },
  '.cm-gutters': { color: 'var(--vellix-editor-code-base-1)', backgroundColor: 'var(--vellix-editor-code-base-2)', border: 'none' },
  '& .cm-content .cm-comment, & .cm-content .cm-line-comment, & .cm-content .cm-block-comment': { color: 'var(--vellix-editor-code-base-1)' }
}, { dark: false })

const dark = EditorView.theme({
  '&.cm-editor': { color: 'var(--vellix-editor-code-base-0)', backgroundColor: 'var(--vellix-editor-code-base-03)', borderColor: '#505050' },
  '.cm-gutters': { color: 'var(--vellix-editor-code-base-01)', backgroundColor: 'var(--vellix-editor-code-base-02)', border: 'none' },
  '& .cm-content .cm-comment, & .cm-content .cm-line-comment, & .cm-content .cm-block-comment': { color: 'var(--vellix-editor-code-base-01)' },
  '.cm-cursor': { borderLeftColor: 'var(--vellix-editor-code-base-1)' }
}, { dark: true })

export const codeEditorLightThemes: Extension[] = [defaultLight, codeTheme, shared, light]
export const codeEditorDarkThemes: Extension[] = [defaultDark, codeTheme, shared, dark]
