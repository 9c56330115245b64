import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import type { DirectorySettings } from '@common/types/descriptors'
import { recordPayload, requiredRecord, requiredText } from './payload'

/** Merges some settings (a colour, an icon) into a folder's settings. */
export default class SetDirectorySettingCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'set-directory-setting')
  }

  async run (command: string, payload: unknown): Promise<true> {
    const request = recordPayload(command, payload)
    const settings = requiredRecord(command, request, 'settings') as Partial<DirectorySettings>
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, request, 'path'))
    await this._app.fsal.setDirectorySetting(descriptor, settings)
    return true
  }
}
