/**
 * Opens the file attached to a cited reference: from the document's own
 * citation library when that lists files for the key, else the first PDF that
 * the reference manager's local service (Zotero with Better BibTeX) knows.
 * The user hears of every failure through a notification.
 */
import { isAbsolute, resolve } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { showNativeNotification } from '@app/util/show-native-notification'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { getBibliographyForDescriptor } from '@common/util/get-bibliography-for-descriptor'
import { isRecord } from '@common/util/is-record'
import { trans } from '@common/i18n/trans'

/** The service's JSON-RPC address; the environment may name another (tests, a moved port). */
export const REFERENCE_MANAGER_ADDRESS = process.env.VELLIX_REFERENCE_MANAGER_URL ?? 'http://127.0.0.1:23119/better-bibtex/json-rpc'

/** The service answers at once when it runs; a stalled one must not keep the user waiting long. */
const SERVICE_TIMEOUT_MS = 5000

export interface ReferenceManagerService {
  address: string
  timeoutMs: number
}

/** The service's answer could not be read as a list of attachments. */
class MalformedAnswerError extends Error {}

/** The service knows the key but has no PDF for it. */
class NoAttachmentError extends Error {}

export default class OpenAttachmentCommand extends CommandBase<'open-attachment'> {
  constructor (app: AppServiceContainer, private readonly service: ReferenceManagerService = { address: REFERENCE_MANAGER_ADDRESS, timeoutMs: SERVICE_TIMEOUT_MS }) {
    super(app, 'open-attachment')
  }

  async run (_command: string, { citekey, filePath }: PayloadOf<'open-attachment'>): Promise<boolean> {
    const database = await this.databaseOf(filePath)
    if (database === undefined) return false

    let libraryHasNone = false
    if (this._app.citeproc.hasBibTexAttachments(database)) {
      const attachments = this._app.citeproc.getBibTexAttachments(database, citekey)
      if (attachments !== false && attachments.length > 0) {
        const error = await getShell().openPath(attachments[0])
        if (error === '') return true
        this._app.log.warning('Error during opening of BibTex attachment', error)
        return false
      }
      libraryHasNone = true
    }

    try {
      const pdfs = await this.pdfAttachments(citekey)
      if (pdfs.length > 1) this._app.log.warning('There was more than one PDF attachment. Opening only the first one.', pdfs)
      const error = await getShell().openPath(pdfs[0])
      if (error !== '') throw new Error(error)
      return true
    } catch (err) {
      await this.report(err, citekey, libraryHasNone)
      return false
    }
  }

  /** The library a Markdown file cites from, relative paths taken from its folder. */
  private async databaseOf (filePath: string): Promise<string | undefined> {
    let descriptor
    try {
      descriptor = await this._app.fsal.getDescriptorFor(filePath)
    } catch {
      return undefined
    }
    if (descriptor.type !== 'file') return undefined
    const database = getBibliographyForDescriptor(descriptor)
    return database === CITEPROC_MAIN_DB || isAbsolute(database) ? database : resolve(descriptor.dir, database)
  }

  /** The PDFs the reference manager lists for the key, in its order; fails when there are none. */
  private async pdfAttachments (citekey: string): Promise<string[]> {
    const response = await fetch(this.service.address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'item.attachments', params: [citekey, '*'] }),
      signal: AbortSignal.timeout(this.service.timeoutMs)
    })
    if (!response.ok) throw new Error(`The reference manager answered with status ${response.status} ${response.statusText}`)
    const answer: unknown = await response.json()
    if (answer === null || answer === undefined) throw new MalformedAnswerError('Result was null')
    if (typeof answer !== 'object' || Array.isArray(answer)) throw new MalformedAnswerError(`Result object had a wrong type: ${Array.isArray(answer) ? 'array' : typeof answer}`)
    const record = answer as Record<string, unknown>
    if ('error' in record) {
      const message = isRecord(record.error) && typeof record.error.message === 'string' ? record.error.message : String(record.error)
      throw new MalformedAnswerError(message)
    }
    const result = record.result
    if (!Array.isArray(result) || !result.every(item => isRecord(item) && typeof item.path === 'string' && 'open' in item)) {
      throw new MalformedAnswerError('Result was malformed: `result` was either not present or had an unexpected structure.')
    }
    const pdfs = (result as Array<{ path: string }>).map(item => item.path).filter(path => path.toLowerCase().endsWith('.pdf'))
    if (pdfs.length === 0) throw new NoAttachmentError('Citation key does not have any PDF attachments.')
    return pdfs
  }

  private async report (err: unknown, citekey: string, libraryHasNone: boolean): Promise<void> {
    if (libraryHasNone || err instanceof NoAttachmentError) {
      const message = trans('The reference with key %s does not appear to have attachments.', citekey)
      this._app.log.info(message)
      await showNativeNotification(message)
    } else if (err instanceof MalformedAnswerError) {
      this._app.log.error(`Error fetching attachments for ${citekey}: ${err.message}`)
      await showNativeNotification(trans('Could not open attachment for key %s. Check the logs for more information.', citekey))
    } else if (err instanceof Error) {
      // fetch says only "fetch failed"; why (a refused connection, a time-out) is its cause.
      const cause = err.cause instanceof Error ? ` (${err.cause.message})` : ''
      this._app.log.error(`Could not open attachment: ${err.message}${cause}`)
      await showNativeNotification(trans('Could not open attachment. Is Zotero running?'))
    } else {
      this._app.log.error(`Unknown error when opening attachment for ${citekey}`)
      await showNativeNotification(trans('Could not open attachment. Is Zotero running?'))
    }
  }
}
