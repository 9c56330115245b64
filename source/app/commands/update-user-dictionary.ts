import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Replaces the user dictionary with the sent words. */
export default class UpdateUserDictionaryCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'update-user-dictionary')
  }

  async run (_command: string, payload: unknown): Promise<unknown> {
    return this._app.dictionary.setUserDictionary(payload)
  }
}
