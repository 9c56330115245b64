/**
 * Block formatting: quotes and the three kinds of list put a mark in front
 * of every line of each selection range, in place of a heading or quote mark
 * the line had.
 */
import { EditorSelection, type ChangeSpec, type SelectionRange } from '@codemirror/state'
import type { CommandTarget, TargetCommand } from './command-target'
import { isMarkdownEditor } from './is-markdown-editor'

/** The line without a leading heading mark, or else without one quote mark (its indentation stays). */
export function stripBlockMarker (line: string): string {
  const heading = /^#{1,6}\s+/.exec(line)
  if (heading !== null) return line.slice(heading[0].length)
  const quote = /^(\s{0,3})>\s/.exec(line)
  if (quote !== null) return quote[1] + line.slice(quote[0].length)
  return line
}

/** The change that turns `text` at `from` into `replacement`, touching only what differs at the front. */
function frontChange (from: number, text: string, replacement: string): ChangeSpec {
  let common = 0
  while (common < text.length && common < replacement.length &&
    text[text.length - 1 - common] === replacement[replacement.length - 1 - common]) common++
  return { from, to: from + text.length - common, insert: replacement.slice(0, replacement.length - common) }
}

/**
 * Replaces every line of each range by `marker(n)` (n counting the range's
 * lines from 1), a space and the line without its block mark. A line that
 * several ranges share is changed once. `result` places the new range from
 * the old one and the net change in length of its lines.
 */
function markLines (target: CommandTarget, marker: (n: number) => string, result: (range: SelectionRange, delta: number) => SelectionRange): boolean {
  const { state } = target
  const done = new Set<number>()
  target.dispatch(state.update(state.changeByRange(range => {
    const changes: ChangeSpec[] = []
    let delta = 0
    const first = state.doc.lineAt(range.from).number
    const last = state.doc.lineAt(range.to).number
    for (let number = first; number <= last; number++) {
      if (done.has(number)) continue
      done.add(number)
      const line = state.doc.line(number)
      const replacement = `${marker(number - first + 1)} ${stripBlockMarker(line.text)}`
      changes.push(frontChange(line.from, line.text, replacement))
      delta += replacement.length - line.length
    }
    return { changes, range: result(range, delta) }
  }), { userEvent: 'input', scrollIntoView: true }))
  return true
}

const cursorAtEnd = (range: SelectionRange, delta: number): SelectionRange => EditorSelection.cursor(range.to + delta)

/** Puts `marker` (or, given a function, the mark for the n-th line of a range) before the lines; a cursor ends up at each range's end, moved by the net change. */
export function prefixLines (target: CommandTarget, marker: string | ((n: number) => string)): boolean {
  return markLines(target, typeof marker === 'string' ? () => marker : marker, cursorAtEnd)
}

export const applyBulletList: TargetCommand = target => isMarkdownEditor(target.state) && prefixLines(target, '*')
export const applyOrderedList: TargetCommand = target => isMarkdownEditor(target.state) && prefixLines(target, n => `${n}.`)
export const applyTaskList: TargetCommand = target => isMarkdownEditor(target.state) && prefixLines(target, '- [ ]')

/** Quotes the lines; the selection keeps its start and reaches to its end moved by the net change. */
export const applyBlockquote: TargetCommand = target => isMarkdownEditor(target.state) &&
  markLines(target, () => '>', (range, delta) => EditorSelection.range(range.from, range.to + delta))
