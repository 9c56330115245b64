import { basename } from 'node:path'
import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { recordPayload, requiredText } from './payload'

/** Makes a folder a project titled with the folder's name. */
export default class DirNewProjectCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-new-project')
  }

  async run (command: string, payload: unknown): Promise<undefined> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, recordPayload(command, payload), 'path'))
    await this._app.fsal.createProject(descriptor, { title: basename(descriptor.path) })
    return undefined
  }
}
