import CommandBase from './command-base'
import type { AppServiceContainer } from '../app-service-container'

/** Closes a workspace or standalone file. */
export default class RootCloseCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'root-close')
  }

  async run (command: string, payload: unknown): Promise<true> {
    if (typeof payload !== 'string') throw new Error(`Unexpected payload received for ${command}: not a text`)
    this._app.config.removePath(payload)
    return true
  }
}
