import { join } from 'node:path'
import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { errorMessage } from '@common/util/error-message'
import { optionalText, recordPayload, requiredText } from './payload'
import { sanitizeName } from './sanitize-name'

/** Creates a folder inside another and makes it the folder the user works in. */
export default class DirNewCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-new')
  }

  async run (command: string, payload: unknown): Promise<boolean> {
    const request = recordPayload(command, payload)
    const parent = requiredText(command, request, 'path')
    const sent = optionalText(request, 'name')
    const name = sent === undefined ? trans('Untitled') : sanitizeName(sent.trim())
    if (name === '') {
      this._app.log.error('New directory name was empty after sanitization.', payload)
      this.showError(trans('Could not create directory'))
      return false
    }

    const path = join(parent, name)
    try {
      await this._app.fsal.createDir(path)
    } catch (err) {
      this.showError(errorMessage(err, 'unknown error'))
      return false
    }
    this._app.config.set('openDirectory', path)
    return true
  }

  private showError (message: string): void {
    this._app.windows.prompt({ type: 'error', title: trans('Could not create directory'), message })
  }
}
