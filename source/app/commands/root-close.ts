import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/**
 * Closes a workspace or standalone file, and its documents in every pane;
 * unsaved changes are saved or discarded as the user chooses, and a cancel
 * keeps the root open (answered with false).
 */
export default class RootCloseCommand extends CommandBase<'root-close'> {
  constructor (app: AppServiceContainer) {
    super(app, 'root-close')
  }

  async run (_command: string, root: PayloadOf<'root-close'>): Promise<boolean> {
    if (!await this._app.documents.closeDocumentsOfRoot(root)) return false
    this._app.config.removePath(root)
    return true
  }
}
