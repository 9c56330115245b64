/*
 * Two commands share this class and its single lookup, in which a link counts only up to its first
 * "#". For one link, the command name decides whether the descriptor goes back as it is or the
 * file is loaded to build a preview from its text without frontmatter. A list takes a separate
 * path.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { splitFrontmatter } from '@common/markdown-utils/split-frontmatter'
import type { LinkedFileMeta } from '@common/ipc/application'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { buildPreview } from './build-preview'

/**
 * Finds the file that a link names; answers its descriptor or a preview
 * record. A list of links is answered by a list of descriptors (null where
 * nothing matches), all from one reading of the loaded files.
 */
export default class FindExactCommand extends CommandBase<'find-exact' | 'file-find-and-return-meta-data'> {
  constructor (app: AppServiceContainer) {
    super(app, ['find-exact', 'file-find-and-return-meta-data'])
  }

  async run (command: string, payload: PayloadOf<'find-exact'>): Promise<MarkdownDescriptor | LinkedFileMeta | Array<MarkdownDescriptor | null> | undefined> {
    if (Array.isArray(payload)) {
      // A preview record exists for single links only, so a list sent under the other command name
      // rejects.
      if (command !== 'find-exact') throw new Error('Only find-exact resolves several links at once')
      const found = await this._app.fsal.findExactAll(payload.map(target => target.split('#')[0]))
      // Misses become null and keep their place, so each answer stays at the index of its link.
      return found.map(descriptor => descriptor ?? null)
    }
    const query = payload.split('#')[0]
    const descriptor = await this._app.fsal.findExact(query)
    if (descriptor === undefined) return undefined
    if (command === 'find-exact') return descriptor

    const { content } = splitFrontmatter(await this._app.fsal.loadAnySupportedFile(descriptor.path))
    return {
      title: this.displayTitle(descriptor),
      filePath: descriptor.path,
      previewMarkdown: buildPreview(content),
      wordCount: descriptor.wordCount,
      modtime: descriptor.modtime
    }
  }

  private displayTitle (descriptor: MarkdownDescriptor): string {
    // The setting is searched for words, so "title+heading" tries the title, then the heading,
    // then the file name. An empty title or heading is passed over.
    const display = String(this._app.config.get('fileNameDisplay') ?? '')
    if (display.includes('title') && descriptor.yamlTitle !== undefined && descriptor.yamlTitle !== '') return descriptor.yamlTitle
    if (display.includes('heading') && descriptor.firstHeading !== null && descriptor.firstHeading !== '') return descriptor.firstHeading
    return descriptor.name
  }
}
