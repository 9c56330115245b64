/*
 * Settles on a name, creates the folder and, once that has worked, stores its path as
 * `openDirectory` in the configuration. An empty name and a failed creation both show an error
 * prompt and answer false, leaving the configuration as it was.
 */
import { join } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { errorMessage } from '@common/util/error-message'
import { sanitizeName } from '@common/util/sanitize-name'

/** Creates a folder inside another and makes it the folder the user works in. */
export default class DirNewCommand extends CommandBase<'dir-new'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-new')
  }

  async run (_command: string, payload: PayloadOf<'dir-new'>): Promise<boolean> {
    const parent = payload.path
    const sent = payload.name
    // Only a name that was not sent gets the default. One sent as three blanks trims to nothing
    // and is refused below.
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
