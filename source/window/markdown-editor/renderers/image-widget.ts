/**
 * The figure that shows an image in place of its Markdown: the picture
 * within the configured size limits, its size, a button that opens it
 * outside the editor, and a caption that writes a new title back.
 */
import { syntaxTree } from '@codemirror/language'
import { EditorView, WidgetType } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { trans } from '@common/i18n/trans'
import { pathOfSafeFileUrl } from '@common/util/safe-file-url'
import { openLinkAddress } from '@window/window-register/open-link-address'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { linkImageMenu } from '../context-menu/link-image-menu'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import { MISSING_IMAGE } from './image-placeholder'
import { isDataUrl, readImage, resolveImageUrl, type ImageSource } from './image-source'
import type { NodeRange } from './node-ranges'
import { selectWidgetSourceOnClick } from './select-widget-source-on-click'

/** The last height of each picture's figure, by address, for every editor of the window. */
export const imageHeightCache = new Map<string, number>()

const CSS_LENGTH = /[\d.]+(?:cm|mm|in|px|pt|pc|em|ex|ch|rem|vw|vh|vmin|vmax|%)/i
/** The nodes whose menu a figure offers: the image itself, or a reference-style image's definition. */
const MENU_NODES = ['Image', 'Link', 'URL', 'LinkReference']
const OVERLAY_MIN_WIDTH = 256
const OVERLAY_MIN_HEIGHT = 128

/** A width or height from an image's attributes, lower-cased, or undefined when it holds no CSS length. */
export function acceptedLength (value: string | undefined): string | undefined {
  return value !== undefined && CSS_LENGTH.test(value) ? value.toLowerCase() : undefined
}

/** The caption as shown: the escapes that writing a caption adds are taken out again. */
export function captionText (title: string): string {
  return title.replace(/\\(["[\]\\])/g, '$1')
}

/** The Markdown of an inline image whose alt text and title are both the caption; escaped so that it still parses as one image. */
export function imageMarkdown (caption: string, address: string): string {
  const escaped = caption.replace(/[\\[\]"]/g, character => `\\${character}`)
  return `![${escaped}](${address} "${escaped}")`
}

/** The configured limits: a percentage of the editor's width and of the window's height. */
export function configuredImageLimits (width: number | undefined, height: number | undefined): { width: string, height: string } {
  return {
    width: typeof width === 'number' && !Number.isNaN(width) ? `${width}%` : '100%',
    height: typeof height === 'number' && !Number.isNaN(height) ? `${height}vh` : '100vh'
  }
}

/**
 * The configured limits as custom properties of the editor's content, which
 * the figures' maximum sizes refer to, so that a new setting reaches the
 * figures already drawn.
 */
export const imageLimitProperties = EditorView.contentAttributes.compute([configField], state => {
  const settings = state.field(configField, false)
  const limits = configuredImageLimits(settings?.imagePreviewWidth, settings?.imagePreviewHeight)
  return { style: `--image-preview-width-limit: ${limits.width}; --image-preview-height-limit: ${limits.height}` }
})

const WIDTH_LIMIT = 'var(--image-preview-width-limit, 100%)'
const HEIGHT_LIMIT = 'var(--image-preview-height-limit, 100vh)'

interface ImageSizeLimits {
  maxWidth: string
  maxHeight: string
}

/** The maximum sizes of figure and picture: the configured limits, narrowed by the image's own width and height. */
export function imageSizeLimits (source: Pick<ImageSource, 'data'>): ImageSizeLimits {
  const ownWidth = acceptedLength(source.data.properties?.width)
  const ownHeight = acceptedLength(source.data.properties?.height)
  return {
    maxWidth: ownWidth !== undefined ? `min(${ownWidth}, ${WIDTH_LIMIT})` : WIDTH_LIMIT,
    maxHeight: ownHeight !== undefined ? `min(${ownHeight}, ${HEIGHT_LIMIT})` : HEIGHT_LIMIT
  }
}

function documentPath (view: EditorView): string {
  return view.state.field(configField, false)?.metadata.path ?? ''
}

/** Opens the picture in a tab of the program or, for anything that is no local file, outside it through the core's guard. */
function openExternally (view: EditorView, address: string): void {
  let resolved: string
  try {
    resolved = resolveImageUrl(address, documentPath(view))
  } catch (err) {
    console.error(`Could not open image ${address}:`, err)
    return
  }
  const path = pathOfSafeFileUrl(resolved)
  const host = hostOf(view.state)
  if (path !== undefined && host.setting('files.images.openWith') === 'vellix') {
    host.openFile(path, { newTab: true }).catch((err: unknown) => { console.error(`Could not open image ${path}:`, err) })
    return
  }
  openLinkAddress(resolved)
}

/**
 * Where the figure's source stands now: the image, or a reference-style
 * image's definition. A figure records no place, since it moves along with
 * the text around it; it is found from the figure's own place.
 */
function placeOf (view: EditorView, figure: HTMLElement): NodeRange | undefined {
  let position: number
  try {
    position = view.posAtDOM(figure)
  } catch {
    return undefined
  }
  for (let node: SyntaxNode | null = syntaxTree(view.state).resolveInner(position, 1); node !== null; node = node.parent) {
    if (node.name === 'Image') return node.from === position ? readImage(view.state, node)?.node : undefined
  }
  return undefined
}

/** What a figure shows of its image; its place is found when needed (`placeOf`). */
export type ShownImage = Omit<ImageSource, 'node'>

export class ImageWidget extends WidgetType {
  private readonly limits: ImageSizeLimits

  constructor (readonly source: ShownImage) {
    super()
    this.limits = imageSizeLimits(source)
  }

  // The sizes count too: the attribute block lies outside the image, so editing it leaves the figure drawn.
  override eq (other: ImageWidget): boolean {
    const a = this.source
    const b = other.source
    return a.imageTitle === b.imageTitle && a.imageUrl === b.imageUrl && a.altText === b.altText &&
      this.limits.maxWidth === other.limits.maxWidth && this.limits.maxHeight === other.limits.maxHeight
  }

  override get estimatedHeight (): number {
    return imageHeightCache.get(this.source.resolvedImageUrl) ?? -1
  }

  toDOM (view: EditorView): HTMLElement {
    const { source } = this
    const figure = document.createElement('figure')
    figure.className = 'image-preview'
    const picture = document.createElement('img')
    this.setLimits(figure, picture)

    picture.alt = source.altText
    picture.title = source.imageTitle
    picture.dataset.originalUrl = source.imageUrl
    picture.dataset.title = source.imageTitle
    picture.addEventListener('click', selectWidgetSourceOnClick(view))

    const caption = document.createElement('figcaption')
    caption.textContent = captionText(source.imageTitle)
    if (source.isReferenceStyleImage) {
      caption.classList.add('not-editable')
    } else {
      caption.contentEditable = 'true'
      this.editCaption(caption, picture, view)
    }

    const size = document.createElement('span')
    size.className = 'image-size-info'
    const button = document.createElement('span')
    button.className = 'open-externally-button'
    button.title = trans('Open image externally')
    button.innerHTML = '<cds-icon shape="pop-out"></cds-icon>'
    button.addEventListener('click', event => {
      event.stopPropagation()
      openExternally(view, picture.dataset.originalUrl ?? source.imageUrl)
    })

    picture.addEventListener('load', () => {
      // The placeholder has only its caption to show, which says what is missing.
      if (picture.src === MISSING_IMAGE) {
        size.remove()
        button.remove()
      } else {
        picture.title = `${captionText(picture.dataset.title ?? '')} (${picture.naturalWidth}x${picture.naturalHeight}px)`
        size.textContent = `${picture.naturalWidth}×${picture.naturalHeight}`
        if (size.parentElement !== figure) caption.after(size)
        if (isDataUrl(picture.dataset.originalUrl ?? '')) button.remove()
        else if (button.parentElement !== figure) figure.appendChild(button)
      }
      const key = picture.dataset.resolved ?? ''
      view.requestMeasure({
        read: () => figure.getBoundingClientRect(),
        write: box => {
          figure.classList.toggle('show-overlays', box.width >= OVERLAY_MIN_WIDTH && box.height >= OVERLAY_MIN_HEIGHT)
          if (box.height > 0) imageHeightCache.set(key, box.height)
        }
      })
    })
    picture.addEventListener('error', () => {
      if (picture.src === MISSING_IMAGE) return
      picture.src = MISSING_IMAGE
      caption.textContent = trans('Image not found: %s', picture.dataset.originalUrl ?? source.imageUrl)
      caption.contentEditable = 'false'
      caption.classList.add('not-editable')
    })

    figure.addEventListener('contextmenu', event => {
      event.preventDefault()
      event.stopPropagation()
      const place = placeOf(view, figure)
      const node = place === undefined ? null : nodeAtPos(place.from, syntaxTree(view.state), MENU_NODES, 1)
      if (node !== null) linkImageMenu(view, node, { x: event.clientX, y: event.clientY })
    })

    figure.append(picture, caption, size)
    this.setSource(picture, view)
    return figure
  }

  /** The maximum sizes; the picture's width limit is the figure's, since a percentage would count again from the figure's own width. */
  private setLimits (figure: HTMLElement, picture: HTMLImageElement): void {
    Object.assign(figure.style, this.limits)
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: this.limits.maxHeight })
  }

  /** Loads the picture from its address, resolved against the document's current path. */
  private setSource (picture: HTMLImageElement, view: EditorView): void {
    let resolved = this.source.resolvedImageUrl
    try {
      resolved = resolveImageUrl(this.source.imageUrl, documentPath(view))
    } catch {}
    if (picture.dataset.resolved === resolved) return
    picture.dataset.resolved = resolved
    picture.src = resolved
  }

  /**
   * Enter in the caption, or leaving it, writes the caption back as the
   * image's alt text and title. The listeners stay for the figure's whole
   * life, since the figure is updated in place after each write; a write
   * that would change nothing (the blur after an Enter) is dropped.
   */
  private editCaption (caption: HTMLElement, picture: HTMLImageElement, view: EditorView): void {
    const write = (event: Event): void => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter') return
      if (caption.contentEditable !== 'true') return
      const figure = caption.parentElement
      const place = figure === null ? undefined : placeOf(view, figure)
      if (place === undefined) return
      const { from, to } = place
      event.preventDefault()
      event.stopPropagation()
      const text = (caption.textContent ?? '').replace(/\n/g, ' ')
      const insert = imageMarkdown(text, picture.dataset.originalUrl ?? this.source.imageUrl)
      if (to <= view.state.doc.length && view.state.sliceDoc(from, to) !== insert) view.dispatch({ changes: { from, to, insert } })
      if (event.type === 'keydown') view.focus()
    }
    caption.addEventListener('keydown', write)
    caption.addEventListener('blur', write)
    // Typing in the caption is the caption's own: the editor around it must not take the keys or the input.
    caption.addEventListener('mousedown', () => { setTimeout(() => { if (document.activeElement !== caption) caption.focus() }, 0) })
    for (const type of ['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'compositionstart', 'compositionend']) {
      caption.addEventListener(type, event => { event.stopPropagation() })
    }
    // The page's own select-all would reach out into the whole editor.
    caption.addEventListener('keydown', event => {
      if (event.key.toLowerCase() !== 'a' || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return
      event.preventDefault()
      const range = document.createRange()
      range.selectNodeContents(caption)
      getSelection()?.removeAllRanges()
      getSelection()?.addRange(range)
    })
  }

  override updateDOM (figure: HTMLElement, view: EditorView): boolean {
    try {
      const picture = figure.querySelector('img')
      const caption = figure.querySelector('figcaption')
      if (picture === null || caption === null) return false
      picture.dataset.originalUrl = this.source.imageUrl
      this.setLimits(figure, picture)
      if (picture.dataset.title !== this.source.imageTitle) {
        picture.dataset.title = this.source.imageTitle
        caption.textContent = captionText(this.source.imageTitle)
      }
      this.setSource(picture, view)
      return true
    } catch {
      return false
    }
  }

  override ignoreEvent (): boolean {
    return true
  }
}
