/**
 * Tags of the open workspaces and standalone files, each with the files that
 * carry it and a weight for its rarity, and the user's coloured tags, kept in
 * "tags.json". Windows ask on `tag-provider` and hear "tags-updated" and
 * "colored-tags-updated" on the same channel. The tag list is computed anew
 * on each request; it is broadcast after every save and coloured-tag change.
 */
import { join } from 'node:path'
import Provider from '../provider'
import type LogProvider from '../log/index'
import DataContainer from '@app/util/data-container'
import { getPath } from '@app/util/app-paths'
import { openDataFile } from '@app/util/open-data-file'
import { recordList } from '@app/util/record-list'
import { serve } from '@app/ipc/serve'
import { broadcastIpcMessage } from '@app/util/broadcast-ipc-message'
import {
  COLORED_TAGS_UPDATED,
  TAG_PROVIDER_CHANNEL,
  TAGS_UPDATED,
  tagProviderChannel,
  type ColoredTag,
  type TagRecord
} from '@common/ipc/tag-provider'
import { extractFromFileDescriptors } from '../links/extract-from-file-descriptors'
import { buildTagList } from './build-tag-list'
import { cleanColoredTags } from './clean-colored-tags'
import { renameTag, type RenameFileSystem, type ShowMessageBox } from './rename-tag'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

/** The documents' local events the tag list follows. */
export interface SavedDocuments {
  on: (event: 'file-saved', listener: () => void) => void
  off: (event: 'file-saved', listener: () => void) => void
}

export interface TagProviderOptions {
  /** The folder of "tags.json"; the user-data directory by default. */
  dataDirectory?: string
}

export default class TagProvider extends Provider {
  private coloredTags: ColoredTag[] = []
  private readonly filePath: string
  private readonly container: DataContainer<ColoredTag[]>
  private readonly onFileSaved = (): void => {
    void this.broadcastTags('[TagProvider] Could not update tag database: ')
  }

  constructor (
    private readonly log: Log,
    private readonly documents: SavedDocuments,
    _config: unknown,
    private readonly fsal: RenameFileSystem,
    options: TagProviderOptions = {}
  ) {
    super()
    this.filePath = join(options.dataDirectory ?? getPath('userData'), 'tags.json')
    this.container = new DataContainer<ColoredTag[]>(this.filePath)
    serve(tagProviderChannel, {
      'get-all-tags': async () => await this.getAllTags(),
      'get-colored-tags': () => this.getColoredTags(),
      'set-colored-tags': async list => { await this.setColoredTags(list) }
    })
  }

  override async boot (): Promise<void> {
    this.log.verbose('Tag provider booting up ...')
    await this.loadColoredTags()
    this.documents.on('file-saved', this.onFileSaved)
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Tag provider shutting down ...')
    this.documents.off('file-saved', this.onFileSaved)
    await this.container.shutdown()
  }

  /** Every tag of the loaded Markdown files, most used first. */
  async getAllTags (): Promise<TagRecord[]> {
    const files = extractFromFileDescriptors(await this.fsal.getAllLoadedDescriptors(), 'tags')
    return buildTagList(files, this.coloredTags)
  }

  getColoredTags (): ColoredTag[] {
    return structuredClone(this.coloredTags)
  }

  /** Replaces the coloured tags by the sound entries of the list and tells every window. */
  async setColoredTags (list: readonly unknown[]): Promise<void> {
    this.coloredTags = cleanColoredTags(list)
    this.container.set(this.coloredTags)
    broadcastIpcMessage(TAG_PROVIDER_CHANNEL, COLORED_TAGS_UPDATED, this.getColoredTags())
    await this.broadcastTags('[TagProvider] Could not fetch tags: ')
  }

  /**
   * Renames a tag in every Markdown file that carries it, once the user has
   * confirmed in a message box; answers whether the user confirmed.
   */
  async renameTag (oldName: string, newName: string, showMessageBox: ShowMessageBox): Promise<boolean> {
    return await renameTag(oldName, newName, this.fsal, this.log, showMessageBox)
  }

  /** A file that cannot be understood is moved aside, so the start goes on with no coloured tags. */
  private async loadColoredTags (): Promise<void> {
    const { data, origin } = await openDataFile(this.container, this.filePath, {
      component: '[TagProvider]',
      log: this.log,
      defaults: () => [],
      accept: raw => cleanColoredTags(recordList(raw)),
      malformedMessage: (reason, backup) => `[TagProvider] Could not read tags file: ${reason}. Resetting coloured tags to default and moving malformed file to backup: ${backup}. Please check the file for what caused the error.`
    })
    if (origin === 'file') await this.setColoredTags(data)
  }

  /** A failed build is logged with the prefix, and nothing is sent. */
  private async broadcastTags (failurePrefix: string): Promise<void> {
    let tags: TagRecord[]
    try {
      tags = await this.getAllTags()
    } catch (err) {
      this.log.error(failurePrefix + (err instanceof Error ? err.message : String(err)))
      return
    }
    broadcastIpcMessage(TAG_PROVIDER_CHANNEL, TAGS_UPDATED, tags)
  }
}
