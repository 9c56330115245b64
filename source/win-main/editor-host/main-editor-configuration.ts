/**
 * The editor settings that an editor host builds from the application's
 * configuration. The document's metadata, the link preference, readability
 * and typewriter mode and the margins are not among them: the host sets the
 * metadata from the file's descriptor, and the rest keep the editor's own
 * values.
 */
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { EditorConfigurationUpdate } from '@window/markdown-editor/editor-configuration'
import { editorShortcuts } from '@window/markdown-editor/keymaps/editor-shortcuts'

/**
 * Builds a new settings object at each call and leaves the configuration unchanged. Call it again
 * after a configuration change, since the result does not follow later edits of single values. One
 * part is shared: `replacements` is the configuration's own array, so it must not be modified
 * through the result. Distraction-free mode is a state of the host and not a setting, which is why
 * it comes as an argument.
 */
export function editorConfigurationFor (config: AppConfiguration, distractionFree: boolean): EditorConfigurationUpdate {
  // `config` itself is still needed below, as the muted lines, both dark mode values and the
  // shortcuts lie outside these three sections.
  const { editor, display, zkn } = config
  // Several keys are named differently from their source: `renderTables` reads
  // `editor.enableTableHelper`, `highlightWhitespace` reads `editor.showWhitespace`, and
  // `lintLanguageTool` takes just the `active` flag of its record. A new editor setting needs a
  // line here, or configuration changes will not reach it. The shortcuts are turned from a record
  // into a list of name and key pairs, without the commands that have no value.
  return {
    indentUnit: editor.indentUnit,
    indentWithTabs: editor.indentWithTabs,
    alwaysIndentLineOnTab: editor.alwaysIndentLineOnTab,
    autoCloseBrackets: editor.autoCloseBrackets,
    autocorrect: {
      active: editor.autoCorrect.active,
      matchWholeWords: editor.autoCorrect.matchWholeWords,
      magicQuotes: {
        primary: editor.autoCorrect.magicQuotes.primary,
        secondary: editor.autoCorrect.magicQuotes.secondary
      },
      replacements: editor.autoCorrect.replacements
    },
    autocompleteSuggestEmojis: editor.autocompleteSuggestEmojis,
    snippetAutocompleteTriggerCharacter: editor.snippetAutocompleteTriggerCharacter,
    autocompleteWithEnter: editor.autocompleteWithEnter,
    autocompleteWithTab: editor.autocompleteWithTab,
    imagePreviewWidth: display.imageWidth,
    imagePreviewHeight: display.imageHeight,
    boldFormatting: editor.boldFormatting,
    italicFormatting: editor.italicFormatting,
    highlightFormatting: editor.highlightFormatting,
    muteLines: config.muteLines,
    citeStyle: editor.citeStyle,
    readabilityAlgorithm: editor.readabilityAlgorithm,
    idRE: zkn.idRE,
    idGen: zkn.idGen,
    previewModeShowSyntaxWhenCursorIsAdjacent: display.previewModeShowSyntaxWhenCursorIsAdjacent,
    renderCitations: display.renderCitations,
    renderingMode: display.renderingMode,
    renderIframes: display.renderIframes,
    renderImages: display.renderImages,
    renderLinks: display.renderLinks,
    renderMath: display.renderMath,
    renderTasks: display.renderTasks,
    renderHeadings: display.renderHTags,
    renderTables: editor.enableTableHelper,
    renderEmphasis: display.renderEmphasis,
    renderPandoc: display.renderPandoc,
    renderAdmonitions: display.renderAdmonitions,
    renderHorizontalRules: display.renderHorizontalRules,
    zknLinkFormat: zkn.linkFormat,
    zknAddFileTitle: zkn.linkAddFileTitle,
    linkWithIDIfPossible: zkn.linkWithIDIfPossible,
    inputMode: editor.inputMode,
    lintMarkdown: editor.lint.markdown,
    lintLanguageTool: editor.lint.languageTool.active,
    distractionFree,
    showStatusbar: editor.showStatusbar,
    showFormattingToolbar: editor.showFormattingToolbar,
    darkMode: config.darkMode,
    darkModeEditor: config.darkModeEditor,
    theme: display.theme,
    highlightWhitespace: editor.showWhitespace,
    showMarkdownLineNumbers: editor.showMarkdownLineNumbers,
    countChars: editor.countChars,
    shortcuts: editorShortcuts(config.shortcuts.editor)
  }
}
