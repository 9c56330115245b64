import CommandBase from './command-base'
import type { AppServiceContainer } from '../app-service-container'
import type { DirectorySettings } from '../../common/types/descriptors'
import { isRecord, recordPayload, requiredText } from './payload'

/** Merges some settings (a colour, an icon) into a folder's settings. */
export default class SetDirectorySettingCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'set-directory-setting')
  }

  async run (command: string, payload: unknown): Promise<true> {
    const request = recordPayload(command, payload)
    if (!isRecord(request.settings)) throw new Error(`Unexpected payload received for ${command}: "settings" is not a record`)
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, request, 'path'))
    await this._app.fsal.setDirectorySetting(descriptor, request.settings as Partial<DirectorySettings>)
    return true
  }
}
