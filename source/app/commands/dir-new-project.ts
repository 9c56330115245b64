/*
 * Looks up the folder's descriptor and creates a project on it, with the last segment of the path
 * as the title, so `/work/notes` becomes "notes". A failure of either call rejects to the caller.
 */
import { basename } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Makes a folder a project titled with the folder's name. */
export default class DirNewProjectCommand extends CommandBase<'dir-new-project'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-new-project')
  }

  async run (_command: string, { path }: PayloadOf<'dir-new-project'>): Promise<undefined> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    await this._app.fsal.createProject(descriptor, { title: basename(descriptor.path) })
    return undefined
  }
}
