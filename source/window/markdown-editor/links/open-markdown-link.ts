/**
 * Opens a link target found in the document: a heading anchor inside the
 * document, a local file in the program, anything else outside it.
 */
import type { EditorView } from '@codemirror/view'
import { isAbsolutePath, pathDirname } from '@common/util/path-operations'
import { linkToUrl } from '@window/util/link-to-url'
import { pathOfSafeFileUrl } from '@common/util/safe-file-url'
import { openLinkAddress } from '@window/window-register/open-link-address'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { editorMetadataFacet } from '../editor-metadata-facet'
import { jumpToAnchor, jumpToAnchorOf } from './heading-jumps'

/** The heading anchor of an address ("#part"), decoded; undefined when it names none. */
function anchorOf (address: string): string | undefined {
  const hash = new URL(address).hash.slice(1)
  if (hash === '') return undefined
  try {
    return decodeURIComponent(hash)
  } catch {
    return hash
  }
}

/**
 * Opens a link target: "#" and an anchor selects that heading; a local file
 * opens in this window (the core picks the pane), at the heading its anchor
 * names; anything else goes to the core's navigation guard, which opens it
 * outside the program.
 */
export function openMarkdownLink (url: string, view: EditorView): void {
  if (url.startsWith('#')) {
    jumpToAnchor(url.slice(1), view)
    return
  }
  const documentPath = view.state.field(configField, false)?.metadata.path ?? ''
  let address: string
  try {
    address = linkToUrl(url, documentPath === '' ? '' : pathDirname(documentPath))
  } catch (err) {
    console.error(`Could not open link ${url}:`, err)
    return
  }
  const path = pathOfSafeFileUrl(address)
  if (path !== undefined && isAbsolutePath(path)) {
    const { windowId } = view.state.facet(editorMetadataFacet)
    const anchor = anchorOf(address)
    hostOf(view.state).openFile(path, { newTab: false, windowId }).then(
      () => { if (anchor !== undefined) jumpToAnchorOf(path, anchor) },
      (err: unknown) => { console.error(`Could not open file ${path}:`, err) }
    )
    return
  }
  openLinkAddress(address)
}
