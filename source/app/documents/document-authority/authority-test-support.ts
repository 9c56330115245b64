// A document authority over the real file system layer in a temporary
// folder, with recording stand-ins for the services whose effects tests check.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import FSAL from '@app/fsal'
import { ipcMain } from '@app/shell/ipc-main'
import { FSAL_CHANNEL } from '@common/ipc/fsal'
import { DOCUMENTS_AUTHORITY_CHANNEL } from '@common/ipc/documents-authority'
import type { DocumentEvent } from '@common/constants'
import type { DocumentEventContext } from '@common/ipc/documents-update'
import { DocumentAuthority, type DocumentAuthorityOptions } from './document-authority'
import { noTasks, recordingLog, type RecordedLine } from '@app/fsal/test-helpers'

/**
 * What a test uses to drive the authority and to look at its effects. The lists are live: the
 * recording services and listeners push into them while the test runs, so a check made too early
 * sees them shorter.
 */
export interface AuthorityFixture {
  authority: DocumentAuthority
  folder: string
  /**
   * The very object the configuration reads from, so assigning a key here, such as
   * 'editor.autoSave', shows at the next `get`.
   */
  settings: Record<string, unknown>
  log: RecordedLine[]
  /** The (words, chars) of every `updateCounts` call. */
  counts: Array<[number, number]>
  /** The list of every `synchronizeDatabases` call. */
  synchronized: string[][]
  /** When set, `synchronizeDatabases` fails with it. */
  citationFailure?: Error
  boxes: Array<{ title: string, message: string }>
  /** Every event the authority emitted locally, in order. */
  events: Array<{ event: DocumentEvent, context: DocumentEventContext }>
  messages: (level: RecordedLine['level']) => string[]
  dispose: () => Promise<void>
}

const RECORDED_EVENTS: DocumentEvent[] = ['file-status-changed', 'file-saved']

export async function authorityFixture (settings: Record<string, unknown> = {}, options: DocumentAuthorityOptions = {}): Promise<AuthorityFixture> {
  // The cache directory lies inside this folder too, so removing the folder at the end takes both
  // away.
  const folder = await mkdtemp(join(tmpdir(), 'vellix-authority-'))
  const logger = recordingLog()
  const log = logger.lines
  const config = {
    values: { 'editor.autoSave': 'off', appLang: 'en-US', 'zkn.idRE': '(\\d{14})', ...settings } as Record<string, unknown>,
    get (key?: string): any { return key === undefined ? this.values : this.values[key] },
    set (key: string, value: unknown): void { this.values[key] = value },
    on (): void {},
    newVersionDetected: () => false
  }
  const fsal = new FSAL(logger, config, noTasks, { cacheDirectory: join(folder, '.cache'), argv: [] })

  // Made before its authority because the services below push into its lists; `authority` is
  // undefined until the assignment further down.
  const fixture: AuthorityFixture = {
    authority: undefined as unknown as DocumentAuthority,
    folder,
    settings: config.values,
    log,
    counts: [],
    synchronized: [],
    boxes: [],
    events: [],
    messages: logger.messages,
    dispose: async () => {
      // Shutdown runs while the folder still exists; save timers still armed after it are cleared
      // so that none fires for a removed file.
      await fixture.authority.shutdown()
      for (const entry of fixture.authority.documents) {
        if (entry.saveTimeout !== undefined) clearTimeout(entry.saveTimeout)
      }
      // `ipcMain` is shared by all fixtures of the process, so both channels are given up before
      // another fixture is built.
      ipcMain.removeChannel(DOCUMENTS_AUTHORITY_CHANNEL)
      ipcMain.removeChannel(FSAL_CHANNEL)
      await rm(folder, { recursive: true, force: true })
    }
  }
  fixture.authority = new DocumentAuthority({
    fsal,
    config,
    log: logger,
    stats: { updateCounts: (words, chars) => { fixture.counts.push([words, chars]) } },
    citeproc: {
      synchronizeDatabases: async databases => {
        fixture.synchronized.push(databases)
        // The list is recorded before the failure, so a failing call shows up in `synchronized` as
        // well.
        if (fixture.citationFailure !== undefined) throw fixture.citationFailure
      }
    },
    windows: { showErrorMessage: (title, message) => { fixture.boxes.push({ title, message }) } }
  }, options)
  for (const event of RECORDED_EVENTS) {
    fixture.authority.on(event, context => { fixture.events.push({ event, context }) })
  }
  return fixture
}

/** Resolves with the context of the next local event of that name; the test's time limit bounds the wait. */
export async function nextEvent (authority: DocumentAuthority, event: DocumentEvent): Promise<DocumentEventContext> {
  // Call this before the action that causes the event, since an event emitted earlier is missed.
  return await new Promise(resolve => { authority.once(event, resolve) })
}
