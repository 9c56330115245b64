/*
 * Asks for the target folder first and the files second, then hands both to importFiles with the
 * log, the assets provider, a message box and the Pandoc program. The outcome of each file comes
 * back through two callbacks, which log at once and put a notification on a shared promise chain.
 * That chain is awaited before the summary of failures, so the summary comes last. Errors that
 * belong to no single file, such as an unreadable target folder, end in the catch.
 */
import { basename } from 'node:path'
import CommandBase from '../command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { showNativeNotification } from '@app/util/show-native-notification'
import { trans } from '@common/i18n/trans'
import { installedPandoc } from '../exporter/pandoc-installation'
import { importFileFilters } from './import-file-list'
import { importFiles } from './import-files'

/**
 * Imports files of other formats into a folder the user chooses, telling
 * the user through notifications how each file fared. Answers false when no
 * folder or no file was chosen, and true once the import has run.
 */
export default class ImportFilesCommand extends CommandBase<'import-files'> {
  constructor (app: AppServiceContainer) {
    super(app, 'import-files')
  }

  async run (): Promise<boolean> {
    const { windows, fsal, log, assets } = this._app
    // An empty answer leaves `folder` undefined, which is how a cancelled dialog is told apart.
    const [folder] = await windows.askDir(trans('Import directory'), undefined, trans('Select folder'), trans('Select import destination'))
    if (folder === undefined) {
      await showNativeNotification(trans('You have to select a directory to import to.'))
      return false
    }
    const files = await windows.askFile(importFileFilters(), true)
    if (files.length === 0) return false

    await showNativeNotification(trans('Importing. Please wait …'))
    try {
      const target = await fsal.getAnyDirectoryDescriptor(folder)
      log.info(`[Importer] Importing ${files.length} files: ${files.join(', ')} ...`)
      // Shown one after the other, in the order the files were handled.
      let notices = Promise.resolve()
      // importFiles does not wait for its callbacks, so each notice is chained to the one before;
      // started directly, they could overtake each other.
      const notify = (body: string, title?: string): void => { notices = notices.then(async () => { await showNativeNotification(body, title) }) }
      const failed = await importFiles(files, target, {
        log,
        assets,
        ask: async options => await windows.showMessageBox(options),
        pandoc: installedPandoc.command
      }, (path, reason) => {
        log.error(`[Importer] Could not import file ${path}: ${reason}`)
        notify(reason, trans('Couldn\'t import %s.', basename(path)))
      }, path => {
        log.info(`[Importer] File ${path} imported successfully.`)
        notify(trans('%s imported successfully.', basename(path)))
      })
      await notices
      if (failed.length > 0) {
        await showNativeNotification(trans('The following %s files could not be imported: %s', String(failed.length), failed.map(path => basename(path)).join(', ')))
      }
    } catch (err) {
      // Anything thrown that is no Error, or has an empty message, is reported as unknown: in
      // plain English in the log, translated for the user.
      const message = err instanceof Error && err.message !== '' ? err.message : undefined
      log.error(`[Importer] Could not import files: ${message ?? 'Unknown error'}`)
      await showNativeNotification(trans('Could not import files due to an error: %s', message ?? trans('Unknown error')), trans('Import failed'))
    }
    return true
  }
}
