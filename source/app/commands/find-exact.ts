import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { splitFrontmatter } from '@common/markdown-utils/split-frontmatter'
import type { LinkedFileMeta } from '@common/ipc/application'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { buildPreview } from './build-preview'

/** Finds the file that a link names; answers its descriptor or a preview record. */
export default class FindExactCommand extends CommandBase<'find-exact' | 'file-find-and-return-meta-data'> {
  constructor (app: AppServiceContainer) {
    super(app, ['find-exact', 'file-find-and-return-meta-data'])
  }

  async run (command: string, payload: PayloadOf<'find-exact'>): Promise<MarkdownDescriptor | LinkedFileMeta | undefined> {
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
    const display = String(this._app.config.get('fileNameDisplay') ?? '')
    if (display.includes('title') && descriptor.yamlTitle !== undefined && descriptor.yamlTitle !== '') return descriptor.yamlTitle
    if (display.includes('heading') && descriptor.firstHeading !== null && descriptor.firstHeading !== '') return descriptor.firstHeading
    return descriptor.name
  }
}
