/**
 * The channel "config-provider" (windows read and write settings, the core
 * announces changes) and the channel "onboarding" (the onboarding window), and
 * the shape of the configuration they carry.
 */
import { broadcastChannel, oneWayChannel, requestChannel, syncChannel } from './channel'
import { anyRecord, anything, nothing, optional, record, text } from './payload-checks'

export const CONFIG_PROVIDER_CHANNEL = 'config-provider'
export const ONBOARDING_CHANNEL = 'onboarding'

/** How a file of a kind is shown and opened. */
export interface FileKindSettings {
  showInFilemanager: boolean
  showInSidebar: boolean
  openWith: 'vellix' | 'system'
}

export interface CustomExportCommand {
  displayName: string
  command: string
  /** True: the system's default shell; a text: that shell; false: no shell, `command` names the program. */
  shell: boolean | string
}

/** The export choice remembered for one file: a profile's file name or a custom command's `command`. */
export interface SelectedProfileEntry {
  filePath: string
  profile: string
}

/** A LanguageTool rule that the user chose to ignore; its `id` is sent to the server as a disabled rule. */
export interface LanguageToolIgnoredRule {
  description: string
  /** The LanguageTool rule ID. */
  id: string
  /** The name of the rule's category. */
  category: string
}

export interface AutoCorrectReplacement {
  key: string
  value: string
}

/** The whole configuration; its keys and their order are those of the template. */
export interface AppConfiguration {
  version: string
  buildDate: string
  app: {
    openFiles: string[]
    openWorkspaces: string[]
  }
  openDirectory: string | null
  dialogPaths: {
    askFileDialog: string
    askDirDialog: string
    askLangFileDialog: string
  }
  window: {
    nativeAppearance: boolean
    vibrancy: boolean
    fileManagerVisible: boolean
    sidebarVisible: boolean
    currentSidebarTab: string
    recentGlobalSearches: string[]
  }
  ui: {
    fileManagerSplitSize: [number, number]
    editorSidebarSplitSize: [number, number]
  }
  attachmentExtensions: string[]
  darkMode: boolean
  darkModeEditor: 'match' | 'light' | 'dark'
  alwaysReloadFiles: boolean
  autoDarkMode: 'off' | 'system' | 'schedule'
  autoDarkModeStart: string
  autoDarkModeEnd: string
  fileMeta: boolean
  fileMetaTime: 'modtime' | 'creationtime'
  sorting: 'natural' | 'ascii'
  sortFoldersFirst: boolean
  muteLines: boolean
  fileManagerMode: 'thin' | 'expanded' | 'combined'
  fileManagerShowFiles: boolean
  fileManagerShowWorkspaces: boolean
  fileNameDisplay: 'filename' | 'title' | 'heading' | 'title+heading'
  fileManager: {
    twoStepCollapseWorkspaces: boolean
    sortWorkspacesManually: boolean
  }
  newFileNamePattern: string
  newFileDontPrompt: boolean
  export: {
    dir: 'temp' | 'cwd' | 'ask'
    stripTags: boolean
    autoOpenExportedFiles: boolean
    stripLinks: 'full' | 'unlink' | 'no'
    cslLibrary: string
    cslStyle: string
    useBundledPandoc: boolean
    exportQmdWithQuarto: boolean
    customCommands: CustomExportCommand[]
    selectedProfiles: SelectedProfileEntry[]
    lastUsedProfile: string
    forceEnableExtensions: {
      mark: boolean
      alerts: boolean
    }
  }
  zkn: {
    idRE: string
    idGen: string
    linkAddFileTitle: boolean
    linkWithIDIfPossible: boolean
    linkFormat: 'link|title' | 'title|link'
    autoSearch: boolean
    customDirectory: string
  }
  editor: {
    autoSave: 'off' | 'immediately' | 'delayed'
    autocompleteSuggestEmojis: boolean
    snippetAutocompleteTriggerCharacter: ':' | '/' | '%'
    autocompleteWithEnter: boolean
    autocompleteWithTab: boolean
    autoCloseBrackets: boolean
    showLinkPreviews: boolean
    showWhitespace: boolean
    showMarkdownLineNumbers: boolean
    defaultSaveImagePath: string
    citeStyle: 'regular' | 'in-text' | 'in-text-suffix'
    enableTableHelper: boolean
    indentUnit: number
    indentWithTabs: boolean
    alwaysIndentLineOnTab: boolean
    fontSize: number
    countChars: boolean
    inputMode: 'default' | 'emacs' | 'vim'
    boldFormatting: '**' | '__'
    italicFormatting: '_' | '*'
    highlightFormatting: '==' | 'span'
    readabilityAlgorithm: 'dale-chall' | 'gunning-fog' | 'coleman-liau' | 'automated-readability'
    showStatusbar: boolean
    showFormattingToolbar: boolean
    lint: {
      markdown: boolean
      languageTool: {
        active: boolean
        level: 'default' | 'picky'
        motherTongue: string
        variants: {
          en: string
          de: string
          pt: string
          ca: string
        }
        ignoredRules: LanguageToolIgnoredRule[]
        provider: 'official' | 'custom'
        customServer: string
        username: string
        apiKey: string
      }
    }
    autoCorrect: {
      active: boolean
      magicQuotes: {
        primary: string
        secondary: string
      }
      replacements: AutoCorrectReplacement[]
      matchWholeWords: boolean
    }
  }
  display: {
    theme: 'linden' | 'maple' | 'birch' | 'rowan' | 'cedar'
    hideToolbarInDistractionFree: boolean
    markdownFileExtensions: boolean
    previewModeShowSyntaxWhenCursorIsAdjacent: boolean
    imageWidth: number
    imageHeight: number
    renderingMode: 'preview' | 'raw'
    renderCitations: boolean
    renderIframes: boolean
    renderImages: boolean
    renderLinks: boolean
    renderMath: boolean
    renderTasks: boolean
    renderHTags: boolean
    renderEmphasis: boolean
    renderPandoc: boolean
    renderAdmonitions: boolean
    renderHorizontalRules: boolean
  }
  files: {
    builtin: FileKindSettings
    images: FileKindSettings
    pdf: FileKindSettings
    msoffice: FileKindSettings
    openOffice: FileKindSettings
    dataFiles: FileKindSettings
    dotFiles: FileKindSettings
  }
  selectedDicts: string[]
  appLang: string
  debug: boolean
  watchdog: {
    activatePolling: boolean
    stabilityThreshold: number
  }
  system: {
    deleteOnFail: boolean
    leaveAppRunning: boolean
    avoidNewTabs: boolean
    iframeWhitelist: string[]
    allowedURIProtocols: string[]
    checkForUpdates: boolean
    /** The address of the update server's latest release. */
    updateServer: string
    zoomBehavior: 'gui' | 'editor'
  }
  checkForBeta: boolean
  displayToolbarButtons: {
    showOpenPreferencesButton: boolean
    showNewFileButton: boolean
    showPreviousFileButton: boolean
    showNextFileButton: boolean
    showPandocDivSpanButton: boolean
    showMarkdownCommentButton: boolean
    showMarkdownLinkButton: boolean
    showMarkdownImageButton: boolean
    showMarkdownMakeTaskListButton: boolean
    showInsertTableButton: boolean
    showInsertFootnoteButton: boolean
    showDocumentInfoText: boolean
    showPomodoroButton: boolean
  }
  shortcuts: {
    ui: Record<'next-tab' | 'previous-tab' | 'filter-files', string>
    editor: Record<EditorShortcutCommand, string>
  }
  uuid: string
}

export type EditorShortcutCommand =
  'table-align' | 'table-align-col-left' | 'table-align-col-center' | 'table-align-col-right' |
  'tr-double-quotes-to-single' | 'tr-single-quotes-to-double' | 'tr-emdash-add-spaces' |
  'tr-emdash-remove-spaces' | 'tr-ensure-double-quotes' | 'tr-italics-to-quotes' |
  'tr-quotes-to-italics' | 'tr-quotes-to-magic' | 'tr-remove-line-breaks' | 'tr-sentence-case' |
  'tr-straighten-quotes' | 'tr-strip-duplicate-spaces' | 'tr-title-case' | 'tr-zap-gremlins' |
  'search-find-next' | 'search-find-previous' | 'edit-insert-comment'

/**
 * Sent by the core to every window after a change: the changed key, "openPaths"
 * after a change of the root lists, or no payload after a change of many keys.
 */
export interface ConfigUpdateMessage {
  command: 'update'
  payload?: string
}

/** The mode in which the onboarding window opens. */
export type OnboardingMode = 'first-start' | 'update'

export interface ConfigSyncCommands {
  /** The whole configuration without a key, else the value at the dotted key (null when missing). */
  'get-config': { payload: { key?: string } | undefined, answer: any }
  /** Changes one setting. */
  'set-config-single': { payload: { key: string, val: unknown }, answer: undefined }
}

/** The synchronous requests on "config-provider": a page reads its settings while it starts. */
export const configSyncChannel = syncChannel<ConfigSyncCommands>(CONFIG_PROVIDER_CHANNEL, {
  'get-config': optional(record({ key: optional(text) })),
  'set-config-single': record({ key: text, val: anything })
})

export interface ConfigProviderCommands {
  /** Changes each of the given settings in turn. */
  'set-config': { payload: Record<string, unknown>, answer: true }
}

export const configProviderChannel = requestChannel<ConfigProviderCommands>(CONFIG_PROVIDER_CHANNEL, {
  'set-config': anyRecord
})

export const configUpdated = broadcastChannel<[ConfigUpdateMessage]>(CONFIG_PROVIDER_CHANNEL)

export interface OnboardingCommands {
  /** Switches the interface language at once. */
  'set-app-lang': { payload: { language: string }, answer: undefined }
}

/** The onboarding window's requests; their fields travel beside the command. */
export const onboardingChannel = requestChannel<OnboardingCommands>(ONBOARDING_CHANNEL, {
  'set-app-lang': record({ language: text })
}, { fieldsBesideCommand: true })

export interface OnboardingNotices {
  /** The onboarding window may close now. */
  close: { payload: undefined, answer: undefined }
}

export const onboardingNoticeChannel = oneWayChannel<OnboardingNotices>(ONBOARDING_CHANNEL, { close: nothing }, { fieldsBesideCommand: true })
