/**
 * The default configuration. It is at once the list of every setting that
 * exists, the type of each (the type of its default) and its default; the key
 * order here is the order in which "config.json" is written.
 */
import { randomUUID } from 'node:crypto'
import type { AppConfiguration, AutoCorrectReplacement, FileKindSettings } from '@common/ipc/config-provider'
import { APP_VERSION } from '@app/util/app-paths'
import { BUILD_DATE } from './build-date'
import { chooseInterfaceLanguage } from './choose-interface-language'
import { defaultUpdateServer, desktopPrefersDark, systemLocale } from './system-defaults'

/** Typed text and its replacement, in the order in which the editor tries them. */
const AUTO_CORRECT_REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['-->', '→'], ['–>', '→'], ['<--', '←'], ['<->', '↔'],
  ['<-->', '↔'], ['==>', '⇒'], ['<==', '⇐'], ['<=>', '⇔'],
  ['<==>', '⇔'], ['!=', '≠'], ['<>', '≠'], ['+-', '±'],
  [':time:', '×'], [':division:', '÷'], ['<=', '≤'], ['>=', '≥'],
  ['1/2', '½'], ['1/3', '⅓'], ['2/3', '⅔'], ['1/4', '¼'],
  ['3/4', '¾'], ['1/8', '⅛'], ['3/8', '⅜'], ['5/8', '⅝'],
  ['7/8', '⅞'], ['mm2', 'mm²'], ['cm2', 'cm²'], ['m2', 'm²'],
  ['km2', 'km²'], ['mm3', 'mm³'], ['cm3', 'cm³'], ['ccm', 'cm³'],
  ['m3', 'm³'], ['km3', 'km³'], [':sup2:', '²'], [':sup3:', '³'],
  [':deg:', '°'], [':eur', '€'], [':gbp', '£'], [':yen', '¥'],
  [':cent', '¢'], [':inr:', '₹'], ['(c)', '©'], ['(tm)', '™'],
  ['(r)', '®'], ['...', '…'], ['--', '–'], ['---', '—']
]

/**
 * Builds the entry for one kind of file. The two flags are both booleans, so the compiler does not
 * notice when they are swapped: the first is for the file manager, the second for the sidebar. The
 * calls below use three combinations: true and false for the built-in kind, false and true for
 * images, PDF, office and data files, and false twice for dot files, which therefore show in
 * neither place by default. The type of the last argument is taken from the shared settings type,
 * so a value that is not allowed there fails to compile here too.
 */
function fileKind (showInFilemanager: boolean, showInSidebar: boolean, openWith: FileKindSettings['openWith']): FileKindSettings {
  // Each call returns an object of its own. Images and PDF get equal values but not the same
  // object, so changing how images open leaves PDF files alone. The order of the three fields is
  // also their order in the written configuration. The field count matters to the tests as well:
  // seven kinds with three fields make the 21 settings expected under "files". A fourth field
  // would raise that to 28 and the total from 189 to 196, so both expected numbers would have to
  // change with it.
  return { showInFilemanager, showInSidebar, openWith }
}

/**
 * Builds a new, complete default configuration. Each call asks the machine
 * anew (locale, dark colours) and draws a new UUID; the caller owns the tree.
 */
export function getConfigTemplate (): AppConfiguration {
  // Turns each pair of the table into a record, so the first row becomes { key: '-->', value: '→'
  // }, and keeps the order of the rows. The table exists once for the whole module, while the
  // caller may change what it receives. That is why both the array and its records are made anew
  // on each call; handing out shared ones would let an edit in one configuration show up in the
  // next template. The tests expect 48 records in table order, with the key before the value in
  // each, so a new row also means a new expected list.
  const replacements: AutoCorrectReplacement[] = AUTO_CORRECT_REPLACEMENTS.map(([key, value]) => ({ key, value }))
  // The whole literal is evaluated on each call, so nested groups and empty lists are never shared
  // between two results. Version and build date are module constants, but the platform, dark mode,
  // locale, update server and UUID are worked out here. The interface language takes two steps:
  // "de_DE.UTF-8" is first read as "de-DE" and then matched to an interface language, while a
  // locale such as "C" ends as "en-US". A new setting belongs at the place where it should appear
  // in the written file, and the key lists and counts in the tests change with it.
  return {
    version: APP_VERSION,
    buildDate: BUILD_DATE,
    app: {
      openFiles: [],
      openWorkspaces: []
    },
    openDirectory: null,
    dialogPaths: {
      askFileDialog: '',
      askDirDialog: '',
      askLangFileDialog: ''
    },
    window: {
      nativeAppearance: process.platform === 'darwin',
      vibrancy: false,
      fileManagerVisible: true,
      sidebarVisible: false,
      currentSidebarTab: 'toc',
      recentGlobalSearches: []
    },
    ui: {
      fileManagerSplitSize: [20, 80],
      editorSidebarSplitSize: [80, 20]
    },
    attachmentExtensions: [],
    darkMode: desktopPrefersDark(),
    darkModeEditor: 'match',
    alwaysReloadFiles: true,
    autoDarkMode: 'system',
    autoDarkModeStart: '21:00',
    autoDarkModeEnd: '06:00',
    fileMeta: true,
    fileMetaTime: 'modtime',
    sorting: 'natural',
    sortFoldersFirst: true,
    muteLines: true,
    fileManagerMode: 'combined',
    fileManagerShowFiles: true,
    fileManagerShowWorkspaces: true,
    fileNameDisplay: 'title+heading',
    fileManager: {
      twoStepCollapseWorkspaces: false,
      sortWorkspacesManually: false
    },
    newFileNamePattern: '%id',
    newFileDontPrompt: false,
    export: {
      dir: 'temp',
      stripTags: false,
      autoOpenExportedFiles: true,
      stripLinks: 'full',
      cslLibrary: '',
      cslStyle: '',
      useBundledPandoc: true,
      exportQmdWithQuarto: false,
      customCommands: [],
      selectedProfiles: [],
      lastUsedProfile: 'HTML.yaml',
      forceEnableExtensions: {
        mark: true,
        alerts: true
      }
    },
    zkn: {
      idRE: '(\\d{14})',
      idGen: '%Y%M%D%h%m%s',
      linkAddFileTitle: true,
      linkWithIDIfPossible: false,
      linkFormat: 'link|title',
      autoSearch: true,
      customDirectory: ''
    },
    editor: {
      autoSave: 'off',
      autocompleteSuggestEmojis: true,
      snippetAutocompleteTriggerCharacter: ':',
      autocompleteWithEnter: false,
      autocompleteWithTab: true,
      autoCloseBrackets: true,
      showLinkPreviews: true,
      showWhitespace: false,
      showMarkdownLineNumbers: false,
      defaultSaveImagePath: '',
      citeStyle: 'regular',
      enableTableHelper: true,
      indentUnit: 4,
      indentWithTabs: false,
      alwaysIndentLineOnTab: false,
      fontSize: 18,
      countChars: false,
      inputMode: 'default',
      boldFormatting: '**',
      italicFormatting: '_',
      highlightFormatting: '==',
      readabilityAlgorithm: 'dale-chall',
      showStatusbar: true,
      showFormattingToolbar: true,
      lint: {
        markdown: true,
        languageTool: {
          active: false,
          level: 'default',
          motherTongue: '',
          variants: {
            en: 'en-US',
            de: 'de-DE',
            pt: 'pt-PT',
            ca: 'ca-ES'
          },
          ignoredRules: [],
          provider: 'official',
          customServer: '',
          username: '',
          apiKey: ''
        }
      },
      autoCorrect: {
        active: true,
        magicQuotes: {
          primary: '"…"',
          secondary: "'…'"
        },
        replacements,
        matchWholeWords: false
      }
    },
    display: {
      theme: 'linden',
      hideToolbarInDistractionFree: false,
      markdownFileExtensions: false,
      previewModeShowSyntaxWhenCursorIsAdjacent: true,
      imageWidth: 100,
      imageHeight: 50,
      renderingMode: 'preview',
      renderCitations: true,
      renderIframes: true,
      renderImages: true,
      renderLinks: true,
      renderMath: true,
      renderTasks: true,
      renderHTags: true,
      renderEmphasis: true,
      renderPandoc: true,
      renderAdmonitions: true,
      renderHorizontalRules: true
    },
    files: {
      builtin: fileKind(true, false, 'vellix'),
      images: fileKind(false, true, 'system'),
      pdf: fileKind(false, true, 'system'),
      msoffice: fileKind(false, true, 'system'),
      openOffice: fileKind(false, true, 'system'),
      dataFiles: fileKind(false, true, 'system'),
      dotFiles: fileKind(false, false, 'system')
    },
    selectedDicts: [],
    appLang: chooseInterfaceLanguage(systemLocale()),
    debug: false,
    watchdog: {
      activatePolling: false,
      stabilityThreshold: 1000
    },
    system: {
      deleteOnFail: false,
      leaveAppRunning: false,
      avoidNewTabs: false,
      iframeWhitelist: ['www.youtube-nocookie.com', 'player.vimeo.com'],
      allowedURIProtocols: ['http:', 'https:'],
      checkForUpdates: true,
      updateServer: defaultUpdateServer(),
      zoomBehavior: 'gui'
    },
    checkForBeta: false,
    displayToolbarButtons: {
      showOpenPreferencesButton: true,
      showNewFileButton: true,
      showPreviousFileButton: true,
      showNextFileButton: true,
      showPandocDivSpanButton: true,
      showMarkdownCommentButton: true,
      showMarkdownLinkButton: true,
      showMarkdownImageButton: true,
      showMarkdownMakeTaskListButton: true,
      showInsertTableButton: true,
      showInsertFootnoteButton: true,
      showDocumentInfoText: true,
      showPomodoroButton: true
    },
    shortcuts: {
      ui: {
        'next-tab': '',
        'previous-tab': '',
        'filter-files': ''
      },
      editor: {
        'table-align': '',
        'table-align-col-left': '',
        'table-align-col-center': '',
        'table-align-col-right': '',
        'tr-double-quotes-to-single': '',
        'tr-single-quotes-to-double': '',
        'tr-emdash-add-spaces': '',
        'tr-emdash-remove-spaces': '',
        'tr-ensure-double-quotes': '',
        'tr-italics-to-quotes': '',
        'tr-quotes-to-italics': '',
        'tr-quotes-to-magic': '',
        'tr-remove-line-breaks': '',
        'tr-sentence-case': '',
        'tr-straighten-quotes': '',
        'tr-strip-duplicate-spaces': '',
        'tr-title-case': '',
        'tr-zap-gremlins': '',
        'search-find-next': '',
        'search-find-previous': '',
        'edit-insert-comment': ''
      }
    },
    uuid: randomUUID()
  }
}
