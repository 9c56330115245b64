/*
 * Reads descriptors of the source and the target folder, runs through the reasons to refuse, and
 * only then renames on disk and tells the document manager. Each of those refusals answers false
 * and leaves the disk alone.
 */
import { join, sep } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { assertFreeTarget } from './same-file'
import { isExistingPath } from '@app/util/is-existing-path'

/** Moves a file or folder into another folder. */
export default class RequestMoveCommand extends CommandBase<'request-move'> {
  constructor (app: AppServiceContainer) {
    super(app, 'request-move')
  }

  async run (_command: string, { from, to }: PayloadOf<'request-move'>): Promise<boolean> {
    const source = await this._app.fsal.getDescriptorFor(from)
    const target = await this._app.fsal.getAnyDirectoryDescriptor(to)

    // The item is in that folder already. This has to come before the existence check, which would
    // find the item itself and report a clash.
    if (target.path === source.dir) return false
    // The separator keeps siblings apart: "/w/notes-old" starts with "/w/notes" but not with
    // "/w/notes/", so that move is allowed. The folder itself lacks the separator and needs the
    // comparison of its own.
    if (source.type === 'directory' && (target.path === source.path || target.path.startsWith(source.path + sep))) {
      this._app.windows.prompt({
        type: 'error',
        title: trans('Cannot move directory'),
        message: trans('You cannot move a directory into one of its subdirectories.')
      })
      return false
    }

    const newPath = join(target.path, source.name)
    if (await isExistingPath(newPath)) {
      this._app.windows.prompt({
        type: 'error',
        title: trans('Cannot move directory or file'),
        message: trans('The file/directory %s already exists in target.', source.name)
      })
      return false
    }
    if (source.type !== 'directory' && this._app.documents.isModified(source.path)) {
      this._app.log.error(`[Application] Cannot move file ${source.path} to ${target.path}, since it is modified.`)
      return false
    }

    await assertFreeTarget(source.path, newPath)
    await this._app.fsal.rename(source.path, newPath)
    // The document manager is told after the rename, when the new path exists. `source` was read
    // before it, so `source.path` is the old place.
    if (source.type === 'directory') {
      await this._app.documents.hasMovedDir(source.path, newPath)
    } else {
      await this._app.documents.hasMovedFile(source.path, newPath)
    }
    return true
  }
}
