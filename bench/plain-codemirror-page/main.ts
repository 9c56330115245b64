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
/** The views of `mountViews`, as tabs would hold them: the last one shows, the others are hidden. */
let views: EditorView[] = []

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

  /** Puts the cursor at `cursor` and focuses the editor. */
  select (cursor: number): void {
    view?.dispatch({ selection: { anchor: cursor } })
    view?.focus()
  },

  /** Fills the window with one Markdown editor per text, all but the last hidden, each cursor at the start. */
  mountViews (texts: string[]): void {
    views = texts.map((text, index) => {
      const parent = document.createElement('div')
      parent.className = 'plain-codemirror-view'
      parent.style.cssText = `position: fixed; inset: 0; z-index: 20; display: ${index === texts.length - 1 ? 'flex' : 'none'}; background: white`
      document.body.appendChild(parent)
      const mounted = new EditorView({ parent, state: EditorState.create({ doc: text, extensions: [usualSetup, LANGUAGES.markdown()] }) })
      mounted.dom.style.cssText = 'flex: 1; height: 100%'
      return mounted
    })
  },

  /** The lengths of the texts that the views of `mountViews` hold. */
  viewLengths (): number[] {
    return views.map(mounted => mounted.state.doc.length)
  },

  unmount (): void {
    view?.destroy()
    view = undefined
    document.getElementById('plain-codemirror')?.remove()
    for (const mounted of views) {
      mounted.destroy()
      mounted.dom.parentElement?.remove()
    }
    views = []
  }
}

Object.defineProperty(window, '__plainEditor', { value: plainEditor, configurable: true })
