/**
 * Dims every line but the one being written while the pane is in
 * distraction-free mode and the user wants lines muted.
 */
import { StateField, type EditorState, type Range } from '@codemirror/state'
import { Decoration, EditorView, type DecorationSet } from '@codemirror/view'
import { configField } from '../config-field'

const muted = Decoration.line({ class: 'muted' })

/** The line marks that dim all lines except the one of the main cursor. */
export function mutedLines (state: EditorState): DecorationSet {
  const config = state.field(configField, false)
  if (config?.distractionFree !== true || !config.muteLines) return Decoration.none
  const active = state.doc.lineAt(state.selection.main.head).number
  const marks: Array<Range<Decoration>> = []
  for (let number = 1; number <= state.doc.lines; number++) {
    if (number !== active) marks.push(muted.range(state.doc.line(number).from))
  }
  return Decoration.set(marks)
}

const mutedLinesField = StateField.define<DecorationSet>({
  create: mutedLines,
  update: (marks, transaction) => mutedLines(transaction.state),
  provide: field => EditorView.decorations.from(field)
})

export const distractionFree = [
  mutedLinesField,
  EditorView.baseTheme({ '.cm-line.muted': { opacity: '0.2' } })
]
