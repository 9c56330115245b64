import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { recordPayload, requiredText } from './payload'

/** Turns a project back into a plain folder. */
export default class DirRemoveProjectCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-remove-project')
  }

  async run (command: string, payload: unknown): Promise<undefined> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, recordPayload(command, payload), 'path'))
    await this._app.fsal.removeProject(descriptor)
    return undefined
  }
}
