/**
 * Opens an auxiliary window that another window asks for by name (the
 * preferences window opens the assets manager at one of its tabs).
 */
import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { ProgrammaticallyOpenableWindows } from '@common/ipc/application'
import { optionalText, recordPayload } from './payload'

export default class OpenAuxWindowCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'open-aux-window')
  }

  async run (command: string, payload: unknown): Promise<boolean> {
    const request = recordPayload(command, payload)
    const window = request.window
    if (window === ProgrammaticallyOpenableWindows.AssetsWindow) {
      await this._app.windows.showDefaultsWindow(optionalText(request, 'hash'))
      return true
    }
    this._app.log.error(`Cannot programmatically open window ${String(window)}: Not available for opening`)
    return false
  }
}
