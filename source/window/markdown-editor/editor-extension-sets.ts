/**
 * Which extensions an editor of each document type gets, and in which
 * order: a common base, a code-file base on top of it for LaTeX, YAML and
 * JSON, and the Markdown set. Within one precedence level an earlier DOM
 * handler or key binding is asked first, so the order is part of the design.
 */
import { closeBrackets } from '@codemirror/autocomplete'
import { history } from '@codemirror/commands'
import { json, jsonParseLinter } from '@codemirror/lang-json'
import { yaml } from '@codemirror/lang-yaml'
import { bracketMatching, codeFolding, foldGutter, indentOnInput, indentUnit, StreamLanguage } from '@codemirror/language'
import { stex } from '@codemirror/legacy-modes/mode/stex'
import { linter, lintGutter, type Diagnostic } from '@codemirror/lint'
import { EditorState, Prec, type Extension } from '@codemirror/state'
import { drawSelection, dropCursor, EditorView, lineNumbers, type DOMEventHandlers, type ViewUpdate } from '@codemirror/view'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { autocomplete } from './autocomplete'
import { configField } from './config-field'
import { copyConfiguration, type EditorConfiguration } from './editor-configuration'
import { codeSyntaxHighlighter, markdownSyntaxHighlighter } from './highlight/syntax-highlighters'
import { hookDocumentAuthority } from './document-authority/hook-document-authority'
import type { PullUpdates, PushUpdates } from './document-authority/document-authority-client'
import { inputModeCompartment, inputModeExtension } from './input-mode'
import { vellixKeymap } from './keymaps/vellix-keymap'
import { mdPasteDropHandlers } from './clipboard/paste-drop-handlers'
import { languageTool } from './language-tool/language-tool'
import { spellcheck } from './linters/spellcheck'
import { defaultContextMenu } from './context-menu/default-context-menu'
import { mdLint } from './linters/md-lint'
import { yamlFrontmatterLint } from './linters/yaml-lint'
import { autocompleteTriggerCharacter } from './snippets/snippet-effects'
import { countField, countPlugin } from './statusbar/count-field'
import { highlightRanges, highlightRangesTheme } from './visual-aids/highlight-ranges'
import { markdownFolding } from './visual-aids/markdown-folding'
import { projectInfoField } from './statusbar/project-info-field'
import { tocField } from './syntax-tree/toc-field'
import { wholeDocumentParse } from './syntax-tree/whole-document-parse'
import { parseAfterGrammarLoads } from './syntax-tree/parse-after-grammar-loads'
import { compactSyntaxTree } from './syntax-tree/compact-syntax-tree'
import { statusbar } from './statusbar/statusbar'
import { confinedContent } from './theme/confined-content'
import { darkMode, useDarkModeEditor } from './theme/dark-mode'
import { getMainEditorThemes } from './theme/main-editor-themes'
import { headingGutter, renderers } from './renderers'
import { distractionFree } from './modes/distraction-free'
import { typewriter } from './modes/typewriter'
import { readabilityMode } from './modes/readability-mode'
import { backgroundLayers } from './visual-aids/background-layers'
import { footnoteGutter } from './footnotes/footnote-gutter'
import { highlightWhitespace } from './visual-aids/highlight-whitespace'
import { showLineNumbers } from './visual-aids/show-line-numbers'
import { softwrapVisualIndent } from './visual-aids/softwrap-visual-indent'
import { tagClasses } from './visual-aids/tag-classes'
import { filePreview, footnoteHover, formattingToolbar, urlHover } from './tooltips'
import { citationTooltips } from './citations/citation-tooltips'
import { tooltipsInTextArea } from './tooltips/tooltip-space'
import { searchPanel } from './search-panel'

export { inputModeCompartment } from './input-mode'
export { markdownFolding } from './visual-aids/markdown-folding'
export { getMainEditorThemes } from './theme/main-editor-themes'

/**
 * What `commonBase` passes on to `hookDocumentAuthority`: the document's path, the version its
 * text starts from, and the two functions through which updates are pulled and pushed.
 */
export interface RemoteConfig {
  filePath: string
  startVersion: number
  pullUpdates: PullUpdates
  pushUpdates: PushUpdates
}

export interface EditorExtensionOptions {
  /**
   * Read while the extension list is built. The state's `configField` gets its own copy when the
   * state is created, so changing this object afterwards does not reach extensions that read the
   * field.
   */
  initialConfig: EditorConfiguration
  remoteConfig: RemoteConfig
  /**
   * Runs on every view update, including those that change only the selection, focus or viewport,
   * so a listener interested in edits has to check `docChanged` itself.
   */
  updateListener: (update: ViewUpdate) => void
  /** The host's DOM handlers; only the Markdown set installs them. */
  domEventsListeners?: DOMEventHandlers<unknown>
}

/**
 * In pixels.
 */
const SCROLL_MARGIN = 50
/**
 * Milliseconds for one full blink cycle of the drawn cursor.
 */
const CURSOR_BLINK_RATE = 1200

/** Lint markers show in the gutter only for findings that do not already show in the text. */
function gutterMarkerFilter (diagnostics: readonly Diagnostic[]): Diagnostic[] {
  // A finding without a source gets no marker either. The prefix test covers every source that
  // begins with `language-tool`, whatever follows it, while `spellcheck` has to match exactly.
  return diagnostics.filter(({ source }) => source !== undefined && source !== 'spellcheck' && !source.startsWith('language-tool'))
}

/**
 * Builds what all document types share. Settings reach the editor in two ways: values read from
 * `config` here are taken once, as the list is built, whereas those bound with `.from(configField,
 * …)` are recomputed whenever the field changes. `closeBrackets()` is of the first kind and sits
 * in no compartment here, so its presence is settled at this point; tab size, indent unit and the
 * snippet trigger character are of the second kind.
 */
function commonBase (options: EditorExtensionOptions): Extension[] {
  const config = options.initialConfig
  const { filePath, startVersion, pullUpdates, pushUpdates } = options.remoteConfig
  // A theme name that is not among the themes at run time falls back to `linden` instead of
  // spreading undefined into `darkMode` below.
  const themes = getMainEditorThemes()[config.theme] ?? getMainEditorThemes().linden
  // The input mode stands before the application's keymap, so at equal precedence its bindings are
  // asked first. `Prec.low` moves the fold gutter behind gutters of normal precedence, even those
  // that later lists add. Without `allowMultipleSelections` the state would keep only the main
  // range, and commands that work at several cursors would see just one. With an `indentUnit` of
  // 4, one level is four spaces, or a single tab shown four columns wide when `indentWithTabs` is
  // set, because the tab size comes from the same number.
  return [
    // Room kept around the cursor only: margins declared as scroll margins count as covered, and tooltips there would hide.
    EditorView.cursorScrollMargin.of(SCROLL_MARGIN),
    tooltipsInTextArea,
    inputModeCompartment.of(inputModeExtension(config.inputMode)),
    vellixKeymap(config.shortcuts, config),
    darkMode({ ...themes, darkMode: useDarkModeEditor(config.darkMode, config.darkModeEditor) }),
    confinedContent,
    codeFolding(),
    Prec.low(foldGutter()),
    history(),
    drawSelection({ cursorBlinkRate: CURSOR_BLINK_RATE, drawRangeCursor: false }),
    highlightWhitespace(config.highlightWhitespace),
    dropCursor(),
    EditorState.allowMultipleSelections.of(true),
    searchPanel(),
    EditorState.tabSize.from(configField, value => value.indentUnit),
    indentUnit.from(configField, value => value.indentWithTabs ? '\t' : ' '.repeat(value.indentUnit)),
    EditorView.lineWrapping,
    config.autoCloseBrackets ? closeBrackets() : [],
    autocompleteTriggerCharacter.from(configField, value => value.snippetAutocompleteTriggerCharacter),
    statusbar,
    configField.init(() => copyConfiguration(config)),
    EditorView.updateListener.of(options.updateListener),
    hookDocumentAuthority(filePath, startVersion, pullUpdates, pushUpdates),
    highlightRanges,
    highlightRangesTheme
  ]
}

/**
 * Adds what suits source code but not prose. The grammar is left to the callers, each of which
 * appends its own language behind this list.
 */
function codeBase (options: EditorExtensionOptions): Extension[] {
  // The line numbers come after the common base in the list, yet appear to the left of the fold
  // gutter, since that one has low precedence.
  return [
    ...commonBase(options),
    lineNumbers(),
    bracketMatching(),
    indentOnInput(),
    codeSyntaxHighlighter()
  ]
}

export function getTexExtensions (options: EditorExtensionOptions): Extension[] {
  // `stex` is a line-by-line tokenizer, not a Lezer grammar. `StreamLanguage` wraps it, so the
  // syntax tree holds flat tokens without nested structure, and code that looks for Markdown nodes
  // finds none.
  return [...codeBase(options), StreamLanguage.define(stex)]
}

export function getYAMLExtensions (options: EditorExtensionOptions): Extension[] {
  return [...codeBase(options), yaml()]
}

export function getJSONExtensions (options: EditorExtensionOptions): Extension[] {
  // `jsonParseLinter` runs `JSON.parse` over the whole text, which stops at the first error, so at
  // most one finding shows at a time. No lint gutter is added, so the finding is marked in the
  // text only.
  return [...codeBase(options), json(), linter(jsonParseLinter())]
}

/**
 * Puts the Markdown set on top of the common base, without `codeBase`: line numbers depend on a
 * setting here, and highlighting uses the Markdown highlighter.
 */
export function getMarkdownExtensions (options: EditorExtensionOptions): Extension[] {
  const config = options.initialConfig
  // An empty array is a valid extension that adds nothing, which is how a switched-off feature
  // drops out. The front matter linter is installed regardless of `lintMarkdown`. The gutter
  // appears when either lint setting is on, but its filter keeps LanguageTool findings out, so
  // with only `lintLanguageTool` on it shows markers from the other linters. The host's DOM
  // handlers stand last: at equal precedence, the paste and drop handlers near the top are asked
  // first, and an event they report as handled does not get to the host's.
  return [
    ...commonBase(options),
    mdPasteDropHandlers,
    markdownLanguageSupport({ zknLinkParserConfig: { format: config.zknLinkFormat } }),
    markdownSyntaxHighlighter(),
    renderers(config),
    showLineNumbers(config.showMarkdownLineNumbers),
    spellcheck,
    yamlFrontmatterLint,
    config.lintMarkdown ? mdLint : [],
    config.lintMarkdown || config.lintLanguageTool ? lintGutter({ markerFilter: gutterMarkerFilter }) : [],
    headingGutter,
    languageTool,
    countPlugin,
    countField,
    typewriter(config.typewriterMode),
    distractionFree,
    tocField,
    wholeDocumentParse,
    parseAfterGrammarLoads,
    compactSyntaxTree,
    projectInfoField,
    markdownFolding,
    autocomplete,
    readabilityMode,
    formattingToolbar,
    footnoteHover,
    footnoteGutter,
    urlHover,
    filePreview,
    citationTooltips,
    backgroundLayers,
    defaultContextMenu,
    softwrapVisualIndent,
    tagClasses(),
    EditorView.domEventHandlers(options.domEventsListeners ?? {})
  ]
}
