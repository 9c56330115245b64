import CommandBase from './command-base'
import type { AppServiceContainer } from '../app-service-container'

/**
 * Registered so that the name is known; the root watchers already keep every
 * folder current, so a rescan has nothing to do and is reported as failed.
 */
export default class RescanDirCommand extends CommandBase {
  constructor (app: AppServiceContainer) {
    super(app, 'rescan-dir')
  }

  async run (): Promise<never> {
    throw new Error('Rescanning a directory is not supported; the watchers keep folders current.')
  }
}
