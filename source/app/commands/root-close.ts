import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { textPayload } from './payload'

/**
 * Closes a workspace or standalone file, and its documents in every pane;
 * unsaved changes are saved or discarded as the user chooses, and a cancel
 * keeps the root open (answered with false).
 */
export default class RootCloseCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'root-close')
  }

  async run (command: string, payload: unknown): Promise<boolean> {
    const root = textPayload(command, payload)
    if (!await this._app.documents.closeDocumentsOfRoot(root)) return false
    this._app.config.removePath(root)
    return true
  }
}
