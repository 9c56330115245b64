// The outside reference for typing in the editors: CodeMirror with one of its
// languages and the library's usual set of extensions, nothing of Vellix's, put
// into a window page by the benches. Markdown lines wrap, as they do in our
// Markdown editor; code lines do not, as in our code editor.
import { autocompletion, closeBrackets, closeBracketsKeymap, completionKeymap } from '@codemirror/autocomplete'
import { defaultKeymap, history, historyKeymap } from '@codemirror/commands'
import { css } from '@codemirror/lang-css'
import { markdown } from '@codemirror/lang-markdown'
import { yaml } from '@codemirror/lang-yaml'
import { bracketMatching, defaultHighlightStyle, foldGutter, foldKeymap, indentOnInput, syntaxHighlighting } from '@codemirror/language'
import { lintKeymap } from '@codemirror/lint'
import { highlightSelectionMatches, searchKeymap } from '@codemirror/search'
import { EditorState, type Extension } from '@codemirror/state'
import {
  EditorView, crosshairCursor, drawSelection, dropCursor, highlightActiveLine, highlightActiveLineGutter,
  highlightSpecialChars, keymap, lineNumbers, rectangularSelection
} from '@codemirror/view'

/** The library's customary setup of an editor, as its own documentation lists it. */
const usualSetup = [
  lineNumbers(),
  highlightActiveLineGutter(),
  highlightSpecialChars(),
  history(),
  foldGutter(),
  drawSelection(),
  dropCursor(),
  EditorState.allowMultipleSelections.of(true),
  indentOnInput(),
  syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
  bracketMatching(),
  closeBrackets(),
  autocompletion(),
  rectangularSelection(),
  crosshairCursor(),
  highlightActiveLine(),
  highlightSelectionMatches(),
  keymap.of([...closeBracketsKeymap, ...defaultKeymap, ...searchKeymap, ...historyKeymap, ...foldKeymap, ...completionKeymap, ...lintKeymap])
]

const LANGUAGES = {
  markdown: (): Extension => [markdown(), EditorView.lineWrapping],
  yaml: (): Extension => yaml(),
  css: (): Extension => css()
}

export type PlainLanguage = keyof typeof LANGUAGES

let view: EditorView | undefined

const plainEditor = {
  /** Fills the window with an editor holding `text` in the language, the cursor at `cursor`, focused. */
  mount (text: string, cursor: number, language: PlainLanguage = 'markdown'): void {
    const parent = document.createElement('div')
    parent.id = 'plain-codemirror'
    parent.style.cssText = 'position: fixed; inset: 0; z-index: 20; display: flex; background: white'
    document.body.appendChild(parent)
    view = new EditorView({
      parent,
      state: EditorState.create({ doc: text, selection: { anchor: cursor }, extensions: [usualSetup, LANGUAGES[language]()] })
    })
    view.dom.style.cssText = 'flex: 1; height: 100%'
    view.focus()
  },

  length (): number {
    return view?.state.doc.length ?? -1
  },

  unmount (): void {
    view?.destroy()
    view = undefined
    document.getElementById('plain-codemirror')?.remove()
  }
}

Object.defineProperty(window, '__plainEditor', { value: plainEditor, configurable: true })
