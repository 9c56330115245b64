/**
 * Makes bare web addresses in code editors clickable: each is underlined
 * and followed on a Cmd-click (macOS) or Ctrl-click (elsewhere) through the
 * core's navigation guard. The press still moves the cursor.
 */
import type { Extension } from '@codemirror/state'
import { Decoration, EditorView, MatchDecorator, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { openLinkAddress } from '@window/window-register/open-link-address'
import { holdsLinkModifier } from './modifier-key'

const WEB_ADDRESS = /https?:\/\/\S+/g

/** The first address on a line that the position (an offset into the line) touches. */
export function addressAt (line: string, offset: number): string | undefined {
  for (const match of line.matchAll(WEB_ADDRESS)) {
    if (match.index <= offset && match.index + match[0].length >= offset) return match[0]
  }
  return undefined
}

const marks = new MatchDecorator({
  regexp: WEB_ADDRESS,
  decoration: () => Decoration.mark({ class: 'cm-clickable-link', attributes: { title: trans('Cmd/Ctrl-click to follow this link') } })
})

const highlighter = ViewPlugin.fromClass(class {
  decorations: DecorationSet
  constructor (view: EditorView) {
    this.decorations = marks.createDeco(view)
  }

  update (update: ViewUpdate): void {
    this.decorations = marks.updateDeco(update, this.decorations)
  }
}, {
  decorations: plugin => plugin.decorations,
  eventHandlers: {
    mousedown (event, view) {
      if (!holdsLinkModifier(event)) return false
      const pos = view.posAtCoords({ x: event.clientX, y: event.clientY })
      if (pos === null) return false
      const line = view.state.doc.lineAt(pos)
      const address = addressAt(line.text, pos - line.from)
      if (address !== undefined) openLinkAddress(address)
      return false
    }
  }
})

export const plainLinkHighlighter: Extension = [
  highlighter,
  EditorView.baseTheme({ '.cm-clickable-link': { textDecoration: 'underline', cursor: 'pointer' } })
]
