/**
 * Opens an auxiliary window that another window asks for by name (the
 * preferences window opens the assets manager at one of its tabs).
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

export default class OpenAuxWindowCommand extends CommandBase<'open-aux-window'> {
  constructor (app: AppServiceContainer) {
    super(app, 'open-aux-window')
  }

  async run (_command: string, request: PayloadOf<'open-aux-window'>): Promise<boolean> {
    // The channel lets through only the windows that may be opened by name.
    await this._app.windows.showDefaultsWindow(request.hash)
    return true
  }
}
