import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/**
 * Checks whether a workspace that could not be found is there again; when it
 * is, the file system layer takes it up and the windows show it without the
 * not-found mark. Answers whether the folder is there.
 */
export default class RescanDirCommand extends CommandBase<'rescan-dir'> {
  constructor (app: AppServiceContainer) {
    super(app, 'rescan-dir')
  }

  async run (_command: string, path: PayloadOf<'rescan-dir'>): Promise<boolean> {
    return await this._app.fsal.rescanWorkspace(path)
  }
}
