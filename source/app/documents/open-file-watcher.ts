import type { FileWatcher } from './document-manager-services'

export type OpenFileEventHandler = (event: string, path: string) => void

/**
 * Watches exactly the files that are open in some tab. The watcher itself is
 * made on first use, so a manager that never shows a file starts none. The
 * set of watched paths is kept here rather than asked of the watcher, which
 * drops a file from its own list while the file is missing.
 */
export class OpenFileWatcher {
  private watcher: FileWatcher | undefined
  private readonly watched = new Set<string>()

  constructor (private readonly makeWatcher: () => FileWatcher, private readonly onEvent: OpenFileEventHandler) {}

  /** Stops watching what is no longer wanted and starts watching what is new. */
  sync (paths: Iterable<string>): void {
    const wanted = new Set(paths)
    for (const path of [...this.watched]) {
      if (wanted.has(path)) continue
      this.watched.delete(path)
      this.watcher?.unwatchPath(path)
    }
    for (const path of wanted) {
      if (this.watched.has(path)) continue
      this.watched.add(path)
      this.ensureWatcher().watchPath(path)
    }
  }

  /** Resolves once the paths given so far are being watched. */
  async whenReady (): Promise<void> {
    await this.watcher?.whenReady()
  }

  async shutdown (): Promise<void> {
    const watcher = this.watcher
    this.watcher = undefined
    this.watched.clear()
    await watcher?.shutdown()
  }

  private ensureWatcher (): FileWatcher {
    if (this.watcher === undefined) {
      this.watcher = this.makeWatcher()
      this.watcher.on('all', (event, path) => { this.onEvent(event, path) })
    }
    return this.watcher
  }
}
