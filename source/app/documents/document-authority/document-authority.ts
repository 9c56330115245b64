/**
 * The core's authoritative copy of every open document. Editors fetch a
 * document once with a start version, push their changes as numbered updates
 * and pull the updates of other editors of the same file; the authority checks
 * and applies them, saves documents on request or by autosave, feeds the
 * day's writing statistics and tells every window about changes and saves.
 */
import { isUtf8 } from 'node:buffer'
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'
import { Text } from '@codemirror/state'
import { DocumentType, DP_EVENTS, type DocumentEvent } from '@common/constants'
import {
  documentsAuthorityChannel,
  type AuthorityDocument,
  type SerializedUpdate
} from '@common/ipc/documents-authority'
import type { DocumentEventContext } from '@common/ipc/documents-update'
import type { CodeDescriptor, FileDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import { getDocumentTypeForExtension } from '@common/util/file-types'
import { trans } from '@common/i18n/trans'
import { serve } from '@app/ipc/serve'
import type { AuthorityServices } from './authority-services'
import type { DocumentRecord } from './document-record'
import { DocumentEvents, type DocumentEventListener } from './document-events'
import { applyUpdates } from './apply-updates'
import { CountThread } from './count-thread'
import { autosaveDelay } from './autosave-delay'
import { bibliographyPaths } from './bibliography-paths'
import { diskContent } from './disk-content'
import { decodeWideText, UTF8_MARK, type FileEncoding } from './text-encoding'
import { prepareTextForEditing } from '@app/fsal/load-text-for-editing'
import { readFileStamp, sameStamp, type FileStamp } from '@app/util/file-stamp'
import { messageOf } from '@common/util/message-of'

/** Updates held per document; an editor further behind reloads the document. */
export const MAX_HELD_UPDATES = 100

/** One below the largest safe integer: where versions start again from 0. */
const VERSION_ROLLBACK_AT = Number.MAX_SAFE_INTEGER - 1

const OUT_OF_SYNC_TITLE = 'Document out of sync'
const OUT_OF_SYNC_MESSAGE = [
  'Your modifications could not be applied to the document in memory.',
  'This means that saving might fail. Please report this bug to us, copy the',
  'current contents from the editor somewhere else, and restart the application.'
].join('\n')

export interface DocumentAuthorityOptions {
  /** Called after a document was loaded and its record added, so that the owner can watch its file. */
  onRecordAdded?: (record: DocumentRecord) => void
  /**
   * Asked before every write of a document: settles a change that another
   * program made to the file (see `diskChange`) and answers whether the
   * editor's text may be written. Without it, a changed file is not written.
   */
  confirmOverwrite?: (record: DocumentRecord) => Promise<boolean>
}

/** The file changed on disk between the last check and the write; the write did not happen. */
class ChangedOnDiskError extends Error {}

export class DocumentAuthority {
  private readonly records: DocumentRecord[] = []
  /** First loads under way, so that concurrent requests for one path share one record. */
  private readonly loads = new Map<string, Promise<DocumentRecord>>()
  /**
   * Writes under way, by path, each settled once the record holds the stamp
   * of what it wrote: the watcher can report the new file before that.
   */
  private readonly writes = new Map<string, Promise<void>>()
  /** What follows the latest write of each path (see `afterWrite`), while it runs. */
  private readonly finishing = new Map<string, Promise<void>>()
  private readonly counter = new CountThread()
  private readonly events: DocumentEvents

  constructor (private readonly services: AuthorityServices, private readonly options: DocumentAuthorityOptions = {}) {
    this.events = new DocumentEvents(() => this.services.log)
    serve(documentsAuthorityChannel, {
      'get-document': async ({ filePath }) => await this.getDocument(filePath),
      'pull-updates': ({ filePath, version }) => this.pullUpdates(filePath, version),
      'push-updates': ({ filePath, version, updates }) => this.pushUpdates(filePath, version, updates)
    })
  }

  /** The open documents in the order they were loaded. */
  get documents (): readonly DocumentRecord[] {
    return this.records
  }

  getRecord (filePath: string): DocumentRecord | undefined {
    return this.records.find(record => record.filePath === filePath)
  }

  /**
   * Whether the document holds what its file does not: a text other than the
   * one last read or written (an edit undone back to it leaves nothing to
   * save), or a text the user kept over a change on disk.
   */
  isModified (filePath: string): boolean {
    const record = this.getRecord(filePath)
    if (record === undefined) return false
    if (record.keptOverDisk === true) return true
    if (record.currentVersion === record.lastSavedVersion) return false
    return record.document.length !== record.lastSavedContent.length || record.document.toString() !== record.lastSavedContent
  }

  // Loading

  async getDocument (filePath: string): Promise<AuthorityDocument> {
    const record = this.getRecord(filePath) ?? await this.loadRecord(filePath)
    const document: AuthorityDocument = { content: record.document.toString(), type: record.type, startVersion: record.currentVersion }
    if (record.encoding === 'invalid-utf-8') {
      document.readOnly = trans('This file is not valid UTF-8: some of its bytes are no text. It is open read-only, so that no save replaces them.')
    }
    return document
  }

  private async loadRecord (filePath: string): Promise<DocumentRecord> {
    let load = this.loads.get(filePath)
    if (load === undefined) {
      load = this.createRecord(filePath).finally(() => { this.loads.delete(filePath) })
      this.loads.set(filePath, load)
    }
    return await load
  }

  private async createRecord (filePath: string): Promise<DocumentRecord> {
    const { fsal } = this.services
    const { descriptor, complete } = await fsal.getDescriptorForEditing(filePath)
    if (descriptor.type === 'other') throw new Error(`Cannot load file ${filePath}`)
    // Taken before the text is read: a change in between then shows as a change on disk.
    const diskStamp = await readFileStamp(filePath)
    const { text, encoding } = await this.loadText(descriptor)

    const record: DocumentRecord = {
      filePath,
      type: descriptor.type === 'file' ? DocumentType.Markdown : getDocumentTypeForExtension(filePath) ?? DocumentType.Markdown,
      descriptor,
      currentVersion: 0,
      minimumVersion: 0,
      lastSavedVersion: 0,
      lastSavedContent: text,
      diskStamp,
      updates: [],
      document: Text.of(text.split('\n')),
      lastSavedWordCount: descriptor.type === 'file' ? descriptor.wordCount : 0,
      lastSavedCharCount: descriptor.type === 'file' ? descriptor.charCount : 0,
      saveTimeout: undefined,
      encoding
    }
    if (complete !== undefined) record.described = this.takeFullDescriptor(record, complete)
    this.records.push(record)
    this.options.onRecordAdded?.(record)
    return record
  }

  /**
   * Takes over the full descriptor of a note that was opened before it was
   * described: its counts, from which the statistics of its first save grow,
   * and its citation libraries. A description that read the file after a
   * save had changed it does not describe the opened text: that is then
   * counted itself.
   */
  private async takeFullDescriptor (record: DocumentRecord, complete: Promise<FileDescriptor>): Promise<void> {
    const opened = record.descriptor
    const openedText = record.lastSavedContent
    let full: FileDescriptor | undefined
    try {
      full = await complete
    } catch (error) {
      this.services.log.warning(`[Document Manager] Could not describe ${record.filePath}, opened before it was described: ${messageOf(error)}`)
    }
    if (full?.type === 'file' && full.modtime === opened.modtime) {
      if (record.descriptor === opened) record.descriptor = full
      record.lastSavedWordCount = full.wordCount
      record.lastSavedCharCount = full.charCount
    } else {
      const locale = this.services.config.get('appLang')
      await this.counter.count(openedText, typeof locale === 'string' ? locale : undefined).then(({ words, chars }) => {
        record.lastSavedWordCount = words
        record.lastSavedCharCount = chars
      }, () => {})
    }
    if (this.records.includes(record)) await this.synchronizeDatabases()
  }

  /**
   * The file system layer reads text as UTF-8, bytes that are no UTF-8 as
   * replacement characters: such a file is served as read, but never written
   * back. A file with a UTF-16 or UTF-32 mark is decoded here in its own
   * encoding instead; one with any other foreign mark is served as read, but
   * never written back either.
   */
  private async loadText (descriptor: MarkdownDescriptor | CodeDescriptor): Promise<{ text: string, encoding: FileEncoding }> {
    if (descriptor.bom === '' || descriptor.bom === UTF8_MARK) {
      const text = await this.services.fsal.loadFromDescriptor(descriptor)
      return { text, encoding: isUtf8(await readFile(descriptor.path)) ? 'utf-8' : 'invalid-utf-8' }
    }
    let wide: ReturnType<typeof decodeWideText>
    try {
      wide = decodeWideText(await readFile(descriptor.path))
    } catch (error) {
      throw new Error(`Cannot load file ${descriptor.path}: ${messageOf(error)}`)
    }
    if (wide !== undefined) return wide
    return { text: await this.services.fsal.loadFromDescriptor(descriptor), encoding: 'unknown' }
  }

  // Updates

  /** The updates after `version`; false when no document is open or the version lies outside the held range. */
  pullUpdates (filePath: string, version: number): SerializedUpdate[] | false {
    const record = this.getRecord(filePath)
    if (record === undefined || !Number.isSafeInteger(version)) return false
    if (version < record.minimumVersion || version > record.currentVersion) return false
    return record.updates.slice(version - record.minimumVersion)
  }

  /**
   * Applies an editor's updates made at `version`. Answers false, changing
   * nothing, when the version is not the current one. Either every update is
   * applied or, when one cannot be, none is: the push then fails and the
   * editor reloads the document.
   */
  pushUpdates (filePath: string, version: number, updates: SerializedUpdate[]): boolean {
    const record = this.getRecord(filePath)
    if (record === undefined) throw new Error(`Could not receive updates for file ${filePath}: Not found.`)
    if (version !== record.currentVersion) return false
    if (!Array.isArray(updates)) throw new Error(`Could not receive updates for file ${filePath}: The updates are not a list.`)

    let document: Text
    try {
      document = applyUpdates(record.document, updates)
    } catch (error) {
      this.services.log.error(`[Document Manager] Could not apply updates to file ${filePath}: ${messageOf(error)}`)
      this.showErrorMessage(OUT_OF_SYNC_TITLE, OUT_OF_SYNC_MESSAGE)
      throw error
    }

    this.cancelAutosave(record)
    record.document = document
    for (const update of updates) {
      record.updates.push(update)
      record.currentVersion = record.minimumVersion + record.updates.length
      if (record.currentVersion === VERSION_ROLLBACK_AT) {
        console.warn(`[Document Manager] Document ${filePath} reached the largest safe integer version; counting starts again from 0.`)
        record.minimumVersion = 0
        record.currentVersion = record.updates.length
      }
    }
    this.broadcastEvent(DP_EVENTS.CHANGE_FILE_STATUS, { filePath, status: 'modification', modified: this.isModified(filePath) })

    const surplus = record.updates.length - MAX_HELD_UPDATES
    if (surplus > 0) {
      record.updates.splice(0, surplus)
      record.minimumVersion += surplus
    }
    this.scheduleAutosave(record)
    return true
  }

  // Saving

  private scheduleAutosave (record: DocumentRecord): void {
    const delay = autosaveDelay(this.services.config.get('editor.autoSave'))
    if (delay === undefined) return
    record.saveTimeout = setTimeout(() => {
      record.saveTimeout = undefined
      this.saveFile(record.filePath).catch(error => {
        this.services.log.error(`[Document Provider] Could not save file ${record.filePath}: ${messageOf(error)}`)
      })
    }, delay)
  }

  private cancelAutosave (record: DocumentRecord): void {
    if (record.saveTimeout === undefined) return
    clearTimeout(record.saveTimeout)
    record.saveTimeout = undefined
  }

  /**
   * Writes the document to disk: true when saved, false when no document is
   * open under the path or when it is not to be written after all (another
   * program changed the file, and the user loaded that version). A failed
   * write leaves the file as it was and the document modified; it shows the
   * error box and fails. `written` hears as soon as the text is on disk; the
   * rest of the save follows (see `finishSave`), and the promise settles once
   * all of it is done.
   */
  async saveFile (filePath: string, written?: () => void): Promise<boolean> {
    const record = this.getRecord(filePath)
    if (record === undefined) {
      this.services.log.error(`[Document Provider] Could not save file ${filePath}: Not found in loaded documents!`)
      return false
    }
    this.cancelAutosave(record)
    // A file open read-only has nothing of its own to write, and what it would write replaces its bytes.
    if (record.encoding === 'invalid-utf-8' && !this.isModified(filePath)) return false

    // A change on disk that slips in between the check and the write makes
    // the write stop short of replacing the file; it is then settled anew.
    let text: string
    for (;;) {
      if (!(await this.mayOverwrite(record))) return false
      try {
        text = await this.writeRecord(record)
        break
      } catch (error) {
        if (!(error instanceof ChangedOnDiskError)) throw error
      }
    }
    written?.()
    await this.afterWrite(filePath, async () => { await this.finishSave(record, filePath, text) })
    return true
  }

  /**
   * Runs what follows a write of the file once what followed the earlier
   * writes of it is done, so that every save's statistics, descriptor and
   * events come in the order of the saves.
   */
  private async afterWrite (filePath: string, work: () => Promise<void>): Promise<void> {
    const finish = (this.finishing.get(filePath) ?? Promise.resolve()).then(work)
    this.finishing.set(filePath, finish)
    try {
      await finish
    } finally {
      if (this.finishing.get(filePath) === finish) this.finishing.delete(filePath)
    }
  }

  /**
   * The rest of a save, once the text is on disk: the day's statistics, the
   * fresh descriptor, the citation libraries, the log line and the events.
   * Counting and describing a long document takes long; both happen away
   * from the main thread, which goes on with what editors send meanwhile.
   * What fails here (a descriptor that cannot be read, say, because the path
   * has become a symbolic link; a citation library that cannot be read) is
   * reported as what it is and does not turn the save into a failure.
   */
  private async finishSave (record: DocumentRecord, filePath: string, text: string): Promise<void> {
    if (record.descriptor.type === 'file') await this.addWritingGrowth(record, text)
    await this.refreshDescriptor(record, filePath)
    if (record.descriptor.type === 'file') await this.synchronizeDatabases()

    this.services.log.info(`[DocumentManager] File ${filePath} saved.`)
    this.broadcastEvent(DP_EVENTS.CHANGE_FILE_STATUS, { filePath, status: 'modification', modified: this.isModified(filePath) })
    this.broadcastEvent(DP_EVENTS.FILE_SAVED, { filePath })
  }

  /** Waits for what follows the writes under way, then stops the counting thread. */
  async shutdown (): Promise<void> {
    await Promise.all([...this.finishing.values()].map(async finish => { await finish.catch(() => {}) }))
    await this.counter.close()
  }

  private async mayOverwrite (record: DocumentRecord): Promise<boolean> {
    const confirm = this.options.confirmOverwrite ?? (async (record: DocumentRecord) => {
      if (await this.diskChange(record) === undefined) return true
      this.services.log.warning(`[Document Manager] File ${record.filePath} was changed on disk by another program; it was not overwritten.`)
      return false
    })
    const allowed = await confirm(record)
    return allowed && this.getRecord(record.filePath) === record
  }

  /**
   * Writes the record's text and answers it; fails with `ChangedOnDiskError`,
   * writing nothing, when the file changed meanwhile.
   */
  private async writeRecord (record: DocumentRecord): Promise<string> {
    const { filePath } = record
    const text = record.document.toString()
    let content: string
    try {
      content = diskContent(record, text)
    } catch (error) {
      this.showSaveFailure(filePath, error)
      throw error
    }

    const previous = { version: record.lastSavedVersion, content: record.lastSavedContent }
    const savedVersion = record.currentVersion
    record.lastSavedVersion = savedVersion
    record.lastSavedContent = text

    const write = (async () => {
      record.diskStamp = await this.services.fsal.writeTextFile(filePath, content, {
        beforeReplace: async () => {
          if (await this.diskChange(record, previous.content) !== undefined) throw new ChangedOnDiskError()
        }
      })
    })()
    this.writes.set(filePath, write)
    try {
      await write
    } catch (error) {
      // A later save that already went through keeps what it recorded.
      if (record.lastSavedVersion === savedVersion) {
        record.lastSavedVersion = previous.version
        record.lastSavedContent = previous.content
      }
      if (!(error instanceof ChangedOnDiskError)) {
        // What the attempt typed counts for the day, as with a write that went through.
        if (record.descriptor.type === 'file') void this.afterWrite(filePath, async () => { await this.addWritingGrowth(record, text) })
        this.showSaveFailure(filePath, error)
      }
      throw error
    } finally {
      if (this.writes.get(filePath) === write) this.writes.delete(filePath)
    }
    // A code file read in another encoding has just been converted.
    record.encoding = 'utf-8'
    record.keptOverDisk = false
    return text
  }

  /**
   * Whether another program changed the document's file since the document
   * last read or wrote it: its stamp when so, none otherwise. A file whose
   * stamp differs but whose text is what the document last read or wrote
   * (touched, or written back unchanged) counts as unchanged, and its stamp
   * is taken over. A file that is gone is no change: saving brings it back.
   * `known` is the text the document last read or wrote.
   */
  async diskChange (record: DocumentRecord, known = record.lastSavedContent): Promise<FileStamp | undefined> {
    let stamp: FileStamp | undefined
    try {
      stamp = await readFileStamp(record.filePath)
    } catch {
      // What cannot be looked at is left to the write, which reports it.
      return undefined
    }
    if (stamp === undefined || sameStamp(stamp, record.diskStamp)) return undefined
    try {
      if (await this.readDiskText(record.filePath) !== known) return stamp
    } catch {
      return stamp
    }
    record.diskStamp = stamp
    return undefined
  }

  /** Whether the file on disk is exactly the one the document last read, wrote or accepted. */
  async isUnchangedOnDisk (filePath: string): Promise<boolean> {
    await this.writes.get(filePath)?.catch(() => {})
    const record = this.getRecord(filePath)
    if (record === undefined) return false
    return sameStamp(await readFileStamp(filePath).catch(() => undefined), record.diskStamp)
  }

  /** The file's text as a document holds it: without its mark, with "\n" line ends. */
  private async readDiskText (filePath: string): Promise<string> {
    const bytes = await readFile(filePath)
    const wide = decodeWideText(bytes)
    if (wide !== undefined) return wide.text
    const raw = bytes.toString('utf8')
    return prepareTextForEditing(raw, raw.startsWith(UTF8_MARK) ? UTF8_MARK : '')
  }

  /** Replaces the record's descriptor by one read from disk; the old one stays when that fails. */
  private async refreshDescriptor (record: DocumentRecord, filePath: string): Promise<void> {
    try {
      const descriptor = await this.services.fsal.getDescriptorFor(filePath, false)
      if (descriptor.type !== 'file' && descriptor.type !== 'code') throw new Error(`Cannot load file ${filePath}`)
      record.descriptor = descriptor
    } catch (error) {
      this.services.log.warning(`[Document Manager] File ${filePath} was saved, but its descriptor could not be read again: ${messageOf(error)}`)
    }
  }

  /** Feeds the growth since the last save to the day's statistics and remembers the new counts. */
  private async addWritingGrowth (record: DocumentRecord, text: string): Promise<void> {
    const { config, stats, log } = this.services
    await record.described
    try {
      const locale = config.get('appLang')
      const { words, chars } = await this.counter.count(text, typeof locale === 'string' ? locale : undefined)
      stats.updateCounts(words - record.lastSavedWordCount, chars - record.lastSavedCharCount)
      record.lastSavedWordCount = words
      record.lastSavedCharCount = chars
    } catch (error) {
      log.warning(`[Document Manager] Could not count the words of ${record.filePath} for the statistics: ${messageOf(error)}`)
    }
  }

  private showSaveFailure (filePath: string, error: unknown): void {
    this.showErrorMessage(trans('Could not save file'), trans('Could not save file %s: %s', basename(filePath), messageOf(error)))
  }

  private showErrorMessage (title: string, message: string): void {
    const { windows, log } = this.services
    const report = (error: unknown): void => { log.error(`[Document Manager] Could not show the error "${title}": ${messageOf(error)}`) }
    try {
      const shown = windows.showErrorMessage(title, message)
      if (shown instanceof Promise) shown.catch(report)
    } catch (error) {
      report(error)
    }
  }

  /**
   * Marks a document as saved without writing it (the user discarded its
   * changes): its pending autosave is dropped and the windows are told.
   */
  markSaved (filePath: string): boolean {
    const record = this.getRecord(filePath)
    if (record === undefined) return false
    this.cancelAutosave(record)
    record.lastSavedVersion = record.currentVersion
    record.keptOverDisk = false
    this.broadcastEvent(DP_EVENTS.CHANGE_FILE_STATUS, { filePath, status: 'modification', modified: this.isModified(filePath) })
    return true
  }

  /** Forgets an open document, modified or not, with its pending autosave. */
  removeRecord (filePath: string): boolean {
    const index = this.records.findIndex(record => record.filePath === filePath)
    if (index === -1) return false
    this.cancelAutosave(this.records[index])
    this.records.splice(index, 1)
    return true
  }

  // Citations

  /**
   * Hands the bibliographies that the open Markdown documents name to the
   * citation service. A library it cannot read is logged as a warning and
   * answered with false; it never fails the operation that asked.
   */
  async synchronizeDatabases (): Promise<boolean> {
    try {
      await this.services.citeproc.synchronizeDatabases(bibliographyPaths(this.records))
      return true
    } catch (error) {
      this.services.log.warning(`[Document Manager] Could not synchronize the citation databases: ${messageOf(error)}`)
      return false
    }
  }

  // Events

  broadcastEvent (event: DocumentEvent, context: DocumentEventContext): void {
    this.events.broadcastEvent(event, context)
  }

  on (event: DocumentEvent, listener: DocumentEventListener): void {
    this.events.on(event, listener)
  }

  once (event: DocumentEvent, listener: DocumentEventListener): void {
    this.events.once(event, listener)
  }

  off (event: DocumentEvent, listener: DocumentEventListener): void {
    this.events.off(event, listener)
  }
}
