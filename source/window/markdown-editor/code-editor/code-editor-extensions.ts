/**
 * The extension set of a code editor: one text in one of four modes (a
 * profile in YAML, a style sheet, a snippet template, a Lua filter), built
 * from the Markdown editor's pieces but without its configuration field, so
 * that the commands bound to Markdown settings step aside. Within one
 * precedence level an earlier key binding is asked first: the key map
 * leads, and the plain line break only answers Enter when it passes.
 */
import { autocompletion, closeBrackets } from '@codemirror/autocomplete'
import { history, insertNewlineAndIndent } from '@codemirror/commands'
import { css } from '@codemirror/lang-css'
import { yaml } from '@codemirror/lang-yaml'
import { bracketMatching, codeFolding, foldGutter, indentOnInput, indentUnit, StreamLanguage } from '@codemirror/language'
import { lua } from '@codemirror/legacy-modes/mode/lua'
import { lintGutter } from '@codemirror/lint'
import { EditorState, type Extension } from '@codemirror/state'
import { drawSelection, dropCursor, EditorView, keymap, lineNumbers, type ViewUpdate } from '@codemirror/view'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { codeSyntaxHighlighter, markdownSyntaxHighlighter } from '../highlight/syntax-highlighters'
import { vellixKeymap } from '../keymaps/vellix-keymap'
import { plainLinkHighlighter } from '../links/plain-link-highlighter'
import { yamlLint } from '../linters/yaml-lint'
import { searchPanel } from '../search-panel'
import { snippetSyntaxExtension } from '../snippets/snippet-syntax'
import { statusbar } from '../statusbar/statusbar'
import { darkMode } from '../theme/dark-mode'
import { highlightWhitespace } from '../visual-aids/highlight-whitespace'
import { codeEditorDarkThemes, codeEditorLightThemes } from './code-editor-themes'
import type { CodeEditorSettings } from './code-editor-settings'

export const CODE_EDITOR_MODES = ['yaml', 'css', 'markdown-snippets', 'lua'] as const
export type CodeEditorMode = typeof CODE_EDITOR_MODES[number]

const CURSOR_BLINK_RATE = 1000
const SCROLL_MARGIN = 30

function modeExtensions (mode: CodeEditorMode, settings: CodeEditorSettings): Extension[] {
  switch (mode) {
    case 'yaml': return [yaml(), yamlLint]
    case 'css': return [css()]
    case 'markdown-snippets': return [
      snippetSyntaxExtension,
      markdownLanguageSupport({ zknLinkParserConfig: { format: settings.zknLinkFormat } }),
      markdownSyntaxHighlighter()
    ]
    case 'lua': return [StreamLanguage.define(lua)]
  }
}

/** The extensions of a code editor in `mode`; `onDocChanged` hears every update that changes the document. */
export function codeEditorExtensions (mode: CodeEditorMode, settings: CodeEditorSettings, onDocChanged: (update: ViewUpdate) => void): Extension[] {
  // YAML forbids tabs for indentation, whatever the user prefers elsewhere.
  const unit = settings.indentWithTabs && mode !== 'yaml' ? '\t' : ' '.repeat(settings.indentUnit)
  return [
    vellixKeymap(settings.shortcuts, settings),
    keymap.of([{ key: 'Enter', run: insertNewlineAndIndent }]),
    searchPanel(),
    codeFolding(),
    foldGutter(),
    history(),
    highlightWhitespace(settings.showWhitespace),
    drawSelection({ cursorBlinkRate: CURSOR_BLINK_RATE, drawRangeCursor: false }),
    dropCursor(),
    statusbar,
    EditorState.allowMultipleSelections.of(true),
    EditorState.tabSize.of(settings.indentUnit),
    indentUnit.of(unit),
    EditorView.cursorScrollMargin.of(SCROLL_MARGIN),
    lintGutter(),
    lineNumbers(),
    closeBrackets(),
    bracketMatching(),
    indentOnInput(),
    // The key map decides which keys accept a completion.
    autocompletion({ defaultKeymap: false }),
    codeSyntaxHighlighter(),
    darkMode({ lightThemes: codeEditorLightThemes, darkThemes: codeEditorDarkThemes, darkMode: settings.darkMode }),
    plainLinkHighlighter,
    EditorView.updateListener.of(update => { if (update.docChanged) onDocChanged(update) }),
    ...modeExtensions(mode, settings)
  ]
}
