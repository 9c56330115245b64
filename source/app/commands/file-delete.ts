import { basename } from 'node:path'
import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { recordPayload, requiredText } from './payload'
import { confirmRemoval } from './confirm-removal'

/** Moves a file to the trash after asking, and closes it everywhere. */
export default class FileDeleteCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'file-delete')
  }

  async run (command: string, payload: unknown): Promise<boolean> {
    const path = requiredText(command, recordPayload(command, payload), 'path')
    if (!(await confirmRemoval(this._app.windows, path))) return false
    this._app.documents.closeFileEverywhere(path)
    await this._app.fsal.removeFile(path)
    this._app.log.info(`Removed file ${basename(path)}.`)
    return true
  }
}
