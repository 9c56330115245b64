/**
 * What keeps a renderer from breaking its editor: the view refuses, and
 * stops drawing the whole note over, a replacement that covers a line
 * break unless it comes from the state, and a renderer that throws would
 * take the editor's update with it. Here a replacement from a view plugin
 * that crosses a line break is split at the breaks when it only hides text
 * and dropped when it draws a widget, and a renderer's fault leaves the
 * construct it was drawing as source text, logged once per renderer.
 */
import type { Range, Text } from '@codemirror/state'
import type { Decoration } from '@codemirror/view'

/** Whether the decoration replaces text past the end of the line it starts on. */
function crossesLineBreak (doc: Text, range: Range<Decoration>): boolean {
  return range.value.point && range.to > doc.lineAt(range.from).to
}

/**
 * The range as a view plugin may draw it: unchanged when it stays within
 * a line, a hidden stretch as one piece per line it covers (the line
 * breaks stay), nothing for a widget.
 */
export function withinLines (doc: Text, range: Range<Decoration>): Array<Range<Decoration>> {
  if (!crossesLineBreak(doc, range)) return [range]
  const spec = range.value.spec as { widget?: unknown, block?: boolean }
  if (spec.widget !== undefined || spec.block === true) return []
  const pieces: Array<Range<Decoration>> = []
  for (let position = range.from; position <= range.to;) {
    const line = doc.lineAt(position)
    const end = Math.min(line.to, range.to)
    if (end > position) pieces.push(range.value.range(position, end))
    position = line.to + 1
  }
  return pieces
}

const reported = new WeakSet<object>()

/** Logs the renderer's fault, the first one only. */
export function reportRendererFault (renderer: object, error: unknown): void {
  if (reported.has(renderer)) return
  reported.add(renderer)
  console.error('A renderer failed; what it was drawing stays as source text:', error)
}

