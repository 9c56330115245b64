/**
 * A gutter beside footnote definitions ("[^1]: …") whose marker jumps to
 * the footnote's first mention in the note. The markers are found once for
 * the whole note and afterwards only on the lines that an edit touched.
 */
import { EditorSelection, RangeSet, StateField, type Range, type Text } from '@codemirror/state'
import { EditorView, gutter, GutterMarker } from '@codemirror/view'
import { trans } from '@common/i18n/trans'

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

/** Holds the gutter's width without showing anything: a marker's width, or none. */
class Spacer extends GutterMarker {
  override readonly elementClass: string

  constructor (readonly room: boolean) {
    super()
    this.elementClass = room ? '' : 'cm-footnote-no-room'
  }

  override eq (other: Spacer): boolean {
    return this.room === other.room
  }

  override toDOM (): Node {
    return document.createElement('span')
  }
}

const room = new Spacer(true)
const noRoom = new Spacer(false)

/**
 * What the gutter reserves room for: a marker's width as long as the note
 * defines a footnote anywhere, so that the text does not move aside when a
 * definition scrolls into view and the gutter draws its first marker.
 */
function spacerFor (state: EditorView['state']): GutterMarker {
  return state.field(footnoteMarkers).size > 0 ? room : noRoom
}

/** The markers of the definitions on the lines from `fromLine` to `toLine`. */
function markersOnLines (doc: Text, fromLine: number, toLine: number): Array<Range<GutterMarker>> {
  const found: Array<Range<GutterMarker>> = []
  let pos = doc.line(fromLine).from
  for (const text of doc.iterLines(fromLine, toLine + 1)) {
    if (FOOTNOTE_DEFINITION.test(text)) found.push(marker.range(pos))
    pos += text.length + 1
  }
  return found
}

/** The gutter's markers, one at the start of each line that defines a footnote. */
export const footnoteMarkers = StateField.define<RangeSet<GutterMarker>>({
  create: state => RangeSet.of(markersOnLines(state.doc, 1, state.doc.lines)),
  update (markers, transaction) {
    if (!transaction.docChanged) return markers
    const doc = transaction.state.doc
    let updated = markers.map(transaction.changes)
    transaction.changes.iterChangedRanges((_fromA, _toA, fromB, toB) => {
      const first = doc.lineAt(fromB)
      const last = doc.lineAt(toB)
      updated = updated.update({ filterFrom: first.from, filterTo: last.to, filter: () => false, add: markersOnLines(doc, first.number, last.number) })
    })
    return updated
  }
})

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
  footnoteMarkers,
  gutter({
    class: 'cm-footnote-gutter',
    markers: view => view.state.field(footnoteMarkers),
    initialSpacer: view => spacerFor(view.state),
    updateSpacer: (spacer, update) => update.docChanged ? spacerFor(update.state) : spacer,
    domEventHandlers: {
      mousedown: (view, line) => jumpToFootnoteReference(view, line.from)
    }
  }),
  EditorView.baseTheme({
    '.cm-footnote-gutter': { cursor: 'pointer', fontFamily: 'monospace' },
    // One width for the spacer and every marker, whether drawn yet or not.
    '.cm-footnote-gutter .cm-gutterElement': { width: '24px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' },
    '.cm-footnote-gutter .cm-gutterElement.cm-footnote-no-room': { width: '0' }
  })
]
