/*
 * Handles the 'update-project-properties' command: resolves the payload's path to a directory
 * descriptor, then hands that descriptor and the new properties to the file system layer. A
 * failure in either step rejects the run.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Stores a project's edited properties. */
export default class UpdateProjectPropertiesCommand extends CommandBase<'update-project-properties'> {
  constructor (app: AppServiceContainer) {
    super(app, 'update-project-properties')
  }

  async run (_command: string, { path, properties }: PayloadOf<'update-project-properties'>): Promise<undefined> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    await this._app.fsal.updateProject(descriptor, properties)
    return undefined
  }
}
