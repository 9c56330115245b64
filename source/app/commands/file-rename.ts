/*
 * Renames a file on disk and carries the change through to the open documents, the configured
 * roots and the links in other files. The requested name is cleaned and given an extension first,
 * and then tested for unsaved changes, for being unchanged and for a target that already exists.
 * Only then do the move and the optional relinking start. The order matters: inbound links are
 * looked up under the old path before the move, and link texts are rewritten after it, when the
 * file has its new path.
 */
import { join } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { hasAnyRecognizedFileExtension } from '@common/util/file-types'
import { replaceLinks } from '@common/markdown-utils/replace-links'
import { errorMessage } from '@common/util/error-message'
import { textList } from '@common/util/text-list'
import { sanitizeName } from '@common/util/sanitize-name'
import { assertFreeTarget, isSameFile } from './same-file'
import { isExistingPath } from '@app/util/is-existing-path'

/** The extension of a name: its last point and what follows, or nothing. */
function extensionOf (name: string): string {
  // Only the last point counts, so "a.tar.gz" gives ".gz", and a name that begins with its only
  // point, such as ".env", is all extension.
  const point = name.lastIndexOf('.')
  return point < 0 ? '' : name.slice(point)
}

/** Renames a file, keeps it open and a root where it was one, and offers to rewrite the links to it. */
export default class FileRenameCommand extends CommandBase<'file-rename'> {
  constructor (app: AppServiceContainer) {
    super(app, 'file-rename')
  }

  async run (_command: string, { path, name }: PayloadOf<'file-rename'>): Promise<undefined> {
    let newName = sanitizeName(name)
    if (newName === '') {
      this._app.windows.prompt(trans('Cannot rename file: No valid characters'))
      return undefined
    }

    const descriptor = await this._app.fsal.getDescriptorForAnySupportedFile(path)
    newName = await this.settleExtension(descriptor.name, newName)

    // A file with unsaved changes is refused before anything on disk is touched, though the
    // question about the extension may already have been asked.
    if (this._app.documents.isModified(descriptor.path)) {
      this._app.windows.prompt(trans('Cannot rename file: Please save your changes first.'))
      return undefined
    }
    // This has to follow the settling of the extension, which can lead back to the current name:
    // "note" typed for "note.md" becomes "note.md" again. Without this return, the file would
    // count as its own existing target further down.
    if (newName === descriptor.name) {
      this._app.log.info(`[App] Didn't rename file to ${newName} since it's the same name`)
      return undefined
    }

    const target = join(descriptor.dir, newName)
    if (await isExistingPath(target)) {
      // Only a case-insensitive file system sees the file itself under a name that differs in case alone.
      const isCaseChange = newName.toLowerCase() === descriptor.name.toLowerCase()
      // For "note.md" to "Note.md" the target may be the very file being renamed, and the removal
      // below would then delete it. On a case-sensitive system both names can exist as separate
      // files, so the comparison of names alone does not settle it.
      if (!isCaseChange || !(await isSameFile(descriptor.path, target))) {
        if (!(await this._app.windows.shouldOverwriteFile(newName))) return undefined
        this._app.documents.closeFileEverywhere(target)
        await this._app.fsal.removeFile(target)
      }
    }

    // Failures of the move end in the log and the command still resolves. Errors from the steps
    // above, such as loading the descriptor or removing the old target, reject to the caller
    // instead.
    try {
      await this.renameAndRelink(descriptor.path, descriptor.name, target, newName)
    } catch (err) {
      this._app.log.error(`Error during renaming file: ${errorMessage(err, 'Unknown error')}`)
    }
    return undefined
  }

  /** The new name after the question about a changed extension. */
  private async settleExtension (oldName: string, newName: string): Promise<string> {
    const oldExtension = extensionOf(oldName)
    const newExtension = extensionOf(newName)
    if (newExtension === oldExtension) return newName
    // A missing or unrecognised extension is taken as part of the name, without a question: for
    // "note.md", the input "draft" becomes "draft.md".
    if (newExtension === '' || !hasAnyRecognizedFileExtension(newName, textList(this._app.config.get('attachmentExtensions')))) {
      return newName + oldExtension
    }
    const use = trans('Use %s', newExtension)
    const keep = trans('Keep %s', oldExtension)
    const { response } = await this._app.windows.showMessageBox({
      type: 'question',
      title: trans('Change file extension'),
      message: trans('Do you want to change the file extension from %s to %s?', oldExtension, newExtension),
      buttons: [use, keep],
      defaultId: 1,
      cancelId: 1
    })
    // Anything but the first button keeps the old extension, as closing the dialog does. With
    // "note.md" and "draft.txt", the last four characters are cut off and ".md" is added, which
    // gives "draft.md".
    return response === 0 ? newName : newName.slice(0, newName.length - newExtension.length) + oldExtension
  }

  private async renameAndRelink (oldPath: string, oldName: string, newPath: string, newName: string): Promise<void> {
    const linking = this._app.links.retrieveInbound(oldPath)
    const config = this._app.config
    const wasRoot = (config.get('app.openFiles') as string[]).includes(oldPath)
    if (wasRoot) config.removePath(oldPath)
    try {
      // The check stands inside the try block so that a refused target also puts the old root
      // back.
      await assertFreeTarget(oldPath, newPath)
      await this._app.fsal.rename(oldPath, newPath)
    } catch (err) {
      // The file is still where it was; so is its place among the roots.
      if (wasRoot) config.addPath(oldPath)
      throw err
    }
    await this._app.documents.hasMovedFile(oldPath, newPath)
    if (wasRoot) config.addPath(newPath)

    if (linking.length === 0) return
    const { response } = await this._app.windows.showMessageBox({
      type: 'question',
      title: trans('Confirm'),
      message: trans('Update %s internal links to file %s?', linking.length, newName),
      buttons: [trans('Yes'), trans('No')],
      defaultId: 1,
      cancelId: 1
    })
    // Declining leaves the links as they are; the rename itself is already done and stays.
    if (response !== 0) return

    // A file that links to itself now lives at its new path. Each file is
    // rewritten on its own: one that cannot be read or written keeps the
    // others from nothing.
    const failed: string[] = []
    for (const file of linking.map(path => path === oldPath ? newPath : path)) {
      try {
        await this.replaceLinksIn(file, oldName, newName)
      } catch (err) {
        failed.push(file)
        this._app.log.error(`Error during renaming file: Could not update the links in ${file}: ${errorMessage(err, 'Unknown error')}`)
      }
    }
    if (failed.length > 0) {
      this._app.windows.prompt({
        type: 'error',
        title: trans('Could not update links'),
        message: trans('The links to %s could not be updated in these files: %s', newName, failed.join(', '))
      })
    }
  }

  private async replaceLinksIn (file: string, oldName: string, newName: string): Promise<void> {
    const text = await this._app.fsal.readTextFile(file)
    const rewritten = replaceLinks(text, oldName, newName)
    // Text without a matching link comes back equal, and the file is then not written at all.
    if (rewritten === text) return
    await this._app.fsal.writeTextFile(file, rewritten)
    this._app.log.info(`[Application] Replaced link to ${oldName} with ${newName} in file ${file}`)
  }
}
