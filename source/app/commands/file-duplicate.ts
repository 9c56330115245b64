import { join } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { hasCodeExt, hasMarkdownExt } from '@common/util/file-types'
import { sanitizeName } from '@common/util/sanitize-name'
import { claimFreeFile } from './claim-free-file'
import { isExistingPath } from '@app/util/is-existing-path'

/** Copies a Markdown or code file next to itself under a free name and opens the copy. */
export default class FileDuplicateCommand extends CommandBase<'file-duplicate'> {
  constructor (app: AppServiceContainer) {
    super(app, 'file-duplicate')
  }

  async run (_command: string, request: PayloadOf<'file-duplicate'>): Promise<undefined> {
    const source = await this._app.fsal.getDescriptorForAnySupportedFile(request.path)
    const folder = (await this._app.fsal.getAnyDirectoryDescriptor(source.dir)).path

    const sent = request.name
    let name = sent === undefined ? await this.freeCopyName(folder, source.name) : sanitizeName(sent.trim())
    if (name === '') throw new Error('Could not create file: Filename was not valid')
    if (source.type === 'file' && !hasMarkdownExt(name)) name += source.ext
    if (source.type === 'code' && !hasCodeExt(name)) name += source.ext

    const target = join(folder, name)
    if (await isExistingPath(target)) {
      // A sent name may name a file that exists; it is replaced only when the user says so.
      if (!(await this._app.windows.shouldOverwriteFile(name))) return undefined
      this._app.documents.closeFileEverywhere(target)
      await this._app.fsal.removeFile(target)
    }

    const text = await this._app.fsal.loadAnySupportedFile(source.path)
    await claimFreeFile(target)
    await this._app.fsal.writeTextFile(target, text)
    await this._app.documents.openFile(request.windowId, request.leafId, target)
    return undefined
  }

  /** "Copy of <name>", else "Copy (n) of <name>" with the smallest n from 1 that is free. */
  private async freeCopyName (folder: string, sourceName: string): Promise<string> {
    const first = trans('Copy of %s', sourceName)
    if (!(await isExistingPath(join(folder, first)))) return first
    for (let n = 1; ; n++) {
      const candidate = `Copy (${n}) of ${sourceName}`
      if (!(await isExistingPath(join(folder, candidate)))) return candidate
    }
  }
}
