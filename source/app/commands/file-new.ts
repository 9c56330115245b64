/*
 * Settles the window first, then the folder and name, with a save dialog where these aren't
 * settled, and hands the result to the creating step. That step fixes the extension, deals with an
 * existing file, claims the name, writes the empty file and opens it. Errors from it end up in the
 * log and an error box, so the caller gets undefined whether or not a file was made.
 */
import { basename, dirname, join } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { DocumentType } from '@common/constants'
import { generateFileName } from '@common/util/generate-file-name'
import {
  getDocumentTypeForExtension, getExtensionForDocumentType, hasAnyRecognizedFileExtension
} from '@common/util/file-types'
import { getPath } from '@app/util/app-paths'
import { errorMessage, hasMessage } from '@common/util/error-message'
import { sanitizeName } from '@common/util/sanitize-name'
import { firstMainWindowKey } from './window-keys'
import { claimFreeFile } from './claim-free-file'
import { isExistingPath } from '@app/util/is-existing-path'

/** Creates an empty file (Markdown unless another type is asked for) and opens it in a new tab. */
export default class FileNewCommand extends CommandBase<'file-new'> {
  constructor (app: AppServiceContainer) {
    super(app, 'file-new')
  }

  async run (_command: string, request: PayloadOf<'file-new'>): Promise<undefined> {
    const config = this._app.config
    // Made even when a name was sent, because it serves both as the dialog's suggestion and as the
    // name used without a dialog.
    const madeName = generateFileName(String(config.get('newFileNamePattern') ?? '%id'), String(config.get('zkn.idGen') ?? ''))

    // Checked before the dialog, so the user isn't asked for a name that couldn't be opened
    // anywhere.
    const windowId = request.windowId ?? firstMainWindowKey(this._app)
    if (windowId === undefined) {
      this._app.log.error('Cannot create new file: No window id provided')
      return undefined
    }

    const { folder, found } = await this.targetFolder(request.path)
    let name = request.name
    let directory = folder
    const dontPrompt = config.get('newFileDontPrompt') === true
    // The dialog opens in two cases: no name was sent and prompting is on, or prompting is off but
    // no folder was found. A sent name with prompting on skips it, even if the folder is the
    // documents fallback.
    if ((name === undefined && !dontPrompt) || (dontPrompt && !found)) {
      const chosen = await this._app.windows.saveFile(join(folder, name ?? madeName))
      if (chosen === undefined) {
        this._app.log.info('Did not create new file since the dialog was aborted.')
        return undefined
      }
      // The user may have changed folder as well as name, so both replace the earlier values.
      name = basename(chosen)
      directory = dirname(chosen)
    }

    try {
      await this.create(directory, name ?? madeName, request.type, windowId, request.leafId)
    } catch (err) {
      if (hasMessage(err)) {
        this._app.log.error(`Could not create file: ${errorMessage(err, '')}`)
        this._app.windows.prompt({ type: 'error', title: trans('Could not create file'), message: errorMessage(err, '') })
      } else {
        this._app.log.error('Unknown error during file creation')
        this._app.windows.prompt({ type: 'error', title: trans('Could not create file'), message: trans('An unknown error occurred.') })
      }
    }
    return undefined
  }

  /** The sent folder, else the last folder the user worked in, else the documents folder (which counts as not found). */
  private async targetFolder (path: string | undefined): Promise<{ folder: string, found: boolean }> {
    // A sent path that isn't a folder is passed over without an error, and the next choice is
    // tried.
    if (path !== undefined && await this._app.fsal.isDir(path)) return { folder: path, found: true }
    const openDirectory: unknown = this._app.config.get('openDirectory')
    if (typeof openDirectory === 'string' && openDirectory !== '' && await this._app.fsal.isDir(openDirectory)) {
      return { folder: openDirectory, found: true }
    }
    return { folder: getPath('documents'), found: false }
  }

  /**
   * Returns normally when the user refuses to overwrite, so a refusal shows no error box; an
   * invalid name or a failing file operation throws to the caller.
   */
  private async create (directory: string, rawName: string, rawType: DocumentType | undefined, windowId: string, leafId: string | undefined): Promise<void> {
    let name = sanitizeName(rawName.trim())
    if (name === '') throw new Error('Could not create file: Filename was not valid')

    const type = rawType ?? DocumentType.Markdown
    const hasType = rawType !== undefined
    const extension = getExtensionForDocumentType(type) ?? '.md'
    const extra = this.attachmentExtensions()
    // With a type asked for, the name's extension must map to that type: "data" as JSON becomes
    // "data.json", and "chapter.md" as LaTeX becomes "chapter.md.tex". Without one, any recognised
    // extension is kept, the configured attachment extensions included, and only other names get
    // ".md".
    if (hasType ? getDocumentTypeForExtension(name) !== type : !hasAnyRecognizedFileExtension(name, extra)) {
      name += extension
    }

    const target = join(directory, name)
    if (await isExistingPath(target)) {
      if (!(await this._app.windows.shouldOverwriteFile(name))) return
      // The old file is closed and moved away rather than emptied in place, which also frees the
      // name for the claim below.
      this._app.documents.closeFileEverywhere(target)
      await this._app.fsal.removeFile(target)
    }
    // Claiming the name first means a file that appeared meanwhile is never replaced.
    await claimFreeFile(target)
    await this._app.fsal.createFile(target, '')
    await this._app.documents.openFile(windowId, leafId, target, true)
  }

  /**
   * The setting may hold anything: a value that isn't an array gives an empty list, and entries
   * that aren't strings are dropped.
   */
  private attachmentExtensions (): string[] {
    const value: unknown = this._app.config.get('attachmentExtensions')
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  }
}
