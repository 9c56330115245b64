/**
 * Stand-ins for the providers that are not built yet. Each takes its place in
 * the container's construction, boot and shutdown orders, says at boot that it
 * is a stand-in, and offers the calls that the rest of the core already makes
 * on it, answering with harmless defaults. The providers a stand-in would use
 * are accepted as `unknown`, so that replacing one provider by the real one
 * never breaks the construction of the others.
 */
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import Provider from './provider'
import type LogProvider from './log'
import { ipcMain } from '@app/shell/ipc-main'
import { getPath } from '@app/util/app-paths'
import { ASSETS_PROVIDER_CHANNEL, type AssetsProviderSnippetRequest } from '@common/ipc/assets-provider'
import { CITEPROC_PROVIDER_CHANNEL, type CiteprocProviderRequest } from '@common/ipc/citeproc-provider'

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

const SNIPPET_ENDING = '.tpl.md'

/** The snippet file of a name; a name that would lead out of the snippets folder is refused. */
function snippetFile (folder: string, name: unknown): string {
  if (typeof name !== 'string' || name === '' || /[/\\]/.test(name)) {
    throw new Error(`[AssetsProvider] There is no snippet named ${JSON.stringify(name)}`)
  }
  return join(folder, name.toLowerCase().endsWith(SNIPPET_ENDING) ? name : name + SNIPPET_ENDING)
}

/**
 * Import and export profiles (Pandoc defaults files), Lua filters and
 * snippets; constructed with the log alone. Until it is built, the windows
 * can already read the snippets in the user-data folder "snippets".
 */
export class AssetsProviderPlaceholder extends PlaceholderProvider {
  constructor (log: LogProvider) {
    super(log, 'AssetsProvider')
    ipcMain.handle(ASSETS_PROVIDER_CHANNEL, async (_event, message: AssetsProviderSnippetRequest | undefined) => {
      const folder = join(getPath('userData'), 'snippets')
      switch (message?.command) {
        case 'list-snippets':
          return (await readdir(folder).catch(() => [] as string[]))
            .filter(name => name.endsWith(SNIPPET_ENDING))
            .map(name => name.slice(0, -SNIPPET_ENDING.length))
        case 'get-snippet':
          return await readFile(snippetFile(folder, message.payload?.name), 'utf8')
        default:
          return undefined
      }
    })
  }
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

/** Knows no library: every library's item list is empty, so the editors complete no citations yet. */
export class CiteprocProviderPlaceholder extends PlaceholderProvider implements CitationDatabases {
  constructor (log: LogProvider, _config: unknown, _windows: unknown, _lrt: unknown) {
    super(log, 'CiteprocProvider')
    ipcMain.handle(CITEPROC_PROVIDER_CHANNEL, async (_event, message: CiteprocProviderRequest | undefined) => {
      return message?.command === 'get-items' ? [] : undefined
    })
  }

  async synchronizeDatabases (_databases: string[]): Promise<void> {}

  hasBibTexAttachments (_database: string): boolean {
    return false
  }

  getBibTexAttachments (_database: string, _citeKey: string): string[] | false {
    return false
  }
}
