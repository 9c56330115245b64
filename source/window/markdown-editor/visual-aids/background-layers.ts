/**
 * Rounded backgrounds behind code: one rectangle per visual line of a code
 * block or comment block, and rectangles behind inline code and comments.
 * Drawn as layers below the text, so they follow wrapping without touching
 * the line elements.
 */
import { EditorSelection, MapMode, type Extension } from '@codemirror/state'
import { BlockType, Direction, EditorView, layer, RectangleMarker, type LayerMarker, type ViewUpdate } from '@codemirror/view'
import { stretchesToRebuild } from '../renderers/stretches-to-rebuild'
import { forEachVisibleNode } from './visible-nodes'

function rectangles (view: EditorView, from: number, to: number, className: string): RectangleMarker[] {
  return RectangleMarker.forRange(view, className, EditorSelection.range(from, to))
    .filter(marker => marker.width === null || marker.width > 0)
}

/** Where layer markers are measured from: the scrolled content's top left corner. */
function layerOrigin (view: EditorView): { left: number, top: number } {
  const rect = view.scrollDOM.getBoundingClientRect()
  return { left: rect.left - view.scrollDOM.scrollLeft * view.scaleX, top: rect.top - view.scrollDOM.scrollTop * view.scaleY }
}

/**
 * The rectangles of a short stretch of text. Most inline code sits on one
 * visual line, where its rectangle spans from the first character's left
 * edge to the last one's right edge; finding that out takes two coordinate
 * reads, where the general drawing first searches the wrapped line's ends
 * for each of them. Stretches that wrap, mix directions or reach over a
 * hidden range are drawn the general way.
 */
function shortRectangles (view: EditorView, from: number, to: number, className: string, origin: { left: number, top: number }): RectangleMarker[] {
  const line = view.state.doc.lineAt(from)
  const oneSpan = to <= line.to && view.textDirection === Direction.LTR && view.lineBlockAt(from).type === BlockType.Text &&
    view.visibleRanges.some(range => range.from <= from && range.to >= to)
  const spans = oneSpan ? view.bidiSpans(line) : []
  if (spans.length === 1 && spans[0].dir === Direction.LTR) {
    const start = view.coordsAtPos(from, 1)
    const end = view.coordsAtPos(to, -1)
    if (start !== null && end !== null && start.top < end.bottom && end.top < start.bottom) {
      const top = Math.min(start.top, end.top)
      const width = end.right - start.left
      return width > 0 ? [new RectangleMarker(className, start.left - origin.left, top - origin.top, width, Math.max(start.bottom, end.bottom) - top)] : []
    }
  }
  return rectangles(view, from, to, className)
}

const CODE_BLOCK = 'code code-block-line-background'

/** The rectangles of a code block's lines, from `start` to `end`: `top` on the first visual line, `bottom` on the last. */
function codeBlockRectangles (view: EditorView, start: number, end: number): Rectangles {
  const block = rectangles(view, start, end, CODE_BLOCK)
  const classNames = block.map((_marker, index) => [CODE_BLOCK, index === 0 ? 'top' : '', index === block.length - 1 ? 'bottom' : ''].filter(name => name !== '').join(' '))
  return { markers: block.map((marker, index) => new RectangleMarker(classNames[index], marker.left, marker.top, marker.width, marker.height)), classNames }
}

/** The rectangles of code blocks and comment blocks in view. */
export function codeBlockMarkers (view: EditorView): LayerMarker[] {
  const markers: LayerMarker[] = []
  const measured = measuredOf(measuredBlocks, view)
  const seen = new Map<number, Measured>()
  measured.begin(view)
  forEachVisibleNode(view, ['CodeText', 'CommentBlock'], node => {
    const { doc } = view.state
    const [start, end] = node.name === 'CodeText'
      ? [doc.lineAt(node.from).from, Math.min(doc.lineAt(node.to).to + 1, doc.length)]
      : [node.from, node.to]
    markers.push(...measured.rectangles(view, start, end, seen, () => codeBlockRectangles(view, start, end)))
  })
  measured.end(seen)
  return markers
}

const INLINE_CODE = 'inline-code-background'

/** A stretch's rectangles, each with the class names it is drawn with. */
interface Rectangles {
  markers: RectangleMarker[]
  classNames: string[]
}

interface Measured extends Rectangles {
  to: number
  /** The top of the stretch's line block when it was measured. */
  top: number
}

/**
 * The rectangles of a layer's stretches measured before, by the stretch's
 * place. A stretch on lines that neither an edit nor the selection touched,
 * at the same width and in the same fonts, keeps its rectangles, moved up or
 * down with its line block, instead of measuring its characters again.
 */
class MeasuredStretches {
  private measured = new Map<number, Measured>()
  private metrics = ''

  /** Forgets what the update may have changed, and moves the rest along with the text. */
  follow (update: ViewUpdate): void {
    const stretches = stretchesToRebuild(update, true)
    if (stretches === undefined || (update.geometryChanged && !update.docChanged)) {
      this.measured.clear()
      return
    }
    if (!update.docChanged && stretches.length === 0) return
    const moved = new Map<number, Measured>()
    for (const [from, entry] of this.measured) {
      const start = update.changes.mapPos(from, 1, MapMode.TrackDel)
      const end = update.changes.mapPos(entry.to, -1, MapMode.TrackDel)
      if (start === null || end === null || stretches.some(stretch => start <= stretch.to && end >= stretch.from)) continue
      moved.set(start, { ...entry, to: end })
    }
    this.measured = moved
  }

  /** The rectangles of the stretch, from before when they still hold, else those `measure` finds. */
  rectangles (view: EditorView, from: number, to: number, seen: Map<number, Measured>, measure: () => Rectangles): RectangleMarker[] {
    const top = view.lineBlockAt(from).top
    const before = this.measured.get(from)
    let entry: Measured
    if (before !== undefined && before.to === to) {
      const shift = top - before.top
      entry = shift === 0
        ? before
        : { ...before, top, markers: before.markers.map((marker, index) => new RectangleMarker(before.classNames[index], marker.left, marker.top + shift, marker.width, marker.height)) }
    } else {
      entry = { to, top, ...measure() }
    }
    seen.set(from, entry)
    return entry.markers
  }

  /** Starts a drawing: what was measured at another width or in other fonts is forgotten. */
  begin (view: EditorView): void {
    const metrics = `${view.contentDOM.clientWidth}:${view.defaultCharacterWidth}:${view.defaultLineHeight}:${view.scaleX}:${view.scaleY}`
    if (metrics !== this.metrics) this.measured.clear()
    this.metrics = metrics
  }

  /** Keeps what the drawing used, the stretches in view. */
  end (seen: Map<number, Measured>): void {
    this.measured = seen
  }
}

const measuredCode = new WeakMap<EditorView, MeasuredStretches>()
const measuredBlocks = new WeakMap<EditorView, MeasuredStretches>()

function measuredOf (layer: WeakMap<EditorView, MeasuredStretches>, view: EditorView): MeasuredStretches {
  let measured = layer.get(view)
  if (measured === undefined) {
    measured = new MeasuredStretches()
    layer.set(view, measured)
  }
  return measured
}

/** The rectangles behind inline code (without its backticks) and inline comments; formulas starting with "$" are left out. */
export function inlineCodeMarkers (view: EditorView): LayerMarker[] {
  const markers: LayerMarker[] = []
  const origin = layerOrigin(view)
  const measured = measuredOf(measuredCode, view)
  const seen = new Map<number, Measured>()
  measured.begin(view)
  forEachVisibleNode(view, ['InlineCode', 'Comment'], node => {
    if (view.state.sliceDoc(node.from, node.from + 1) === '$') return
    const [start, end] = node.name === 'InlineCode' ? [node.from + 1, node.to - 1] : [node.from, node.to]
    if (end > start) {
      markers.push(...measured.rectangles(view, start, end, seen, () => {
        const found = shortRectangles(view, start, end, INLINE_CODE, origin)
        return { markers: found, classNames: found.map(() => INLINE_CODE) }
      }))
    }
  })
  measured.end(seen)
  return markers
}

/** A layer below the text whose rectangles `measured` keeps between drawings while they hold. */
function measuredLayer (className: string, markers: (view: EditorView) => LayerMarker[], measured: WeakMap<EditorView, MeasuredStretches>): Extension {
  return layer({
    above: false,
    class: className,
    markers,
    update: update => {
      measuredOf(measured, update.view).follow(update)
      return update.docChanged || update.viewportChanged || update.geometryChanged
    }
  })
}

export const codeBlockBackgroundLayer = measuredLayer('cm-codeBackgroundLayer', codeBlockMarkers, measuredBlocks)
export const inlineCodeBackgroundLayer = measuredLayer('cm-inlineCodeBackgroundLayer', inlineCodeMarkers, measuredCode)

const backgroundLayersTheme = EditorView.baseTheme({
  '.cm-codeBackgroundLayer .code-block-line-background': { backgroundColor: 'var(--vellix-code-background, rgba(0, 0, 0, 0.05))' },
  '&dark .cm-codeBackgroundLayer .code-block-line-background': { backgroundColor: 'var(--vellix-code-background, rgba(255, 255, 255, 0.07))' },
  '.cm-codeBackgroundLayer .top': { borderTopLeftRadius: '4px', borderTopRightRadius: '4px' },
  '.cm-codeBackgroundLayer .bottom': { borderBottomLeftRadius: '4px', borderBottomRightRadius: '4px' },
  '.cm-inlineCodeBackgroundLayer .inline-code-background': { backgroundColor: 'var(--vellix-code-background, rgba(0, 0, 0, 0.05))', borderRadius: '3px' },
  '&dark .cm-inlineCodeBackgroundLayer .inline-code-background': { backgroundColor: 'var(--vellix-code-background, rgba(255, 255, 255, 0.07))' }
})

export const backgroundLayers = [codeBlockBackgroundLayer, inlineCodeBackgroundLayer, backgroundLayersTheme]
