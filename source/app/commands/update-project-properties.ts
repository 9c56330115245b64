import CommandBase from './command-base'
import type { AppServiceContainer } from '../app-service-container'
import type { ProjectSettings } from '../../common/types/descriptors'
import { isRecord, recordPayload, requiredText } from './payload'

/** Stores a project's edited properties. */
export default class UpdateProjectPropertiesCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'update-project-properties')
  }

  async run (command: string, payload: unknown): Promise<undefined> {
    const request = recordPayload(command, payload)
    if (!isRecord(request.properties)) throw new Error(`Unexpected payload received for ${command}: "properties" is not a record`)
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, request, 'path'))
    await this._app.fsal.updateProject(descriptor, request.properties as Partial<ProjectSettings>)
    return undefined
  }
}
