/**
 * Moves a heading's section (the heading and everything up to the next
 * heading of the same or a higher level) to another line.
 */
import type { EditorView } from '@codemirror/view'
import type { TocEntry } from '@window/types/editor-state'

const isBlank = (line: string | undefined): boolean => line !== undefined && line.trim() === ''

/**
 * The command that moves the section whose heading stands on `fromLine` to
 * the start of `toLine` (to the end of the document when `toLine` is the last
 * line). It does nothing when no heading stands there, when `toLine` is no
 * line of the document, or when the target lies inside the section itself.
 */
export function moveSection (toc: readonly TocEntry[], fromLine: number, toLine: number): (view: EditorView) => boolean {
  return view => {
    const doc = view.state.doc
    const index = toc.findIndex(entry => entry.line === fromLine)
    if (index < 0 || toLine < 1 || toLine > doc.lines) return false
    const entry = toc[index]
    const next = toc.slice(index + 1).find(other => other.level <= entry.level)
    const from = entry.pos
    const to = next?.pos ?? doc.length

    const target = doc.line(toLine)
    const atEnd = toLine === doc.lines
    const insertAt = atEnd ? target.to : target.from
    if (insertAt >= from && insertAt <= to) return false

    let text = view.state.sliceDoc(from, to)
    if (atEnd) {
      if (!isBlank(target.text)) text = '\n\n' + text
      else if (toLine > 1 && !isBlank(doc.line(toLine - 1).text)) text = '\n' + text
    }
    const lines = view.state.sliceDoc(from, to).split('\n')
    if (!isBlank(lines[lines.length - 1])) text += '\n\n'
    else if (lines.length > 1 && !isBlank(lines[lines.length - 2])) text += '\n'

    view.dispatch({ changes: [{ from, to, insert: '' }, { from: insertAt, insert: text }] })
    return true
  }
}
