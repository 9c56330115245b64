import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { runFileSearch } from '@app/service-providers/search/run-file-search'
import type { FileSearchHit } from '@common/ipc/search-provider'

/** Searches one Markdown or code file for a list of terms; answers its hits, or none. */
export default class FileSearchCommand extends CommandBase<'file-search'> {
  constructor (app: AppServiceContainer) {
    super(app, 'file-search')
  }

  async run (_command: string, payload: PayloadOf<'file-search'>): Promise<FileSearchHit[]> {
    return await runFileSearch(this._app.fsal, this._app.log, payload)
  }
}
