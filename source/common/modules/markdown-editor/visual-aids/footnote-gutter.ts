/**
 * A gutter beside footnote definitions ("[^1]: …") whose marker jumps to
 * the footnote's first mention in the note.
 */
import { EditorSelection, RangeSet, RangeSetBuilder, type EditorState } from '@codemirror/state'
import { EditorView, gutter, GutterMarker } from '@codemirror/view'
import { trans } from '../../../i18n/trans'

const FOOTNOTE_DEFINITION = /^(\[\^.+?\]):/

class FootnoteMarker extends GutterMarker {
  override toDOM (): Node {
    const icon = document.createElement('cds-icon')
    icon.setAttribute('shape', 'circle-arrow')
    icon.setAttribute('solid', 'true')
    icon.setAttribute('size', 'md')
    icon.setAttribute('title', trans('Go to footnote reference'))
    return icon
  }
}

const marker = new FootnoteMarker()

function footnoteMarkers (state: EditorState): RangeSet<GutterMarker> {
  const builder = new RangeSetBuilder<GutterMarker>()
  for (let number = 1; number <= state.doc.lines; number++) {
    const line = state.doc.line(number)
    if (FOOTNOTE_DEFINITION.test(line.text)) builder.add(line.from, line.from, marker)
  }
  return builder.finish()
}

/** Selects the first occurrence of the label of the definition on the line at `pos`; false when there is none. */
export function jumpToFootnoteReference (view: EditorView, pos: number): boolean {
  const match = FOOTNOTE_DEFINITION.exec(view.state.doc.lineAt(pos).text)
  if (match === null) return false
  const index = view.state.doc.toString().indexOf(match[1])
  if (index < 0) return false
  view.dispatch({ selection: EditorSelection.single(index, index + match[1].length), scrollIntoView: true })
  return true
}

export const footnoteGutter = [
  gutter({
    class: 'cm-footnote-gutter',
    markers: view => footnoteMarkers(view.state),
    domEventHandlers: {
      mousedown: (view, line) => jumpToFootnoteReference(view, line.from)
    }
  }),
  EditorView.baseTheme({
    '.cm-footnote-gutter': { cursor: 'pointer', fontFamily: 'monospace' }
  })
]
