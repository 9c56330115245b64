import { basename } from 'node:path'
import CommandBase from './command-base'
import type { AppServiceContainer } from '../app-service-container'
import { trans } from '../../common/i18n/trans'
import { errorMessage } from './command-error'
import { recordPayload, requiredText } from './payload'

/** Moves a folder with its contents to the trash after asking. */
export default class DirDeleteCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-delete')
  }

  async run (command: string, payload: unknown): Promise<boolean> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, recordPayload(command, payload), 'path'))
    const { response } = await this._app.windows.showMessageBox({
      type: 'warning',
      title: trans('Really delete?'),
      message: trans('Do you really want to remove %s?', basename(descriptor.path)),
      buttons: [trans('Ok'), trans('Cancel')],
      defaultId: 0,
      cancelId: 1
    })
    if (response !== 0) return false
    try {
      await this._app.fsal.removeDir(descriptor.path)
    } catch (err) {
      this._app.log.error(`[Application] Could not remove directory ${descriptor.path}: ${errorMessage(err, 'unknown error')}`)
      return false
    }
    return true
  }
}
