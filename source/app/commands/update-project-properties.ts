import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import type { ProjectSettings } from '@common/types/descriptors'
import { recordPayload, requiredRecord, requiredText } from './payload'

/** Stores a project's edited properties. */
export default class UpdateProjectPropertiesCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'update-project-properties')
  }

  async run (command: string, payload: unknown): Promise<undefined> {
    const request = recordPayload(command, payload)
    const properties = requiredRecord(command, request, 'properties') as Partial<ProjectSettings>
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, request, 'path'))
    await this._app.fsal.updateProject(descriptor, properties)
    return undefined
  }
}
