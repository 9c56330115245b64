/*
 * Looks up the folder's descriptor by its path and hands it with the requested sorting to the file
 * system layer; the answer is true only after that change has resolved, and a rejection reaches
 * the caller.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import type { DirectorySorting } from '@common/types/descriptors'

/** Sets how a folder's contents are sorted. */
export default class DirSortCommand extends CommandBase<'dir-sort'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-sort')
  }

  async run (_command: string, { path, sorting }: PayloadOf<'dir-sort'>): Promise<true> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    await this._app.fsal.changeSorting(descriptor, sorting as DirectorySorting)
    return true
  }
}
