/**
 * Stand-ins for the providers that are not built yet. Each takes its place in
 * the container's construction, boot and shutdown orders, says at boot that it
 * is a stand-in, and offers the calls that the rest of the core already makes
 * on it, answering with harmless defaults. The providers a stand-in would use
 * are accepted as `unknown`, so that replacing one provider by the real one
 * never breaks the construction of the others.
 */
import Provider from './provider'
import type LogProvider from './log'
import { serve } from '@app/ipc/serve'
import { citeprocProviderChannel, citeprocSyncChannel } from '@common/ipc/citeproc-provider'

abstract class PlaceholderProvider extends Provider {
  protected readonly log: LogProvider
  private readonly providerName: string

  constructor (log: LogProvider, providerName: string) {
    super()
    this.log = log
    this.providerName = providerName
  }

  override async boot (): Promise<void> {
    this.log.info(`[Placeholder] ${this.providerName} is a placeholder and does nothing yet.`)
  }

  async shutdown (): Promise<void> {}
}

/** What the rest of the core relies on from the citation provider. */
export interface CitationDatabases {
  /** Loads the listed libraries not loaded yet and unloads the others (the main library stays). */
  synchronizeDatabases: (databases: string[]) => Promise<void>
  /** Whether a loaded database (a path or the main database's name) has attachment information. */
  hasBibTexAttachments: (database: string) => boolean
  /** The attachment paths of one item, PDFs first; false when there are none or it is not loaded. */
  getBibTexAttachments: (database: string, citeKey: string) => string[] | false
}

/**
 * Knows no library: every library's item list is empty, so the editors
 * complete no citations yet, and no citation can be rendered.
 */
export class CiteprocProviderPlaceholder extends PlaceholderProvider implements CitationDatabases {
  constructor (log: LogProvider, _config: unknown, _windows: unknown, _lrt: unknown) {
    super(log, 'CiteprocProvider')
    serve(citeprocProviderChannel, {
      'get-items': () => [],
      'get-bibliography': () => undefined
    })
    serve(citeprocSyncChannel, { 'get-citation-sync': () => undefined })
  }

  async synchronizeDatabases (_databases: string[]): Promise<void> {}

  hasBibTexAttachments (_database: string): boolean {
    return false
  }

  getBibTexAttachments (_database: string, _citeKey: string): string[] | false {
    return false
  }
}
