/*
 * Resolves the path to a descriptor, asks the user, removes the folder and then tells the
 * documents, using the descriptor's path throughout. A cancelled question and a failed removal
 * both answer false, and only the failure is logged.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { errorMessage } from '@common/util/error-message'
import { confirmRemoval } from './confirm-removal'

/** Moves a folder with its contents to the trash after asking, and closes the documents that were in it. */
export default class DirDeleteCommand extends CommandBase<'dir-delete'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-delete')
  }

  async run (_command: string, { path }: PayloadOf<'dir-delete'>): Promise<boolean> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    if (!(await confirmRemoval(this._app.windows, descriptor.path))) return false
    try {
      await this._app.fsal.removeDir(descriptor.path)
    } catch (err) {
      this._app.log.error(`[Application] Could not remove directory ${descriptor.path}: ${errorMessage(err, 'unknown error')}`)
      return false
    }
    // Reached only once `removeDir` has resolved, so the documents never hear of a removal that
    // failed.
    this._app.documents.hasRemovedDir(descriptor.path)
    return true
  }
}
