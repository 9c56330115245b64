/**
 * The settings every editor carries in its state. The host translates the
 * application's configuration into this record and hands changes in as
 * partial records; extensions read their settings only from here.
 */
import type { AutoCorrectReplacement } from '@common/ipc/config-provider'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { mergeWithDefaults } from '@common/util/merge-with-defaults'

export type { AutoCorrectReplacement } from '@common/ipc/config-provider'

export type InputMode = 'default' | 'vim' | 'emacs'
export type EditorThemeName = 'linden' | 'birch' | 'cedar' | 'maple' | 'rowan'
export type DarkModeEditor = 'match' | 'light' | 'dark'

export interface MagicQuotes {
  /** Opening character, "…", closing character. */
  primary: string
  secondary: string
}

export interface AutocorrectSettings {
  active: boolean
  matchWholeWords: boolean
  magicQuotes: MagicQuotes
  /** Kept sorted by the length of `key`, longest first. */
  replacements: AutoCorrectReplacement[]
}

export interface DocumentMetadata {
  /** The document's absolute path. */
  path: string
  /** The document's Zettelkasten ID; empty when it has none. */
  id: string
  /** "main" for the main library, else the absolute path of the file's own bibliography. */
  library: string
}

export interface EditorShortcutSetting {
  name: string
  shortcut: string
}

export interface EditorConfiguration {
  autocorrect: AutocorrectSettings
  autocompleteSuggestEmojis: boolean
  snippetAutocompleteTriggerCharacter: string
  autocompleteWithEnter: boolean
  autocompleteWithTab: boolean
  autoCloseBrackets: boolean
  renderingMode: 'preview' | 'raw'
  previewModeShowSyntaxWhenCursorIsAdjacent: boolean
  renderCitations: boolean
  renderIframes: boolean
  renderImages: boolean
  renderLinks: boolean
  renderMath: boolean
  renderTasks: boolean
  renderHeadings: boolean
  renderTables: boolean
  renderEmphasis: boolean
  renderPandoc: boolean
  renderAdmonitions: boolean
  renderHorizontalRules: boolean
  imagePreviewWidth: number
  imagePreviewHeight: number
  idRE: string
  idGen: string
  indentUnit: number
  indentWithTabs: boolean
  alwaysIndentLineOnTab: boolean
  zknLinkFormat: 'link|title' | 'title|link'
  linkWithIDIfPossible: boolean
  zknAddFileTitle: boolean
  metadata: DocumentMetadata
  boldFormatting: '**' | '__'
  italicFormatting: '_' | '*'
  highlightFormatting: string
  citeStyle: 'regular' | 'in-text' | 'in-text-suffix'
  muteLines: boolean
  readabilityAlgorithm: 'dale-chall' | 'gunning-fog' | 'coleman-liau' | 'automated-readability'
  inputMode: InputMode
  readabilityMode: boolean
  typewriterMode: boolean
  distractionFree: boolean
  lintMarkdown: boolean
  lintLanguageTool: boolean
  showStatusbar: boolean
  showFormattingToolbar: boolean
  darkMode: boolean
  darkModeEditor: DarkModeEditor
  theme: EditorThemeName
  highlightWhitespace: boolean
  showMarkdownLineNumbers: boolean
  countChars: boolean
  shortcuts: EditorShortcutSetting[]
}

/** Any subset of a record's keys, its nested records possibly partial too; lists stay whole. */
export type DeepPartial<T> = T extends unknown[] ? T : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T

/** A partial configuration, as `configUpdateEffect` and `setOptions` take it. */
export type EditorConfigurationUpdate = DeepPartial<EditorConfiguration>

/** A new record with the defaults; the caller may change it. */
export function getDefaultConfig (): EditorConfiguration {
  return {
    autocorrect: {
      active: true,
      matchWholeWords: false,
      magicQuotes: {
        primary: '"…"',
        secondary: "'…'"
      },
      replacements: []
    },
    autocompleteSuggestEmojis: false,
    snippetAutocompleteTriggerCharacter: ':',
    autocompleteWithEnter: false,
    autocompleteWithTab: true,
    autoCloseBrackets: true,
    renderingMode: 'preview',
    previewModeShowSyntaxWhenCursorIsAdjacent: true,
    renderCitations: true,
    renderIframes: true,
    renderImages: true,
    renderLinks: true,
    renderMath: true,
    renderTasks: true,
    renderHeadings: true,
    renderTables: true,
    renderEmphasis: true,
    renderPandoc: true,
    renderAdmonitions: true,
    renderHorizontalRules: true,
    imagePreviewWidth: 100,
    imagePreviewHeight: 100,
    idRE: '(\\d{14})',
    idGen: '',
    indentUnit: 4,
    indentWithTabs: false,
    alwaysIndentLineOnTab: false,
    zknLinkFormat: 'link|title',
    linkWithIDIfPossible: false,
    zknAddFileTitle: true,
    metadata: {
      path: '',
      id: '',
      library: CITEPROC_MAIN_DB
    },
    boldFormatting: '**',
    italicFormatting: '_',
    highlightFormatting: '==',
    citeStyle: 'regular',
    muteLines: true,
    readabilityAlgorithm: 'dale-chall',
    inputMode: 'default',
    readabilityMode: false,
    typewriterMode: false,
    distractionFree: false,
    lintMarkdown: false,
    lintLanguageTool: false,
    showStatusbar: false,
    showFormattingToolbar: true,
    darkMode: false,
    darkModeEditor: 'match',
    theme: 'linden',
    highlightWhitespace: false,
    showMarkdownLineNumbers: false,
    countChars: false,
    shortcuts: []
  }
}

/**
 * Lays a partial record over a configuration: the result has exactly the
 * configuration's keys, nested records merge key by key, lists and scalars
 * are replaced whole, and the autocorrect replacements come out sorted by
 * the length of their key, longest first (a stable sort).
 */
export function mergeConfiguration (current: EditorConfiguration, update: EditorConfigurationUpdate): EditorConfiguration {
  const merged = mergeWithDefaults(update, current)
  merged.autocorrect.replacements = [...merged.autocorrect.replacements].sort((a, b) => b.key.length - a.key.length)
  return merged
}

/** A copy that shares nothing with the original, as if written to JSON and read back. */
export function copyConfiguration (config: EditorConfiguration): EditorConfiguration {
  return JSON.parse(JSON.stringify(config)) as EditorConfiguration
}
