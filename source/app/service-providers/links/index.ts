/**
 * The link and ID index: for every Markdown file of the open roots, the
 * targets of its Zettelkasten links and its ID. It answers which files link to
 * a file and where a file's links lead, and tells every window with `links`
 * when a change on disk has been taken in.
 */
import { basename, extname } from 'node:path'
import Provider from '../provider'
import { broadcast, serve } from '@app/ipc/serve'
import type { AnyDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import type { FSALEventPayload } from '@common/ipc/fsal'
import {
  linkProviderChannel,
  linksChanged,
  type LinkDatabase
} from '@common/ipc/link-provider'
import { extractFromFileDescriptors } from './extract-from-file-descriptors'
import { findExact } from './find-exact'

export interface LinkIndexLog {
  verbose: (message: string, details?: unknown) => void
  error: (message: string, details?: unknown) => void
}

export interface LinkIndexConfig {
  get: (key?: string) => any
}

/** What the index uses of the file system layer. */
export interface LinkIndexFileSystem {
  getAllLoadedDescriptors: () => Promise<AnyDescriptor[]>
  on: (event: 'fsal-event', listener: (payload: FSALEventPayload) => void) => void
  off: (event: 'fsal-event', listener: (payload: FSALEventPayload) => void) => void
}

const DEFAULT_ID_PATTERN = '(\\d{14})'

export default class LinkProvider extends Provider {
  private linkDatabase = new Map<string, string[]>()
  private idDatabase = new Map<string, string>()
  /** The rebuild under way, if any, and whether another must follow it. */
  private running: Promise<void> | undefined
  private rebuildRequested = false
  private readonly onFsalEvent = (): void => { this.scheduleRebuild() }

  constructor (
    private readonly log: LinkIndexLog,
    private readonly config: LinkIndexConfig,
    private readonly fsal: LinkIndexFileSystem
  ) {
    super()
    serve(linkProviderChannel, {
      'get-inbound-links': async ({ filePath }) => ({ inbound: this.retrieveInbound(filePath), outbound: await this.retrieveOutbound(filePath) }),
      'get-link-database': () => this.getLinkDatabase()
    })
  }

  override async boot (): Promise<void> {
    await this.rebuild()
    this.fsal.on('fsal-event', this.onFsalEvent)
    // The main windows open before the links are read; what they asked for meanwhile was empty.
    broadcast(linksChanged)
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Link provider shutting down ...')
    this.fsal.off('fsal-event', this.onFsalEvent)
  }

  /** Replaces both databases by new ones read from the file system layer. */
  async reindex (): Promise<void> {
    const descriptors = await this.fsal.getAllLoadedDescriptors()
    const links = new Map(extractFromFileDescriptors(descriptors, 'links'))
    const ids = new Map(extractFromFileDescriptors(descriptors, 'id'))
    this.linkDatabase = links
    this.idDatabase = ids
  }

  /** Resolves one link target among the descriptors with the configured ID pattern. */
  findExact (query: string, descriptors: readonly AnyDescriptor[]): MarkdownDescriptor | undefined {
    return findExact(query, descriptors, this.idPattern())
  }

  /** The files whose links name the file by its ID, its name, or its name without extension. */
  retrieveInbound (path: string): string[] {
    const id = this.idDatabase.get(path)
    if (id === undefined) return []
    const name = basename(path)
    const names = new Set([id, name, basename(name, extname(name))])
    const inbound: string[] = []
    for (const [file, targets] of this.linkDatabase) {
      if (targets.some(target => names.has(target))) inbound.push(file)
    }
    return inbound
  }

  /** The files that the file's links resolve to, once per resolved link, in link order. */
  async retrieveOutbound (path: string): Promise<string[]> {
    const targets = this.linkDatabase.get(path)
    if (targets === undefined) return []
    const descriptors = (await this.fsal.getAllLoadedDescriptors()).filter(descriptor => descriptor.type === 'file')
    const idPattern = this.idPattern()
    const outbound: string[] = []
    for (const target of targets) {
      const found = findExact(target, descriptors, idPattern)
      if (found !== undefined) outbound.push(found.path)
    }
    return outbound
  }

  /** The link database as a plain object, in the index's order. */
  getLinkDatabase (): LinkDatabase {
    return Object.fromEntries(this.linkDatabase)
  }

  private idPattern (): string {
    const pattern: unknown = this.config.get('zkn.idRE')
    return typeof pattern === 'string' ? pattern : DEFAULT_ID_PATTERN
  }

  /** A failed rebuild keeps the previous databases. */
  private async rebuild (): Promise<void> {
    try {
      await this.reindex()
    } catch (error) {
      this.log.error(`[LinkProvider] Could not update link and ID database: ${error instanceof Error ? error.message : String(error)}`)
    }
  }

  /**
   * Events come in bursts (a save, a checkout), and each full rebuild reads
   * every descriptor. So one rebuild runs at a time; events that arrive
   * meanwhile are folded into one more rebuild, which starts after all of
   * them and so takes each of them in. `links` follows every rebuild.
   */
  private scheduleRebuild (): void {
    if (this.running !== undefined) {
      this.rebuildRequested = true
      return
    }
    this.running = (async () => {
      do {
        this.rebuildRequested = false
        await this.rebuild()
        broadcast(linksChanged)
      } while (this.rebuildRequested)
      this.running = undefined
    })()
  }
}
