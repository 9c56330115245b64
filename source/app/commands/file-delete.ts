import { basename } from 'node:path'
import CommandBase from './command-base'
import type { AppServiceContainer } from '../app-service-container'
import { trans } from '../../common/i18n/trans'
import { recordPayload, requiredText } from './payload'

/** Moves a file to the trash after asking, and closes it everywhere. */
export default class FileDeleteCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'file-delete')
  }

  async run (command: string, payload: unknown): Promise<boolean> {
    const path = requiredText(command, recordPayload(command, payload), 'path')
    const { response } = await this._app.windows.showMessageBox({
      type: 'warning',
      title: trans('Really delete?'),
      message: trans('Do you really want to remove %s?', basename(path)),
      buttons: [trans('Ok'), trans('Cancel')],
      defaultId: 0,
      cancelId: 1
    })
    if (response !== 0) return false
    this._app.documents.closeFileEverywhere(path)
    await this._app.fsal.removeFile(path)
    this._app.log.info(`Removed file ${basename(path)}.`)
    return true
  }
}
