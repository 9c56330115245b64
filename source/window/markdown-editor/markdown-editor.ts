/**
 * The editor of one document in one pane: it owns one editor view for its
 * whole life, loads the document from the authority into a fresh state built
 * from the document type's extension set, keeps the host's configuration and
 * completion lists, and reports what happens as events.
 */
import { closeSearchPanel, openSearchPanel, searchPanelOpen } from '@codemirror/search'
import { EditorSelection, EditorState, type Extension, type SelectionRange, type Text } from '@codemirror/state'
import { EditorView, type ViewUpdate } from '@codemirror/view'
import { DocumentType } from '@common/constants'
import type { DocumentInfo, LineColumn, TocEntry } from '@window/types/editor-state'
import { countAll, markdownToAST, parsePandocAttributes, type ASTNode, type WordCharCount } from '@common/markdown-utils'
import { appLanguage } from './app-language'
import {
  citekeyUpdate, filesUpdate, snippetsUpdate, tagsUpdate,
  type CitationCompletion, type FileCompletion, type SnippetCompletion, type TagCompletion
} from './autocomplete/completion-effects'
import { addNewFootnote } from './footnotes/footnote-commands'
import { applyComment } from './commands/inline-markup'
import { insertImage, insertLink } from './commands/insert-link-or-image'
import { moveSection } from './commands/move-section'
import { applyPandocDivOrSpan } from './commands/pandoc-div-or-span'
import { applyTaskList } from './commands/prefix-lines'
import { configField, configUpdateEffect } from './config-field'
import { carryLocalChanges, type CarriedChanges } from './document-authority/carry-local-changes'
import type { DocumentAuthorityClient } from './document-authority/document-authority-client'
import { readOnlyDocument } from './document-authority/read-only-document'
import { pauseSending, pushAllChanges, reloadStateEffect, resumeSending, unconfirmedChanges } from './document-authority/hook-document-authority'
import {
  copyConfiguration, getDefaultConfig, mergeConfiguration,
  type EditorConfiguration, type EditorConfigurationUpdate, type InputMode
} from './editor-configuration'
import { EditorEvents } from './editor-events'
import {
  getJSONExtensions, getMarkdownExtensions, getTexExtensions, getYAMLExtensions, type EditorExtensionOptions
} from './editor-extension-sets'
import { editorHost, NO_EDITOR_HOST, type EditorHost } from './editor-host'
import { editorMetadataFacet } from './editor-metadata-facet'
import { inputModeCompartment, inputModeExtension, inputModeLoaded, loadInputMode } from './input-mode'
import { copyAsHTML, pasteAsPlain } from './clipboard/clipboard-commands'
import { clickListeners } from './links/click-listeners'
import { documentHidden, documentShown } from './links/heading-jumps'
import { capturePersistentState, restorePersistentState, type PersistentState } from './persistent-state'
import { countField, documentAST, updateWordCountEffect } from './statusbar/count-field'
import { highlightRangesEffect, type HighlightRange } from './visual-aids/highlight-ranges'
import { projectInfoUpdateEffect, type ProjectInfo } from './statusbar/project-info-field'
import { tocField } from './syntax-tree/toc-field'
import { parsedLength } from './syntax-tree/tree-changed'
import { darkModeEffect, useDarkModeEditor } from './theme/dark-mode'
import { getMainEditorThemes } from './theme/main-editor-themes'
import { documentFrontmatter } from './document-frontmatter'

export interface CompletionDatabase {
  tags: TagCompletion[]
  citations: CitationCompletion[]
  snippets: SnippetCompletion[]
  files: FileCompletion[]
}

const COMPLETION_EFFECTS = {
  tags: tagsUpdate,
  citations: citekeyUpdate,
  snippets: snippetsUpdate,
  files: filesUpdate
} as const

const EXTENSION_SETS: Record<DocumentType, (options: EditorExtensionOptions) => Extension[]> = {
  [DocumentType.Markdown]: getMarkdownExtensions,
  [DocumentType.LaTeX]: getTexExtensions,
  [DocumentType.YAML]: getYAMLExtensions,
  [DocumentType.JSON]: getJSONExtensions
}

const COMMANDS: Record<string, (view: EditorView) => boolean> = {
  markdownComment: applyComment,
  markdownLink: insertLink,
  markdownImage: insertImage,
  insertFootnote: addNewFootnote,
  markdownMakeTaskList: applyTaskList
}

export class MarkdownEditor extends EditorEvents {
  readonly leafId: string
  readonly windowId: string
  readonly representedDocument: string
  readonly authority: DocumentAuthorityClient
  /** The window's services that the extensions use. */
  readonly host: EditorHost
  /** The host's copy of the configuration; each load starts the state from it. */
  config: EditorConfiguration
  readonly databaseCache: CompletionDatabase = { tags: [], citations: [], snippets: [], files: [] }
  private readonly _instance: EditorView
  private documentType: DocumentType | undefined
  /** Counts loads, so that only the newest one sets its state. */
  private loads = 0
  /** What the last selection counts were taken from. */
  private selectionBasis: { doc: Text, format: string | undefined, ast: ASTNode, locale: string | undefined } | undefined

  constructor (
    leafId: string, windowId: string, path: string, authority: DocumentAuthorityClient,
    options?: EditorConfigurationUpdate, persistentState?: PersistentState, host: EditorHost = NO_EDITOR_HOST
  ) {
    super()
    this.leafId = leafId
    this.windowId = windowId
    this.representedDocument = path
    this.authority = authority
    this.host = host
    const defaults = getDefaultConfig()
    defaults.metadata.path = path
    this.config = options === undefined ? defaults : mergeConfiguration(defaults, options)
    this._instance = new EditorView()
    this.loadDocument(persistentState).catch((err: unknown) => { console.error(`Could not load document ${path}:`, err) })
  }

  private get loaded (): boolean {
    return this.documentType !== undefined
  }

  /** Loads the authority's current text into a fresh state; a failure leaves the previous state in place. */
  async loadDocument (persistentState?: PersistentState): Promise<void> {
    await this.load(() => persistentState)
  }

  /** Loads the document; what to restore is asked for once the text has arrived. */
  private async load (keptState: () => PersistentState | undefined): Promise<void> {
    const load = ++this.loads
    // The current state sends nothing while the text travels: what the text lacks then goes over into the new state, once.
    const current = this.loaded ? this._instance : undefined
    if (current !== undefined) await pauseSending(current)
    let fetched: Awaited<ReturnType<DocumentAuthorityClient['fetchDoc']>>
    try {
      fetched = await this.authority.fetchDoc(this.representedDocument)
      if (EXTENSION_SETS[fetched.type] === undefined) throw new Error(`Unknown document type ${String(fetched.type)} of ${this.representedDocument}`)
    } catch (err) {
      if (current !== undefined && load === this.loads) resumeSending(current)
      throw err
    }
    // The state starts with its input mode's keymap, also that of a mode chosen while one loaded.
    for (let mode = this.config.inputMode; !inputModeLoaded(mode); mode = this.config.inputMode) {
      await loadInputMode(mode)
      if (mode === this.config.inputMode || load !== this.loads) break
    }
    if (load !== this.loads) return
    const { content, type, startVersion, readOnly } = fetched
    const buildSet = EXTENSION_SETS[type]
    const options: EditorExtensionOptions = {
      initialConfig: copyConfiguration(this.config),
      remoteConfig: {
        filePath: this.representedDocument,
        startVersion,
        pullUpdates: this.authority.pullUpdates,
        pushUpdates: this.authority.pushUpdates
      },
      updateListener: update => { this.onViewUpdate(update) },
      domEventsListeners: clickListeners({
        onWikiLink: target => { this.emit('zettelkasten-link', target) },
        onTag: tag => { this.emit('zettelkasten-tag', tag) }
      })
    }
    const extensions = [
      ...buildSet(options),
      editorMetadataFacet.of({ windowId: this.windowId, leafId: this.leafId }),
      editorHost.of(this.host),
      type === DocumentType.Markdown ? [] : EditorView.contentAttributes.of({ class: 'code' }),
      readOnly === undefined ? [] : readOnlyDocument(readOnly)
    ]
    const state = EditorState.create({ doc: content, extensions })
    const persistentState = keptState()
    const carried = this.loaded ? this.carriedChanges(state) : undefined
    // A new state may drop the focus; it goes back only where it was, never to an editor the user does not type in.
    const hadFocus = this.hasFocusWithin()
    this._instance.setState(state)
    this.documentType = type

    if (carried !== undefined) this._instance.dispatch({ changes: carried.changes })
    if (persistentState !== undefined) {
      this._instance.dispatch(restorePersistentState(persistentState, this._instance.state.doc.length, carried?.mapping))
    }
    this._instance.dispatch({ effects: configUpdateEffect.of(this.config) })
    this._instance.dispatch({
      effects: [
        tagsUpdate.of(this.databaseCache.tags),
        citekeyUpdate.of(this.databaseCache.citations),
        snippetsUpdate.of(this.databaseCache.snippets),
        filesUpdate.of(this.databaseCache.files)
      ]
    })
    if (hadFocus) this._instance.focus()
    this.emit('loaded')
    documentShown(this.representedDocument, this._instance)
  }

  /** The local changes of the current state that the authority never confirmed, carried over to the new text. */
  private carriedChanges (next: EditorState): CarriedChanges | undefined {
    const pending = unconfirmedChanges(this._instance)
    if (pending === undefined) return undefined
    return carryLocalChanges(pending.base, pending.changes, next.doc)
  }

  /** Resolves once the core's copy of the document holds every change made in this editor so far. */
  async pushChanges (): Promise<void> {
    await pushAllChanges(this._instance)
  }

  /** Loads the authority's current text, keeping selection, folds and scroll position. */
  async reload (): Promise<void> {
    await this.load(() => this.loaded ? this.persistentState : undefined)
  }

  unmount (): void {
    documentHidden(this.representedDocument, this._instance)
    this._instance.destroy()
  }

  private onViewUpdate (update: ViewUpdate): void {
    if (update.docChanged) this.emit('change')
    else if (update.startState.field(tocField, false) !== update.state.field(tocField, false) && parsedLength(update.state) === update.state.doc.length) this.emit('tocUpdate')
    if (update.focusChanged && update.view.hasFocus) this.emit('focus')
    if (update.selectionSet) {
      this.emit('cursorActivity')
      this.emit('docUpdate')
    }
    for (const transaction of update.transactions) {
      for (const effect of transaction.effects) {
        if (effect.is(updateWordCountEffect)) {
          this.emit('docUpdate')
        } else if (effect.is(reloadStateEffect)) {
          this.reload().catch((err: unknown) => { console.error('Could not reload document state', err) })
          return
        }
      }
    }
  }

  setOptions (partial: EditorConfigurationUpdate): void {
    this.onConfigUpdate(partial)
    this.config = mergeConfiguration(this.config, partial)
    // Only what changed: the editor's own switches (the status bar's
    // readability mode, say) live in its state and stay as they are.
    if (this.loaded) this._instance.dispatch({ effects: configUpdateEffect.of(partial) })
  }

  /** Switches input mode and theme when the partial record changes them. */
  onConfigUpdate (partial: EditorConfigurationUpdate): void {
    if (!this.loaded) return
    if (partial.inputMode !== undefined && partial.inputMode !== this.config.inputMode) this.switchInputMode(partial.inputMode)
    const changes = (key: 'darkMode' | 'darkModeEditor' | 'theme'): boolean => partial[key] !== undefined && partial[key] !== this.config[key]
    if (changes('darkMode') || changes('darkModeEditor') || changes('theme')) {
      const theme = partial.theme ?? this.config.theme
      const lists = getMainEditorThemes()[theme] ?? getMainEditorThemes().linden
      this._instance.dispatch({
        effects: darkModeEffect.of({
          darkMode: useDarkModeEditor(partial.darkMode ?? this.config.darkMode, partial.darkModeEditor ?? this.config.darkModeEditor),
          ...lists
        })
      })
    }
  }

  /** Puts the mode's keymap into the editor, at once or once it has loaded, unless another mode was chosen meanwhile. */
  private switchInputMode (mode: InputMode): void {
    const reconfigure = (): void => { this._instance.dispatch({ effects: inputModeCompartment.reconfigure(inputModeExtension(mode)) }) }
    if (inputModeLoaded(mode)) {
      reconfigure()
      return
    }
    loadInputMode(mode).then(() => {
      if (this.config.inputMode === mode) reconfigure()
    }).catch((err: unknown) => { console.error(err) })
  }

  getOption<K extends keyof EditorConfiguration> (key: K): EditorConfiguration[K] | undefined {
    return this._instance.state.field(configField, false)?.[key]
  }

  runCommand (id: string): void {
    const command = COMMANDS[id]
    if (command === undefined) {
      console.warn('Unimplemented command:', id)
      return
    }
    command(this._instance)
  }

  setCompletionDatabase<K extends keyof CompletionDatabase> (kind: K, entries: CompletionDatabase[K]): void {
    if (!Object.prototype.hasOwnProperty.call(COMPLETION_EFFECTS, kind)) return
    this.databaseCache[kind] = entries
    if (this.loaded) this._instance.dispatch({ effects: (COMPLETION_EFFECTS[kind] as typeof tagsUpdate).of(entries as TagCompletion[]) })
  }

  replaceSelection (text: string): void {
    this._instance.dispatch(this._instance.state.replaceSelection(text))
    this._instance.focus()
  }

  /** Replaces the selection with a table's Markdown and puts the cursor into its first cell. */
  insertTable (markdown: string): void {
    this._instance.dispatch(this._instance.state.replaceSelection(markdown))
    const end = this._instance.state.selection.main.head
    // Behind the first cell's opening pipe and its padding space.
    const firstCell = Math.min(markdown.length, markdown.indexOf('|') + 2)
    this._instance.dispatch({ selection: { anchor: end - markdown.length + firstCell } })
    this._instance.focus()
  }

  insertPandocDivOrSpan (type: 'div' | 'span', attributes: string): void {
    applyPandocDivOrSpan(parsePandocAttributes(attributes), type)(this._instance)
  }

  /** Selects a whole line (counted from 1) and scrolls its start into the vertical middle; focuses in any case. */
  jtl (line: number): void {
    const doc = this._instance.state.doc
    if (Number.isInteger(line) && line >= 1 && line <= doc.lines) {
      const target = doc.line(line)
      this._instance.dispatch({
        selection: EditorSelection.range(target.from, target.to),
        effects: EditorView.scrollIntoView(target.from, { y: 'center' })
      })
    }
    this._instance.focus()
  }

  /** Moves the section whose heading stands on `fromLine` to `toLine`; -1 means after the last line. */
  moveSection (fromLine: number, toLine: number): void {
    const toc = this._instance.state.field(tocField, false)
    if (toc === undefined) return
    moveSection(toc, fromLine, toLine === -1 ? this._instance.state.doc.lines : toLine)(this._instance)
  }

  highlightRanges (ranges: HighlightRange[]): void {
    if (this.loaded) this._instance.dispatch({ effects: highlightRangesEffect.of(ranges) })
  }

  toggleSearchPanel (): void {
    if (searchPanelOpen(this._instance.state)) closeSearchPanel(this._instance)
    else openSearchPanel(this._instance)
  }

  copyAsHTML (): void {
    void copyAsHTML(this._instance)
  }

  pasteAsPlainText (): void {
    void pasteAsPlain(this._instance)
  }

  focus (): void {
    this._instance.focus()
  }

  hasFocus (): boolean {
    return this._instance.hasFocus
  }

  hasFocusWithin (): boolean {
    const active = this._instance.dom.ownerDocument.activeElement
    return active !== null && this._instance.dom.contains(active)
  }

  set projectInfo (info: ProjectInfo | null) {
    if (this.loaded) this._instance.dispatch({ effects: projectInfoUpdateEffect.of(info) })
  }

  get hasTypewriterMode (): boolean {
    return this.config.typewriterMode
  }

  set hasTypewriterMode (on: boolean) {
    this.config = mergeConfiguration(this.config, { typewriterMode: on })
    if (this.loaded) this._instance.dispatch({ effects: configUpdateEffect.of({ typewriterMode: on }) })
  }

  get readabilityMode (): boolean {
    return this._instance.state.field(configField, false)?.readabilityMode ?? this.config.readabilityMode
  }

  set readabilityMode (on: boolean) {
    this.config = mergeConfiguration(this.config, { readabilityMode: on })
    if (this.loaded) this._instance.dispatch({ effects: configUpdateEffect.of({ readabilityMode: on }) })
  }

  get distractionFree (): boolean {
    return this._instance.state.field(configField, false)?.distractionFree ?? false
  }

  get tableOfContents (): TocEntry[] | undefined {
    return this._instance.state.field(tocField, false)
  }

  /** The front matter of the text as it stands, typed edits included. */
  get frontmatter (): Record<string, unknown> | undefined {
    return documentFrontmatter(this._instance.state.doc)
  }

  get documentInfo (): DocumentInfo {
    const state = this._instance.state
    const doc = state.doc
    const count = state.field(countField, false)
    const position = (pos: number): LineColumn => {
      const line = doc.lineAt(pos)
      return { line: line.number, ch: pos - line.from + 1 }
    }
    const ranges = state.selection.ranges.filter(range => !range.empty)
    const counts = ranges.length === 0 ? [] : this.selectionCounts(state, ranges)
    return {
      words: count?.words ?? 0,
      chars: count?.chars ?? 0,
      cursor: position(state.selection.main.head),
      selections: ranges.map((range, index) => ({
        anchor: position(range.from),
        head: position(range.to),
        ...counts[index]
      }))
    }
  }

  /**
   * The counts of each range. They need the whole document's tree and the
   * interface language, a synchronous question to the core: both are had
   * only when something is selected, and kept while the text stays the
   * same, so that a selection that grows by the key or the mouse does not
   * build them anew at every step.
   */
  private selectionCounts (state: EditorState, ranges: readonly SelectionRange[]): WordCharCount[] {
    const format = state.field(configField, false)?.zknLinkFormat
    let counted = this.selectionBasis
    if (counted === undefined || counted.doc !== state.doc || counted.format !== format) {
      const ast = this.documentType === DocumentType.Markdown ? documentAST(state) : markdownToAST(state.doc.toString())
      counted = this.selectionBasis = { doc: state.doc, format, ast, locale: appLanguage(state) }
    }
    const { ast, locale } = counted
    return ranges.map(range => countAll(ast, locale, range.from, range.to))
  }

  get persistentState (): PersistentState {
    return capturePersistentState(this._instance)
  }

  get wordCount (): number | undefined {
    return this._instance.state.field(countField, false)?.words
  }

  get charCount (): number | undefined {
    return this._instance.state.field(countField, false)?.chars
  }

  get value (): string {
    return this._instance.state.doc.toString()
  }

  get dom (): HTMLElement {
    return this._instance.dom
  }

  get instance (): EditorView {
    return this._instance
  }

  get documentPath (): string {
    return this.representedDocument
  }
}
