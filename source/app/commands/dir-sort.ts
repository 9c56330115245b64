import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import type { DirectorySorting } from '@common/types/descriptors'
import { recordPayload, requiredText } from './payload'

const SORTINGS: readonly string[] = ['name-up', 'name-down', 'time-up', 'time-down']

/** Sets how a folder's contents are sorted. */
export default class DirSortCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-sort')
  }

  async run (command: string, payload: unknown): Promise<true> {
    const request = recordPayload(command, payload)
    const sorting = requiredText(command, request, 'sorting')
    if (!SORTINGS.includes(sorting)) throw new Error(`Unexpected payload received for ${command}: unknown sorting "${sorting}"`)
    const descriptor = await this._app.fsal.getAnyDirectoryDescriptor(requiredText(command, request, 'path'))
    await this._app.fsal.changeSorting(descriptor, sorting as DirectorySorting)
    return true
  }
}
