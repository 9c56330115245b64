/**
 * Stretches of the document that an insertion will replace once the core has
 * answered (an image saved, HTML converted). Until then they follow every
 * change, so what the user types meanwhile is neither overwritten nor split.
 */
import { EditorSelection, StateEffect, StateField, type ChangeDesc } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'

export interface Stretch {
  from: number
  to: number
}

const holdEffect = StateEffect.define<{ id: number, stretches: readonly Stretch[] }>({
  map: ({ id, stretches }, changes) => ({ id, stretches: mapStretches(stretches, changes) })
})
const releaseEffect = StateEffect.define<number>()

function mapStretches (stretches: readonly Stretch[], changes: ChangeDesc): Stretch[] {
  return stretches.map(({ from, to }) => {
    const start = changes.mapPos(from, 1)
    return { from: start, to: Math.max(start, changes.mapPos(to, -1)) }
  })
}

/** The held stretches of every waiting insertion, by its number. */
export const heldRangesField = StateField.define<ReadonlyMap<number, readonly Stretch[]>>({
  create: () => new Map(),
  update (held, transaction) {
    let next = held
    if (!transaction.changes.empty && held.size > 0) {
      next = new Map([...held].map(([id, stretches]) => [id, mapStretches(stretches, transaction.changes)]))
    }
    for (const effect of transaction.effects) {
      if (effect.is(holdEffect)) next = new Map(next).set(effect.value.id, effect.value.stretches)
      else if (effect.is(releaseEffect) && next.has(effect.value)) {
        const copy = new Map(next)
        copy.delete(effect.value)
        next = copy
      }
    }
    return next
  }
})

export interface HeldRanges {
  /** Where the stretches are now. */
  current: () => readonly Stretch[]
  /** Stops following them. */
  release: () => void
}

let nextId = 1

/** Starts to follow the stretches through the view's changes. */
export function holdRanges (view: EditorView, stretches: readonly Stretch[]): HeldRanges {
  if (view.state.field(heldRangesField, false) === undefined) {
    view.dispatch({ effects: StateEffect.appendConfig.of(heldRangesField) })
  }
  const id = nextId++
  let held = true
  view.dispatch({ effects: holdEffect.of({ id, stretches }) })
  return {
    current: () => view.state.field(heldRangesField, false)?.get(id) ?? stretches,
    release: () => {
      if (held) view.dispatch({ effects: releaseEffect.of(id) })
      held = false
    }
  }
}

/**
 * Puts the text in place of every held stretch, with the cursors behind it,
 * and stops holding them.
 */
export function insertAtHeld (view: EditorView, held: HeldRanges, text: string): void {
  const stretches = held.current()
  held.release()
  const changes = view.state.changes(stretches.map(({ from, to }) => ({ from, to, insert: text })))
  view.dispatch({
    changes,
    selection: EditorSelection.create(stretches.map(({ to }) => EditorSelection.cursor(changes.mapPos(to, 1)))),
    userEvent: 'input.paste',
    scrollIntoView: true
  })
}
