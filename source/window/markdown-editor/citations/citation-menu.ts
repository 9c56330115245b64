/**
 * The context menu of a citation: the rendered citation, then one entry
 * per cited work that opens the work's attachment.
 */
import type { EditorView } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { trans } from '@common/i18n/trans'
import { nodeToCiteItem } from '@common/markdown-utils/markdown-language/node-to-cite-item'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { Point, PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { separator } from '../context-menu/menu-item'

/** The items of the menu of a "Citation" node. */
export function citationMenuItems (view: EditorView, node: SyntaxNode): PopupMenuItem[] {
  // The `false` makes a state without the config field give undefined instead of throwing; the
  // menu then uses the main library and an empty document path.
  const metadata = view.state.field(configField, false)?.metadata
  const library = metadata?.library !== undefined && metadata.library !== '' ? metadata.library : CITEPROC_MAIN_DB
  const host = hostOf(view.state)
  const render = host.citations(library)
  // The node's offsets count from the start of the document, so the whole text is passed, not a
  // slice.
  const citation = nodeToCiteItem(node, view.state.doc.toString())
  // A work cited twice gets one entry, at the place of its first mention: the keys a, b, a become
  // a, b.
  const keys = [...new Set(citation.items.map(item => item.id))]
  const whole = render(citation.items, citation.composite) ?? view.state.sliceDoc(node.from, node.to)
  // A blank rendering leaves out both the heading and the separator, so the menu starts with the
  // works.
  const items: PopupMenuItem[] = whole.trim() !== '' ? [{ type: 'normal', id: whole, label: whole, enabled: false }, separator] : []
  for (const citekey of keys) {
    const label = render([{ id: citekey }], true) ?? citekey
    items.push({
      type: 'normal',
      label,
      ...(host.platform === 'darwin' ? { sublabel: trans('Open PDF for %s', label) } : {}),
      // This runs only when the entry is chosen, with the document path read while the menu was
      // built.
      action: () => {
        host.openAttachment(citekey, metadata?.path ?? '')
      }
    })
  }
  return items
}

export function citationMenu (view: EditorView, pointer: Point, node: SyntaxNode): void {
  openApplicationMenu(pointer, citationMenuItems(view, node))
}
