/**
 * The context menu of a link or an image: what the address is, opening,
 * copying and removing a link; copying, opening and revealing an image.
 */
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { linkToUrl } from '@window/util/link-to-url'
import { pathDirname } from '@common/util/path-operations'
import { shortenUrlVisually } from '@window/util/shorten-url-visually'
import { pathOfSafeFileUrl } from '@common/util/safe-file-url'
import { openLinkAddress } from '@window/window-register/open-link-address'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { Point, PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { configField } from '../config-field'
import { hostOf, type EditorHost } from '../editor-host'
import { findReferenceForLinkLabel } from '../links/find-reference-for-link-label'
import { openMarkdownLink } from '../links/open-markdown-link'
import { removeMarkdownLink } from '../links/remove-markdown-link'
import { getFormatMenuItems } from './format-menu-items'
import { menuItem, separator } from './menu-item'

/**
 * Limit handed to shortenUrlVisually for the address shown at the top of the link menu; opening
 * and copying work from the full address.
 */
const LABEL_LENGTH = 60

function textOf (state: EditorState, node: SyntaxNode): string {
  return state.sliceDoc(node.from, node.to)
}

/** The address of a URL, link, image or reference node; a reference link's comes from its definition. */
export function addressOf (state: EditorState, node: SyntaxNode): string | undefined {
  // Tries the nearest source first: the node itself, then its URL child, and only then a
  // definition elsewhere in the document. An inline link or a definition is thus answered without
  // any lookup.
  if (node.name === 'URL') return textOf(state, node)
  const url = node.getChild('URL')
  if (url !== null) return textOf(state, url)
  // A Link without a URL child, such as [text][ref], is looked up by its LinkLabel. Any other node
  // stands for itself and passes the next check only if it is a LinkLabel, so an Image without a
  // URL child has no address.
  const label = node.name === 'Link' ? node.getChild('LinkLabel') : node
  if (label === null || label.name !== 'LinkLabel') return undefined
  const definitionUrl = findReferenceForLinkLabel(state, textOf(state, label))?.getChild('URL')
  // Two misses end here as undefined: no definition for the label, and a definition without a URL
  // child, for which getChild answers null.
  return definitionUrl === null || definitionUrl === undefined ? undefined : textOf(state, definitionUrl)
}

/**
 * Markdown allows an address to be wrapped in angle brackets, which are not part of it: "<my
 * file.md>" is copied as "my file.md". Brackets inside the address stay.
 */
function withoutAngleBrackets (address: string): string {
  return address.replace(/^</, '').replace(/>$/, '')
}

function copyText (text: string): void {
  navigator.clipboard.writeText(text).catch((err: unknown) => { console.error('Could not copy to the clipboard:', err) })
}

function linkItems (view: EditorView, node: SyntaxNode, address: string): PopupMenuItem[] {
  // A right click on the address of a link can yield the inner URL node. Removal has to act on the
  // whole link, so its parent is taken; a URL that stands outside a Link is removed as itself.
  const link = node.name === 'URL' && node.parent?.name === 'Link' ? node.parent : node
  return [
    { type: 'normal', id: 'none', label: shortenUrlVisually(address, LABEL_LENGTH), enabled: false },
    separator,
    menuItem('Open link', () => { openMarkdownLink(address, view) }),
    menuItem(address.startsWith('mailto:') ? 'Copy email address' : 'Copy link', () => { copyText(withoutAngleBrackets(address)) }),
    menuItem('Remove link', () => { removeMarkdownLink(link, view) }),
    separator
  ]
}

/** The image's address resolved against the document's folder, and, for a file of this computer, the form the core takes. */
function resolveImage (address: string, base: string): { resolved: string, local?: string } {
  let resolved: string
  // An address that linkToUrl cannot resolve is kept as written, without a local form, so the menu
  // still opens but with copying and revealing disabled.
  try {
    resolved = linkToUrl(address, base)
  } catch {
    return { resolved: address }
  }
  // Answers undefined for anything that is not a file address it accepts, for instance a web
  // image; such an image has no local form either.
  const path = pathOfSafeFileUrl(resolved)
  return path === undefined ? { resolved } : { resolved, local: `safe-file://${path}` }
}

function imageItems (host: EditorHost, address: string, base: string): PopupMenuItem[] {
  const { resolved, local } = resolveImage(address, base)
  // Copying and revealing need a file of this computer, so both are disabled without a local form,
  // while opening works on the resolved address in either case. The enabled flag is added around
  // menuItem, which has no parameter for it.
  return [
    {
      ...menuItem('Copy image to clipboard', () => {
        host.copyImageToClipboard(local ?? resolved)
      }, undefined, 'copy-img-to-clipboard'),
      enabled: local !== undefined
    },
    menuItem('Open image', () => { openLinkAddress(resolved) }, undefined, 'open-img-in-browser'),
    {
      ...menuItem(host.platform === 'darwin' ? 'Reveal in Finder' : 'Open in File Browser', () => { host.showInFolder(local ?? resolved) }),
      enabled: local !== undefined
    },
    separator
  ]
}

/** The items of the menu of a "URL", "Link", "Image", "LinkReference" or "LinkLabel" node. */
export function linkImageMenuItems (view: EditorView, node: SyntaxNode): PopupMenuItem[] {
  // A state without the configuration field, or one with an empty path, leaves the base empty, so
  // there is no folder to resolve a relative image address against.
  const path = view.state.field(configField, false)?.metadata.path ?? ''
  const base = path === '' ? '' : pathDirname(path)
  const address = addressOf(view.state, node)
  // Without an address none of the link or image items could act, so the menu falls back to the
  // common items instead of not opening.
  if (address === undefined) {
    console.error('Could not show Link/Image context menu: No URL found!')
    return getFormatMenuItems(view)
  }
  // The node's own name decides between the two sets; the host is needed only for an image, so it
  // is looked up only then.
  const own = node.name === 'Image' ? imageItems(hostOf(view.state), address, base) : linkItems(view, node, address)
  return [...own, ...getFormatMenuItems(view)]
}

export function linkImageMenu (view: EditorView, node: SyntaxNode, pointer: Point): void {
  openApplicationMenu(pointer, linkImageMenuItems(view, node))
}
