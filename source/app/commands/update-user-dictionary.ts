/*
 * Handles the 'update-user-dictionary' command by passing the sent payload on whole to the
 * dictionary service, whose answer becomes the command's own.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Replaces the user dictionary with the sent words. */
export default class UpdateUserDictionaryCommand extends CommandBase<'update-user-dictionary'> {
  constructor (app: AppServiceContainer) {
    super(app, 'update-user-dictionary')
  }

  async run (_command: string, payload: PayloadOf<'update-user-dictionary'>): Promise<boolean> {
    return this._app.dictionary.setUserDictionary(payload)
  }
}
