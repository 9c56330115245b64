import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { isRecord } from '@common/util/is-record'

/**
 * Exports one file with a profile or a custom export command. The exporters
 * are not part of the program yet: a valid request is refused with a log line.
 */
export default class ExportCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, ['export', 'custom-export'])
  }

  async run (command: string, payload: unknown): Promise<undefined> {
    const request = isRecord(payload) ? payload : {}
    if (command === 'custom-export') {
      if (typeof request.displayName !== 'string' || typeof request.file !== 'string') {
        throw new Error('Unexpected payload received for custom-export event.')
      }
      const commands: unknown = this._app.config.get('export.customCommands')
      const configured = Array.isArray(commands) && commands.some(entry => isRecord(entry) && entry.displayName === request.displayName)
      if (!configured) throw new Error(`Cannot run custom command ${request.displayName}: Not found`)
    } else if (typeof request.profile !== 'string' || typeof request.exportTo !== 'string') {
      throw new Error('Unexpected payload received for export event.')
    }
    this._app.log.warning(`[Application] Cannot run ${command}: exporting is not available in this version.`)
    return undefined
  }
}
