import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { optionalText, recordPayload, requiredText } from './payload'

/** Opens the file a link names, or creates it in the folder for new link targets. */
export default class ForceOpenCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'force-open')
  }

  async run (command: string, payload: unknown): Promise<undefined> {
    const request = recordPayload(command, payload)
    const query = requiredText(command, request, 'linkContents').split('#')[0]
    const windowId = optionalText(request, 'windowId') ?? this._app.documents.windowKeys()[0]
    const leafId = optionalText(request, 'leafId')

    const descriptor = await this._app.fsal.findExact(query)
    if (descriptor !== undefined) {
      await this._app.documents.openFile(windowId, leafId, descriptor.path, request.newTab === true)
      return undefined
    }

    const customDirectory: unknown = this._app.config.get('zkn.customDirectory')
    if (typeof customDirectory !== 'string' || customDirectory === '' || !(await this._app.fsal.isDir(customDirectory))) {
      return undefined
    }
    await this._app.commands.run('file-new', { path: customDirectory, name: query, windowId, leafId })
    return undefined
  }
}

