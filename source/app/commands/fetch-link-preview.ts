/**
 * The preview of the link under the mouse in the editor: for a local file its
 * name with the start of its text or the size and a thumbnail of its picture,
 * for a web page what the page says about itself.
 */
import { isAbsolute } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { splitFrontmatter } from '@common/markdown-utils/split-frontmatter'
import { fetchLinkPreview, type FetchLinkPreviewOptions } from '@app/util/fetch-link-preview'
import { errorMessage } from '@common/util/error-message'
import type { LinkPreview } from '@common/ipc/application'
import { buildPreview } from './build-preview'
import { loadSharp } from '@app/util/image-data'

const CODE_PREVIEW_LINES = 10
const THUMBNAIL_SIZE = 100

export default class FetchLinkPreviewCommand extends CommandBase<'fetch-link-preview'> {
  constructor (app: AppServiceContainer, private readonly web: FetchLinkPreviewOptions = {}) {
    super(app, 'fetch-link-preview')
  }

  async run (_command: string, address: PayloadOf<'fetch-link-preview'>): Promise<LinkPreview | undefined> {
    if (this._app.config.get('editor.showLinkPreviews') === false || address.startsWith('mailto:')) return undefined

    const path = localPathOf(address)
    if (path !== undefined) {
      try {
        return await this.previewFile(path)
      } catch {
        return undefined
      }
    }

    try {
      return await fetchLinkPreview(address, this.web)
    } catch (err) {
      this._app.log.verbose(`[Application] Could not fetch link preview for URL ${address}: ${errorMessage(err)}`)
      return undefined
    }
  }

  private async previewFile (path: string): Promise<LinkPreview> {
    const descriptor = await this._app.fsal.getDescriptorForAnySupportedFile(path)
    const preview: LinkPreview = { title: descriptor.name }
    if (descriptor.type === 'code') {
      preview.summary = (await this._app.fsal.loadAnySupportedFile(path)).split('\n').slice(0, CODE_PREVIEW_LINES).join('\n')
    } else if (descriptor.type === 'file') {
      const { frontmatter, content } = splitFrontmatter(await this._app.fsal.loadAnySupportedFile(path))
      const abstract = frontmatter?.abstract
      preview.summary = abstract !== undefined && abstract !== null ? String(abstract) : buildPreview(content)
    } else if (/\.(png|jpe?g)$/.test(descriptor.name)) {
      Object.assign(preview, await imagePreview(path))
    }
    return preview
  }
}

/**
 * The path of a local file behind the address, or undefined for a web
 * address. A window sends a local file's path as it stands, already decoded
 * from its link: a "%" in it is part of the name ("50% off.md"). A
 * safe-file address loses its scheme (and the "/" before a Windows drive)
 * and its escapes are decoded, once; a malformed escape there fails. A web
 * address is fetched as it stands: decoding it could turn an escaped "&",
 * "?" or "#" into a part of the address and so ask for another page.
 */
export function localPathOf (address: string): string | undefined {
  const escaped = address.startsWith('safe-file://')
  let candidate = address
  if (escaped) {
    candidate = candidate.slice('safe-file://'.length)
    if (/^\/[A-Za-z]:/.test(candidate)) candidate = candidate.slice(1)
  }
  if (!isAbsolute(candidate) && !/^[A-Za-z]:[\\/]/.test(candidate)) return undefined
  return escaped ? decodeURIComponent(candidate) : candidate
}

/** The picture's size and a thumbnail 100 pixels on its longer side; only the title when it cannot be decoded. */
async function imagePreview (path: string): Promise<Partial<LinkPreview>> {
  const sharp = await loadSharp()
  let width: number | undefined
  let height: number | undefined
  try {
    ({ width, height } = await sharp(path).metadata())
  } catch {
    return {}
  }
  if (width === undefined || height === undefined || width === 0 || height === 0) return {}
  const thumbnail = await sharp(path)
    .resize(height > width ? { height: THUMBNAIL_SIZE } : { width: THUMBNAIL_SIZE })
    .png()
    .toBuffer()
  return { summary: `${width}x${height}px`, image: `data:image/png;base64,${thumbnail.toString('base64')}` }
}
