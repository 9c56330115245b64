/**
 * `renderImages`: each image of the visible text drawn as a figure with an
 * editable caption while the selection is elsewhere.
 */
import type { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { readImage } from './image-source'
import { ImageWidget, imageLimitProperties } from './image-widget'
import { renderInlineWidgets } from './render-widgets'

/**
 * Gives undefined when no source can be read from the node, and then there is no widget to draw.
 */
function makeImage (state: EditorState, node: SyntaxNodeRef): ImageWidget | undefined {
  const source = readImage(state, node.node)
  if (source === undefined) return undefined
  // Leaves the syntax node out, so the widget holds only what it shows and no reference into one
  // particular parse tree.
  const { node: _place, ...shown } = source
  return new ImageWidget(shown)
}

/**
 * Shared by the caption, the size note and the open button. All three start out hidden, and the
 * last rule of the theme reveals them.
 */
const OVERLAY = {
  position: 'absolute',
  color: 'white',
  backgroundColor: 'rgb(0 0 0 / 60%)',
  borderRadius: '4px',
  padding: '2px 6px',
  fontSize: '12px',
  lineHeight: '1.4',
  display: 'none'
}

/**
 * The figure is positioned so that the overlays are placed against its edges. They appear when it
 * has the show-overlays class and is hovered or holds the focus; the focus part keeps a caption
 * visible while it is edited after the pointer has left.
 */
const theme = EditorView.baseTheme({
  '.image-preview': {
    position: 'relative',
    display: 'inline-block',
    margin: '4px 0',
    verticalAlign: 'top'
  },
  '.image-preview img': { display: 'block', width: 'auto', height: 'auto', cursor: 'pointer' },
  '.image-preview figcaption': { ...OVERLAY, left: '10px', right: '10px', bottom: '10px', textAlign: 'center', outline: 'none', cursor: 'text' },
  '.image-preview figcaption.not-editable': { cursor: 'not-allowed' },
  '.image-preview .image-size-info': { ...OVERLAY, left: '10px', top: '10px' },
  '.image-preview .open-externally-button': { ...OVERLAY, right: '10px', top: '10px', cursor: 'pointer' },
  '.image-preview .open-externally-button cds-icon': { width: '14px', height: '14px', verticalAlign: 'middle' },
  '.image-preview.show-overlays:is(:hover, :focus-within) :is(figcaption, .image-size-info, .open-externally-button)': { display: 'block' }
})

export const renderImages = [renderInlineWidgets(node => node.name === 'Image', makeImage), imageLimitProperties, theme]
