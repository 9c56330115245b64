import { join } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'

/**
 * Exports a folder's project. The exporters are not part of the program yet:
 * the project is checked, and a project that could be exported is refused
 * with a log line.
 */
export default class DirProjectExportCommand extends CommandBase<'dir-project-export'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-project-export')
  }

  async run (_command: string, path: PayloadOf<'dir-project-export'>): Promise<boolean> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    const project = descriptor.settings.project
    if (project === null) {
      this._app.log.error(`[Application] Could not export project ${descriptor.path}: The directory is not a project.`)
      return false
    }
    const files: string[] = []
    for (const file of project.files) {
      const path = join(descriptor.path, ...file.split('/'))
      if (await this._app.fsal.isFile(path)) files.push(path)
    }
    if (files.length === 0) {
      this._app.log.error(`[Application] Could not export project ${descriptor.path}: None of its files exist.`)
      this._app.windows.prompt({
        type: 'error', title: trans('Cannot export project'), message: trans('None of the files of this project exist.')
      })
      return false
    }
    this._app.log.warning(`[Application] Cannot export project ${descriptor.path}: exporting is not available in this version.`)
    return false
  }
}
