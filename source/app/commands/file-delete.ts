/*
 * Asks first and returns false on a refusal, before anything has been touched. After consent it
 * closes the documents, moves the file to the trash and logs, in that order, so the log line
 * appears only once the removal has succeeded.
 */
import { basename } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { confirmRemoval } from './confirm-removal'

/** Moves a file to the trash after asking, and closes it everywhere. */
export default class FileDeleteCommand extends CommandBase<'file-delete'> {
  constructor (app: AppServiceContainer) {
    super(app, 'file-delete')
  }

  async run (_command: string, { path }: PayloadOf<'file-delete'>): Promise<boolean> {
    if (!(await confirmRemoval(this._app.windows, path))) return false
    this._app.documents.closeFileEverywhere(path)
    await this._app.fsal.removeFile(path)
    this._app.log.info(`Removed file ${basename(path)}.`)
    return true
  }
}
