/**
 * Typewriter mode keeps the line being written in the vertical middle of
 * the editor and marks it. Only edits re-centre; moving the cursor alone
 * leaves the scroll position to the user.
 */
import { Compartment, EditorState, StateField, type Extension, type StateEffect } from '@codemirror/state'
import { Decoration, EditorView, type DecorationSet } from '@codemirror/view'
import { configField, configUpdateEffect } from '../config-field'

const typewriterCompartment = new Compartment()

// Room above and below, so that the first and last lines can stand in the
// middle too. The gutters place their markers by the content's padding
// themselves; padding them as well would set every marker off its line.
const typewriterLayout = EditorView.theme({
  '.cm-content': { paddingTop: '50vh', paddingBottom: '50vh' }
})

export interface TypewriterDecision {
  /** The layouts to install, one per change of mode the transaction carries, in order. */
  layouts: boolean[]
  /** Whether to scroll the cursor into the middle. */
  centre: boolean
}

/** What a transaction gains: a layout per switch, and a centring scroll after an edit or a change of mode. */
export function typewriterDecision (startMode: boolean, effects: readonly StateEffect<unknown>[], docChanged: boolean): TypewriterDecision {
  let mode = startMode
  let switched = false
  const layouts: boolean[] = []
  for (const effect of effects) {
    if (!effect.is(configUpdateEffect) || typeof effect.value.typewriterMode !== 'boolean') continue
    // Every configuration update carries the mode; only a change reconfigures.
    if (effect.value.typewriterMode === mode) continue
    switched = true
    mode = effect.value.typewriterMode
    layouts.push(mode)
  }
  return { layouts, centre: mode && (docChanged || switched) }
}

const centreOnEdit = EditorState.transactionExtender.of(transaction => {
  const startMode = transaction.startState.field(configField, false)?.typewriterMode ?? false
  const { layouts, centre } = typewriterDecision(startMode, transaction.effects, transaction.docChanged)
  const effects: Array<StateEffect<unknown>> = layouts.map(on => typewriterCompartment.reconfigure(on ? typewriterLayout : []))
  if (centre) effects.push(EditorView.scrollIntoView(transaction.newSelection.main.from, { y: 'center' }))
  return effects.length > 0 ? { effects } : null
})

const activeLine = Decoration.line({ class: 'typewriter-active-line' })

function activeLineMark (state: EditorState): DecorationSet {
  if (state.field(configField, false)?.typewriterMode !== true) return Decoration.none
  return Decoration.set(activeLine.range(state.doc.lineAt(state.selection.main.head).from))
}

const activeLineField = StateField.define<DecorationSet>({
  create: activeLineMark,
  update: (mark, transaction) => activeLineMark(transaction.state),
  provide: field => EditorView.decorations.from(field)
})

const typewriterTheme = EditorView.baseTheme({
  '.cm-line.typewriter-active-line': {
    borderTop: '2px solid var(--vellix-typewriter-line-border, rgba(128, 128, 128, 0.5))',
    borderBottom: '2px solid var(--vellix-typewriter-line-border, rgba(128, 128, 128, 0.5))',
    backgroundColor: 'rgba(128, 128, 128, 0.1)',
    // Reaches over the content's side margins so the mark spans the writing width.
    marginLeft: '-10px',
    marginRight: '-10px',
    paddingLeft: '16px',
    paddingRight: '12px'
  }
})

export function typewriter (initialMode: boolean): Extension {
  return [
    centreOnEdit,
    activeLineField,
    typewriterCompartment.of(initialMode ? typewriterLayout : []),
    typewriterTheme
  ]
}
