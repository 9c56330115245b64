/*
 * Resolves the path to a directory descriptor and has the file system layer take the project from
 * it; a rejection from either step reaches the caller.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Turns a project back into a plain folder. */
export default class DirRemoveProjectCommand extends CommandBase<'dir-remove-project'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-remove-project')
  }

  async run (_command: string, { path }: PayloadOf<'dir-remove-project'>): Promise<undefined> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    await this._app.fsal.removeProject(descriptor)
    return undefined
  }
}
