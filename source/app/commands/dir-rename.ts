/*
 * Renames a folder on disk and keeps the open workspaces and the document manager in step with it.
 * An open workspace is taken out of the configuration before the attempt and added again
 * afterwards, under its new path on success or its old one when the rename is refused. Errors
 * after the descriptor lookup are logged, shown in a prompt and answered with false.
 */
import { dirname, join } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { hasMessage } from '@common/util/error-message'
import { sanitizeName } from '@common/util/sanitize-name'
import { assertFreeTarget } from './same-file'

/** Renames a folder; a workspace stays open under its new name. */
export default class DirRenameCommand extends CommandBase<'dir-rename'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-rename')
  }

  async run (_command: string, { path, name }: PayloadOf<'dir-rename'>): Promise<boolean> {
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(path)
    // Only the last part of the path changes: /notes/old with the name "new" becomes /notes/new.
    const newPath = join(dirname(descriptor.path), sanitizeName(name))
    const config = this._app.config
    const wasWorkspace = (config.get('app.openWorkspaces') as string[]).includes(descriptor.path)

    try {
      if (wasWorkspace) config.removePath(descriptor.path)
      try {
        // Has to come before the rename, which on some platforms silently replaces an empty
        // folder.
        await assertFreeTarget(descriptor.path, newPath)
        await this._app.fsal.rename(descriptor.path, newPath)
      } catch (err) {
        // The folder did not move, so it is a workspace where it stands.
        if (wasWorkspace) config.addPath(descriptor.path)
        // Passed on to the outer catch, which does the reporting; this one only restores the
        // workspace.
        throw err
      }
      await this._app.documents.hasMovedDir(descriptor.path, newPath)
      if (wasWorkspace) config.addPath(newPath)
    } catch (err) {
      if (hasMessage(err)) {
        const error = err as Error
        this._app.log.error(`Error during renaming file: ${error.message}`)
        this._app.windows.prompt({ type: 'error', title: error.name, message: error.message })
      } else {
        this._app.log.error('Unknown error while renaming file.')
        this._app.windows.prompt({
          type: 'error', title: trans('Could not rename file'), message: trans('There was an error renaming the file.')
        })
      }
      return false
    }
    return true
  }
}
