import CommandBase from './command-base'
import type { AppServiceContainer } from '../app-service-container'
import { textPayload } from './payload'

/** Closes a workspace or standalone file. */
export default class RootCloseCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'root-close')
  }

  async run (command: string, payload: unknown): Promise<true> {
    this._app.config.removePath(textPayload(command, payload))
    return true
  }
}
