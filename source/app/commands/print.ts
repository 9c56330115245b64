/** Opens the print preview of a file that the core knows. */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

const NOT_FOUND = '[Print] Cannot print document: Not found.'

export default class PrintCommand extends CommandBase<'print'> {
  constructor (app: AppServiceContainer) {
    super(app, 'print')
  }

  async run (_command: string, payload: PayloadOf<'print'>): Promise<undefined> {
    // An empty path is still a text and so passes the channel's check; it is caught here, before
    // the file layer is asked about it.
    if (payload === '') {
      this._app.log.error(NOT_FOUND)
      return undefined
    }
    let path: string
    // Only the lookup stands inside the `try`, so a print window that fails to open rejects the
    // request instead of being logged as a missing file.
    try {
      path = (await this._app.fsal.getDescriptorForAnySupportedFile(payload)).path
    } catch {
      this._app.log.error(NOT_FOUND)
      return undefined
    }
    await this._app.windows.showPrintWindow(path)
    return undefined
  }
}
