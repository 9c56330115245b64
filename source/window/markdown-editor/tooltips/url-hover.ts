/**
 * The link tooltip: resting on a link or URL shows its address and, once the
 * core has fetched it, the linked page's or file's preview.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import { EditorView, hoverTooltip, type Tooltip } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import type { LinkPreview } from '@common/ipc/application'
import { trans } from '@common/i18n/trans'
import { linkToUrl } from '@window/util/link-to-url'
import { pathDirname } from '@common/util/path-operations'
import { shortenUrlVisually } from '@window/util/shorten-url-visually'
import { pathOfSafeFileUrl } from '@common/util/safe-file-url'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { findReferenceForLinkLabel } from '../links/find-reference-for-link-label'
import { nodeAtPos } from '../syntax-tree/node-at-pos'

export const URL_HOVER_DELAY = 1000

/** The node whose text is the link's address: its URL, or that of its reference definition. */
export function linkAddressNode (state: EditorState, link: SyntaxNode): SyntaxNode | null {
  if (link.name === 'URL') return link
  const url = link.getChild('URL')
  if (url !== null) return url
  if (link.name === 'LinkReference') return null
  const label = link.getChild('LinkLabel')
  if (label !== null) return findReferenceForLinkLabel(state, state.sliceDoc(label.from, label.to))?.getChild('URL') ?? null
  return link
}

/** How the address shows: a local file as its path, shortened, and without a slash before a drive letter. */
export function displayAddress (url: string): string {
  const shown = shortenUrlVisually(pathOfSafeFileUrl(url) ?? url, 80)
  return /^\/[A-Za-z]:/.test(shown) ? shown.slice(1) : shown
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'", '&grave;': '`' }

/** Decodes the few named references that page titles carry, then every decimal one. */
export function decodeEntities (text: string): string {
  return text
    .replace(/&(?:amp|lt|gt|quot|apos|grave);/g, entity => ENTITIES[entity])
    .replace(/&#(\d+);/g, (whole, digits: string) => {
      const code = Number(digits)
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole
    })
}

function previewDom (dom: HTMLElement, preview: LinkPreview, shown: string): void {
  const heading = document.createElement('h4')
  heading.textContent = decodeEntities(preview.title)
  const body = document.createElement('div')
  body.className = 'link-preview-body'
  if (preview.image !== undefined) {
    const image = document.createElement('img')
    image.src = preview.image
    body.appendChild(image)
  }
  if (preview.summary !== undefined) {
    const summary = document.createElement('span')
    summary.textContent = decodeEntities(preview.summary)
    body.appendChild(summary)
  }
  const address = document.createElement('div')
  address.className = 'link-preview-address'
  address.textContent = shown
  dom.replaceChildren(heading, body, address)
}

/** The link tooltip's source: the tooltip of the link at `pos`, or null when there is none. */
export function urlTooltip (view: EditorView, pos: number, _side: -1 | 1): Tooltip | null {
  const state = view.state
  const link = nodeAtPos(pos, syntaxTree(state), ['URL', 'Link', 'LinkReference'])
  if (link === null) return null
  const addressNode = linkAddressNode(state, link)
  if (addressNode === null) return null
  const base = pathDirname(state.field(configField, false)?.metadata.path ?? '')
  let url: string
  try {
    url = linkToUrl(state.sliceDoc(addressNode.from, addressNode.to), base)
  } catch {
    return null
  }
  const shown = displayAddress(url)
  // The core reads a local file from its path; the window's address of it is its own.
  const asked = pathOfSafeFileUrl(url) ?? url
  return {
    pos,
    above: true,
    create: () => {
      const dom = document.createElement('div')
      dom.className = 'cm-link-preview'
      dom.textContent = trans('Fetching link preview…')
      hostOf(state).fetchLinkPreview(asked).then(
        preview => {
          if (preview === undefined) dom.textContent = shown
          else previewDom(dom, preview, shown)
        },
        (err: unknown) => { console.error('Could not generate link preview for URL', url, err) }
      )
      return { dom }
    }
  }
}

const urlTheme = EditorView.baseTheme({
  '.cm-link-preview': { maxWidth: '400px', padding: '4px 8px', overflowWrap: 'anywhere' },
  '.cm-link-preview h4': { margin: '2px 0 4px' },
  '.cm-link-preview .link-preview-body': { display: 'flow-root', whiteSpace: 'pre-wrap' },
  '.cm-link-preview img': { maxWidth: '100px', maxHeight: '100px', float: 'left', marginRight: '6px' },
  '.cm-link-preview .link-preview-address': { fontFamily: 'monospace', fontSize: '80%', marginTop: '4px' }
})

export const urlHover = [hoverTooltip(urlTooltip, { hoverTime: URL_HOVER_DELAY }), urlTheme]
