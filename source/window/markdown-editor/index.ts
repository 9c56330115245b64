// The Markdown editor: the `MarkdownEditor` that hosts use, its configuration,
// its collaboration client, the extension sets and the helpers extensions share.
export { MarkdownEditor, type CompletionDatabase } from './markdown-editor'
export type { MarkdownEditorEvents } from './editor-events'
export type { PersistentState } from './persistent-state'
export {
  getDefaultConfig, mergeConfiguration,
  type EditorConfiguration, type EditorConfigurationUpdate, type AutocorrectSettings, type InputMode, type EditorThemeName
} from './editor-configuration'
export { configField, configUpdateEffect } from './config-field'
export { editorMetadataFacet, type EditorMetadata } from './editor-metadata-facet'
export { documentAuthorityOver, type DocumentAuthorityClient, type AuthorityDocument, type SerializedUpdate } from './document-authority/document-authority-client'
export { hookDocumentAuthority, reloadStateEffect } from './document-authority/hook-document-authority'
export {
  getMarkdownExtensions, getTexExtensions, getYAMLExtensions, getJSONExtensions, getMainEditorThemes,
  inputModeCompartment, markdownFolding, type EditorExtensionOptions
} from './editor-extension-sets'
export { countField, countPlugin, updateWordCountEffect } from './statusbar/count-field'
export { tocField, type TocEntry } from './syntax-tree/toc-field'
export { projectInfoField, projectInfoUpdateEffect, type ProjectInfo } from './statusbar/project-info-field'
export { statusbarProjectInfo } from './statusbar/statusbar-project-info'
export type { StatusbarItem } from './statusbar/statusbar-item'
export { statusbar, showStatusbarEffect, type StatusbarItemFunction } from './statusbar/statusbar'
export { magicQuotesStatus } from './statusbar/magic-quotes-status'
export { languageToolStatus } from './language-tool/language-tool-status'
export {
  readabilityStatus, cursorStatus, wordcountStatus, charcountStatus, inputModeStatus, diagnosticsStatus
} from './statusbar/editor-status-items'
export { markdownSyntaxHighlighter, codeSyntaxHighlighter } from './highlight/syntax-highlighters'
export { darkMode, darkModeEffect, useDarkModeEditor } from './theme/dark-mode'
export { mainThemes, editorTheme, codeTheme, defaultLight, defaultDark } from './theme/main-editor-themes'
export { formattingToolbar, footnoteHover, filePreview, urlHover, urlTooltip } from './tooltips'
export { citationTooltips } from './citations/citation-tooltips'
export { highlightRanges, highlightRangesEffect } from './visual-aids/highlight-ranges'
export { moveSection } from './commands/move-section'
export { clickListeners } from './links/click-listeners'
export { openMarkdownLink } from './links/open-markdown-link'
export { removeMarkdownLink } from './links/remove-markdown-link'
export { findReferenceForLinkLabel } from './links/find-reference-for-link-label'
export { plainLinkHighlighter } from './links/plain-link-highlighter'
export { nodeAtPos, nodeInSelection } from './syntax-tree/node-at-pos'
export { rangeInSelection } from './syntax-tree/range-in-selection'
export {
  renderers, renderingModeToggle, renderInlineWidgets, renderBlockWidgets, selectWidgetSourceOnClick, touchesSelection,
  SpaceWidget, headingGutter, imageHeightCache
} from './renderers'
export { applyBold, applyItalic, applyCode, applyComment, applyHighlight, applyStrikethrough } from './commands/inline-markup'
export { toggleInlineMarkup } from './commands/toggle-inline-markup'
export { insertLink, insertImage, insertLinkOrImage } from './commands/insert-link-or-image'
export { linkTargetPattern } from './commands/link-target-pattern'
export { applyBlockquote, applyBulletList, applyOrderedList, applyTaskList, prefixLines, stripBlockMarker } from './commands/prefix-lines'
export { applyPandocDivOrSpan, wrapInPandocDiv } from './commands/pandoc-div-or-span'
export { insertTabOrSpace } from './commands/insert-tab-or-space'
export { isMarkdownEditor } from './commands/is-markdown-editor'
export { normalizeLists } from './commands/normalize-lists'
export { maybeIndentList, maybeUnindentList, customMoveLineUp, customMoveLineDown } from './commands/list-commands'
export { addNewFootnote, selectFootnoteBeforeDelete } from './footnotes/footnote-commands'
export { insertNewlineContinueMarkup, deleteMarkupBackward } from './commands/markdown-markup'
export { applyAutocorrectReplacements, autocorrectExcludedNodes, handleAutocorrectEnter, handleAutocorrectSpace } from './commands/autocorrect'
export { handleBackspace, handleQuote, openingQuoteContext } from './commands/magic-quotes'
export { transformSelectedText } from './transformations/transform-selected-text'
export { delimit, replaceWith } from './transformations/delimit'
export {
  addSpacesAroundEmdashes, curlQuotes, doubleQuotesToSingle, italicsToQuotes, quotesToItalics, removeLineBreaks,
  removeSpacesAroundEmdashes, singleQuotesToDouble, straightenQuotes, stripDuplicateSpaces, toDoubleQuotes,
  toSentenceCase, toTitleCase, zapGremlins
} from './transformations/transformation-commands'
export { mdLint } from './linters/md-lint'
export { getFormatMenuItems, getInsertSubmenu, getTransformSubmenu } from './context-menu/format-menu-items'
export { defaultMenu } from './context-menu/default-menu'
export { linkImageMenu } from './context-menu/link-image-menu'
export { citationMenu } from './citations/citation-menu'
export { equationMenu } from './context-menu/equation-menu'
export { defaultContextMenu } from './context-menu/default-context-menu'
export { yamlFrontmatterLint, yamlLint } from './linters/yaml-lint'
export { defaultKeybindings, getCustomShortcut, type EditorShortcutId } from './keymaps/default-keybindings'
export { mainEditorKeybindings, type KeymapSettings } from './keymaps/main-editor-keybindings'
export { keymapCompartment, keymapUpdater, vellixKeymap } from './keymaps/vellix-keymap'
export { spellcheck, addWordToDictionary, replaceWord, isSpellingDiagnostic, SPELLCHECK_SOURCE } from './linters/spellcheck'
export { suggestionsFor, cachedSuggestions } from './linters/dictionary-cache'
export { languageTool, checkLanguageToolNow, disableLanguageToolRule, type LanguageToolFinding } from './language-tool/language-tool'
export { languageToolState, updateLTState, type LanguageToolState } from './language-tool/language-tool-state'
export { isLanguageToolMisspelling, extractLTSpellcheckSuggestionsFrom } from './language-tool/language-tool-diagnostics'
export { autocomplete, citekeyUpdate, filesUpdate, snippetsUpdate, tagsUpdate } from './autocomplete'
export { autocompleteTriggerCharacter } from './snippets/snippet-effects'
export { snippetsUpdateField, type SnippetState } from './snippets/snippets-field'
export { nextSnippet, abortSnippet, abortSnippetRemoveContent } from './snippets/snippet-commands'
export { snippetSyntaxExtension } from './snippets/snippet-syntax'
