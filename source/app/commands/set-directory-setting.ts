/*
 * Looks up the folder's descriptor by path and passes it on with the sent settings; `true` is
 * answered only after both steps have finished, and a failure in either rejects.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Merges some settings (a colour, an icon) into a folder's settings. */
export default class SetDirectorySettingCommand extends CommandBase<'set-directory-setting'> {
  constructor (app: AppServiceContainer) {
    super(app, 'set-directory-setting')
  }

  async run (_command: string, { path, settings }: PayloadOf<'set-directory-setting'>): Promise<true> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    await this._app.fsal.setDirectorySetting(descriptor, settings)
    return true
  }
}
