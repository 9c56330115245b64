/**
 * Opens a link target found in the document: a heading anchor inside the
 * document, a local file in the program, anything else outside it.
 */
import { EditorSelection } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { documentsProviderChannel } from '@common/ipc/documents-provider'
import { isAbsolutePath, pathDirname } from '@common/util/path-operations'
import { linkToUrl } from '@window/util/link-to-url'
import { client } from '@window/window-bridge'
import { pathOfSafeFileUrl } from '@common/util/safe-file-url'
import { openLinkAddress } from '@window/window-register/open-link-address'
import { configField } from '../config-field'
import { tocField } from '../plugins/toc-field'

/** Selects the heading whose anchor is `id` (ignoring case) and scrolls it to the middle; answers whether there was one. */
function jumpToAnchor (id: string, view: EditorView): boolean {
  const entry = view.state.field(tocField, false)?.find(candidate => candidate.id.toLowerCase() === id.toLowerCase())
  if (entry === undefined) return false
  const line = view.state.doc.line(entry.line)
  view.dispatch({
    selection: EditorSelection.range(line.from, line.to),
    effects: EditorView.scrollIntoView(line.from, { y: 'center' })
  })
  return true
}

/**
 * Opens a link target: "#" and an anchor selects that heading; a local file
 * opens in this window (the core picks the pane); anything else goes to the
 * core's navigation guard, which opens it outside the program.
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
    const windowId = new URLSearchParams(location.search).get('window_id') ?? undefined
    client(documentsProviderChannel).request('open-file', { path, newTab: false, windowId }).catch((err: unknown) => { console.error(`Could not open file ${path}:`, err) })
    return
  }
  openLinkAddress(address)
}
