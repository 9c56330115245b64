/**
 * Toggling bold or italic around every selection range. Both are written
 * with the same two characters, so a mark is told from the other by how
 * many of them stand together: one is italic, two are bold, three both.
 */
import { EditorSelection, type EditorState, type SelectionRange } from '@codemirror/state'
import type { CommandTarget } from './command-target'
import { rangeLike } from './toggle-inline-markup'

export type EmphasisKind = 'bold' | 'italic'

/** One mark around a word: its kind, its length and how far it stands from the word. */
interface EmphasisLayer {
  kind: EmphasisKind
  length: number
  offset: number
}

const isEmphasisCharacter = (char: string | undefined): char is string => char === '*' || char === '_'
/** Two layers of at most three characters each. */
const LOOK_AROUND = 6

function runAtEnd (text: string, char: string): number {
  let length = 0
  while (length < text.length && text[text.length - 1 - length] === char) length++
  return length
}

function runAtStart (text: string, char: string): number {
  let length = 0
  while (length < text.length && text[length] === char) length++
  return length
}

/**
 * The bold and italic marks that enclose [from, to], innermost first: runs
 * of the same character that stand on both sides, equally long. Three
 * characters are both marks; which is inside does not matter, they read alike.
 */
function layersAround (state: EditorState, from: number, to: number): EmphasisLayer[] {
  let before = state.sliceDoc(Math.max(0, from - LOOK_AROUND), from)
  let after = state.sliceDoc(to, to + LOOK_AROUND)
  const layers: EmphasisLayer[] = []
  let offset = 0
  while (layers.length < 2) {
    const char = before.at(-1)
    if (!isEmphasisCharacter(char)) break
    const length = runAtEnd(before, char)
    if (length > 3 || runAtStart(after, char) !== length) break
    if (length !== 2) layers.push({ kind: 'italic', length: 1, offset })
    if (length !== 1) layers.push({ kind: 'bold', length: 2, offset: offset + (length === 3 ? 1 : 0) })
    offset += length
    before = before.slice(0, -length)
    after = after.slice(length)
  }
  return layers
}

/**
 * The range without the marks it starts and ends with (two layers at the
 * most): runs that stand at both ends with something left between them.
 */
function withoutInnerMarks (state: EditorState, range: SelectionRange): [number, number] {
  let text = state.sliceDoc(range.from, range.to)
  let stripped = 0
  for (let layer = 0; layer < 2; layer++) {
    const char = text.at(0)
    if (!isEmphasisCharacter(char)) break
    const length = Math.min(runAtStart(text, char), 3)
    if (runAtEnd(text, char) < length || 2 * length >= text.length) break
    text = text.slice(length, text.length - length)
    stripped += length
  }
  return [range.from + stripped, range.to - stripped]
}

/**
 * Toggles bold or italic (`mark` the configured one) around each selection
 * range, leaving the other mark as it is: a mark of the kind that encloses
 * the selected word, or that the selection itself starts and ends with,
 * goes; otherwise the mark goes right around the word, inside any other
 * mark. A cursor right before a closing mark it does not enclose steps
 * over it. One transaction; answers true.
 */
export function toggleEmphasis (target: CommandTarget, kind: EmphasisKind, mark: string): boolean {
  const { state } = target
  const transaction = state.update(state.changeByRange(range => {
    const [from, to] = withoutInnerMarks(state, range)
    const layer = layersAround(state, from, to).find(candidate => candidate.kind === kind)
    if (layer !== undefined) {
      const { length, offset } = layer
      return {
        changes: [{ from: from - offset - length, to: from - offset }, { from: to + offset, to: to + offset + length }],
        range: rangeLike(range, from - length, to - length)
      }
    }
    if (range.empty && state.sliceDoc(to, to + mark.length) === mark) {
      return { range: EditorSelection.cursor(to + mark.length) }
    }
    return {
      changes: [{ from, insert: mark }, { from: to, insert: mark }],
      range: rangeLike(range, from + mark.length, to + mark.length)
    }
  }), { userEvent: 'input', scrollIntoView: true })
  target.dispatch(transaction)
  return true
}
