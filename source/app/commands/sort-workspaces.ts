import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { textList } from '@common/util/text-list'

/**
 * Puts the workspaces in the order the user dragged them into. Workspaces
 * missing from the sent list come first, in their current order.
 */
export default class SortWorkspacesCommand extends CommandBase<'sort-workspaces'> {
  constructor (app: AppServiceContainer) {
    super(app, 'sort-workspaces')
  }

  async run (_command: string, wanted: PayloadOf<'sort-workspaces'>): Promise<true> {
    const current = textList(this._app.config.get('app.openWorkspaces'))
    const sorted = current
      .map((path, index) => ({ path, index, position: wanted.indexOf(path) }))
      .sort((a, b) => a.position - b.position || a.index - b.index)
      .map(entry => entry.path)
    if (sorted.every((path, index) => path === current[index])) return true

    // Manual sorting first, so that the configuration does not sort the new order by name.
    if (this._app.config.get('fileManager.sortWorkspacesManually') !== true) {
      this._app.config.set('fileManager.sortWorkspacesManually', true)
    }
    this._app.config.set('app.openWorkspaces', sorted)
    return true
  }
}
