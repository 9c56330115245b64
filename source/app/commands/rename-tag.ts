import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { recordPayload, requiredText } from './payload'

/**
 * Renames a tag in every Markdown file that carries it, after the user has
 * confirmed in a box attached to no window; answers whether the user did.
 */
export default class RenameTagCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'rename-tag')
  }

  async run (command: string, payload: unknown): Promise<boolean> {
    const request = recordPayload(command, payload)
    const oldName = requiredText(command, request, 'oldName')
    const newName = requiredText(command, request, 'newName')
    return await this._app.tags.renameTag(oldName, newName, async options => await this._app.windows.showMessageBox(options))
  }
}
