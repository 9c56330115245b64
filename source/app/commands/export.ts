import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { isRecord } from '@common/util/is-record'

/**
 * Exports one file with a profile or a custom export command. The exporters
 * are not part of the program yet: a valid request is refused with a log line.
 */
export default class ExportCommand extends CommandBase<'export' | 'custom-export'> {
  constructor (app: AppServiceContainer) {
    super(app, ['export', 'custom-export'])
  }

  async run (command: string, request: PayloadOf<'export' | 'custom-export'>): Promise<undefined> {
    if (command === 'custom-export' && 'displayName' in request) {
      const commands: unknown = this._app.config.get('export.customCommands')
      const configured = Array.isArray(commands) && commands.some(entry => isRecord(entry) && entry.displayName === request.displayName)
      if (!configured) throw new Error(`Cannot run custom command ${request.displayName}: Not found`)
    }
    this._app.log.warning(`[Application] Cannot run ${command}: exporting is not available in this version.`)
    return undefined
  }
}
