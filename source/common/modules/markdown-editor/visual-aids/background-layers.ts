/**
 * Rounded backgrounds behind code: one rectangle per visual line of a code
 * block or comment block, and rectangles behind inline code and comments.
 * Drawn as layers below the text, so they follow wrapping without touching
 * the line elements.
 */
import { EditorSelection } from '@codemirror/state'
import { EditorView, layer, RectangleMarker, type LayerMarker, type ViewUpdate } from '@codemirror/view'
import { forEachVisibleNode } from './visible-nodes'

function rectangles (view: EditorView, from: number, to: number, className: string): RectangleMarker[] {
  return RectangleMarker.forRange(view, className, EditorSelection.range(from, to))
    .filter(marker => marker.width === null || marker.width > 0)
}

/** The rectangles of code blocks: `top` on the first visual line, `bottom` on the last. */
export function codeBlockMarkers (view: EditorView): LayerMarker[] {
  const markers: LayerMarker[] = []
  forEachVisibleNode(view, ['CodeText', 'CommentBlock'], node => {
    const { doc } = view.state
    const [start, end] = node.name === 'CodeText'
      ? [doc.lineAt(node.from).from, Math.min(doc.lineAt(node.to).to + 1, doc.length)]
      : [node.from, node.to]
    const block = rectangles(view, start, end, 'code code-block-line-background')
    block.forEach((marker, index) => {
      const classes = ['code', 'code-block-line-background']
      if (index === 0) classes.push('top')
      if (index === block.length - 1) classes.push('bottom')
      markers.push(new RectangleMarker(classes.join(' '), marker.left, marker.top, marker.width, marker.height))
    })
  })
  return markers
}

/** The rectangles behind inline code (without its backticks) and inline comments; formulas starting with "$" are left out. */
export function inlineCodeMarkers (view: EditorView): LayerMarker[] {
  const markers: LayerMarker[] = []
  forEachVisibleNode(view, ['InlineCode', 'Comment'], node => {
    if (view.state.sliceDoc(node.from, node.from + 1) === '$') return
    const [start, end] = node.name === 'InlineCode' ? [node.from + 1, node.to - 1] : [node.from, node.to]
    if (end > start) markers.push(...rectangles(view, start, end, 'inline-code-background'))
  })
  return markers
}

const redraw = (update: ViewUpdate): boolean => update.docChanged || update.viewportChanged || update.geometryChanged

export const codeBlockBackgroundLayer = layer({ above: false, class: 'cm-codeBackgroundLayer', markers: codeBlockMarkers, update: redraw })
export const inlineCodeBackgroundLayer = layer({ above: false, class: 'cm-inlineCodeBackgroundLayer', markers: inlineCodeMarkers, update: redraw })

const backgroundLayersTheme = EditorView.baseTheme({
  '.cm-codeBackgroundLayer .code-block-line-background': { backgroundColor: 'var(--vellix-code-background, rgba(0, 0, 0, 0.05))' },
  '&dark .cm-codeBackgroundLayer .code-block-line-background': { backgroundColor: 'var(--vellix-code-background, rgba(255, 255, 255, 0.07))' },
  '.cm-codeBackgroundLayer .top': { borderTopLeftRadius: '4px', borderTopRightRadius: '4px' },
  '.cm-codeBackgroundLayer .bottom': { borderBottomLeftRadius: '4px', borderBottomRightRadius: '4px' },
  '.cm-inlineCodeBackgroundLayer .inline-code-background': { backgroundColor: 'var(--vellix-code-background, rgba(0, 0, 0, 0.05))', borderRadius: '3px' },
  '&dark .cm-inlineCodeBackgroundLayer .inline-code-background': { backgroundColor: 'var(--vellix-code-background, rgba(255, 255, 255, 0.07))' }
})

export const backgroundLayers = [codeBlockBackgroundLayer, inlineCodeBackgroundLayer, backgroundLayersTheme]
