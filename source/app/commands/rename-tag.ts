import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/**
 * Renames a tag in every Markdown file that carries it, after the user has
 * confirmed in a box attached to no window; answers whether the user did.
 */
export default class RenameTagCommand extends CommandBase<'rename-tag'> {
  constructor (app: AppServiceContainer) {
    super(app, 'rename-tag')
  }

  async run (_command: string, { oldName, newName }: PayloadOf<'rename-tag'>): Promise<boolean> {
    return await this._app.tags.renameTag(oldName, newName, async options => await this._app.windows.showMessageBox(options))
  }
}
