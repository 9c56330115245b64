import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Imports files of other formats. The importers are not part of the program yet, so nothing is imported. */
export default class ImportFilesCommand extends CommandBase<'import-files'> {
  constructor (app: AppServiceContainer) {
    super(app, 'import-files')
  }

  async run (): Promise<boolean> {
    this._app.log.warning('[Application] Cannot import files: importing is not available in this version.')
    return false
  }
}
