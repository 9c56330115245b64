/**
 * What keeps a renderer from breaking its editor: the view refuses, and
 * stops drawing the whole note over, a replacement that covers a line
 * break unless it comes from the state, and a renderer that throws would
 * take the editor's update with it. Here a replacement from a view plugin
 * that crosses a line break is split at the breaks when it only hides text
 * and dropped when it draws a widget, and a renderer's fault, in finding
 * its constructs or in drawing one, leaves the construct as source text,
 * logged once per renderer.
 */
import type { Range, Text } from '@codemirror/state'
import type { Decoration, EditorView, WidgetType } from '@codemirror/view'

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


/**
 * The widget, made to draw the source text it stands for when its own
 * drawing throws; when bringing its element up to date throws, the editor
 * draws it anew. The widget stays the object it is, for the checks that
 * know it by its class or identity.
 */
export function drawnOrSource<W extends WidgetType> (widget: W, source: string, renderer: object): W {
  const toDOM = widget.toDOM.bind(widget)
  const updateDOM = widget.updateDOM.bind(widget)
  widget.toDOM = (view: EditorView): HTMLElement => {
    try {
      return toDOM(view)
    } catch (error) {
      reportRendererFault(renderer, error)
      const text = document.createElement('span')
      text.className = 'cm-undrawn-source'
      text.style.whiteSpace = 'pre-wrap'
      text.textContent = source
      return text
    }
  }
  widget.updateDOM = (dom: HTMLElement, view: EditorView, from: W): boolean => {
    try {
      return updateDOM(dom, view, from)
    } catch (error) {
      reportRendererFault(renderer, error)
      return false
    }
  }
  return widget
}
