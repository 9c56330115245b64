/*
 * Looks for the target of a link, with any "#" part cut off, and opens the file found in the
 * requested window and leaf. A miss is handed to the file-new command, which creates the note and
 * opens it.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Opens the file a link names, or creates it in the folder for new link targets. */
export default class ForceOpenCommand extends CommandBase<'force-open'> {
  constructor (app: AppServiceContainer) {
    super(app, 'force-open')
  }

  async run (_command: string, request: PayloadOf<'force-open'>): Promise<undefined> {
    const query = request.linkContents.split('#')[0]
    const windowId = request.windowId ?? this._app.documents.windowKeys()[0]
    const leafId = request.leafId

    const descriptor = await this._app.fsal.findExact(query)
    if (descriptor !== undefined) {
      await this._app.documents.openFile(windowId, leafId, descriptor.path, request.newTab === true)
      return undefined
    }

    const customDirectory: unknown = this._app.config.get('zkn.customDirectory')
    // Without a usable folder the click has no effect and raises no error.
    if (typeof customDirectory !== 'string' || customDirectory === '' || !(await this._app.fsal.isDir(customDirectory))) {
      return undefined
    }
    await this._app.commands.run('file-new', { path: customDirectory, name: query, windowId, leafId })
    return undefined
  }
}

