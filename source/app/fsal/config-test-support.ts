import { EventEmitter } from 'node:events'

/**
 * The settings the file system layer reads, keyed by their dotted names, with
 * the configuration provider's update event.
 */
export class TestConfig extends EventEmitter {
  values: Record<string, any>

  /** What `newVersionDetected` answers. */
  newVersion = false

  /** `stabilityThreshold`: how long, in ms, a changed file must rest before the watcher reports it. */
  constructor (stabilityThreshold: number) {
    super()
    this.values = {
      'app.openFiles': [],
      'app.openWorkspaces': [],
      'files.dotFiles.showInFilemanager': false,
      'files.dotFiles.showInSidebar': false,
      'system.deleteOnFail': false,
      'zkn.idRE': '(\\d{14})',
      appLang: 'en-US',
      'watchdog.activatePolling': false,
      'watchdog.stabilityThreshold': stabilityThreshold
    }
  }

  get (key?: string): any {
    return key === undefined ? this.values : this.values[key]
  }

  set (key: string, value: unknown): void {
    this.values[key] = value
    this.emit('update', key)
  }

  newVersionDetected (): boolean {
    return this.newVersion
  }
}
