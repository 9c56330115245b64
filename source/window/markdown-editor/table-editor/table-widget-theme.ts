/**
 * The look of table widgets: a table with collapsed borders that scrolls on
 * its own when it is wider than the editor, with room above and left of it
 * for the plus buttons, and cell editors that show their caret and
 * selection only while they have the focus.
 */
import { EditorView } from '@codemirror/view'

/**
 * The side of a plus button in pixels, from which the wrapper's padding and the button offsets are
 * also worked out, so that they change together. Half of 21 is 10.5: a top button is pulled 21px
 * left and 10.5px up from its cell, which centres it beside the table on the row's upper edge. The
 * wrapper clips or scrolls what leaves its padding box, so its padding of 21px above and left and
 * 10.5px right and below is just what the outermost buttons need.
 */
const BUTTON = 21

/**
 * Cells are positioned relatively because the plus buttons are placed absolutely against the cell
 * that holds them. The selectors for editor parts all start at the wrapper, so they reach the
 * editors inside cells and leave the surrounding editor alone. There the scroller's overflow is
 * visible and its font and line height are inherited, so that a cell grows with its text and only
 * the wrapper scrolls. As a base theme, these rules give way to those of a regular editor theme,
 * and `&light` and `&dark` follow the editor's own dark setting.
 */
export const tableWidgetTheme = EditorView.baseTheme({
  '.cm-table-editor-widget-wrapper': {
    width: 'fit-content',
    maxWidth: '100%',
    boxSizing: 'border-box',
    overflowX: 'auto',
    padding: `${BUTTON}px ${BUTTON / 2}px ${BUTTON / 2}px ${BUTTON}px`
  },
  '.cm-table-editor-widget-wrapper table': {
    borderCollapse: 'collapse'
  },
  '.cm-table-editor-widget-wrapper td, .cm-table-editor-widget-wrapper th': {
    position: 'relative',
    cursor: 'text',
    minWidth: '96px',
    padding: '2px 6px',
    border: '1px solid',
    verticalAlign: 'top'
  },
  '&light .cm-table-editor-widget-wrapper td, &light .cm-table-editor-widget-wrapper th': { borderColor: '#c8c8c8' },
  '&dark .cm-table-editor-widget-wrapper td, &dark .cm-table-editor-widget-wrapper th': { borderColor: '#5a5a5a' },
  '&light .cm-table-editor-widget-wrapper th': { backgroundColor: '#f0f0f0' },
  '&dark .cm-table-editor-widget-wrapper th': { backgroundColor: '#3a3a3c' },
  // Rendered cells flow like HTML; the editor's own text keeps its blanks.
  '.cm-table-editor-widget-wrapper .content': { whiteSpace: 'normal' },
  '.cm-table-editor-widget-wrapper .content p': { margin: 0 },
  '.cm-table-editor-widget-wrapper .error': { padding: '4px', color: '#c33' },
  '.cm-table-editor-widget-wrapper .plus': {
    position: 'absolute',
    zIndex: '1',
    width: `${BUTTON}px`,
    height: `${BUTTON}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    cursor: 'pointer'
  },
  '&light .cm-table-editor-widget-wrapper .plus': { backgroundColor: '#e4e4e4', color: '#333' },
  '&dark .cm-table-editor-widget-wrapper .plus': { backgroundColor: '#4a4a4c', color: '#eee' },
  '.cm-table-editor-widget-wrapper .plus:hover': { filter: 'brightness(0.9)' },
  '.cm-table-editor-widget-wrapper .plus cds-icon': { width: '14px', height: '14px' },
  '.cm-table-editor-widget-wrapper .plus.top': { left: `-${BUTTON}px`, top: `-${BUTTON / 2}px` },
  '.cm-table-editor-widget-wrapper .plus.bottom': { left: `-${BUTTON}px`, bottom: `-${BUTTON / 2}px` },
  '.cm-table-editor-widget-wrapper .plus.left': { top: `-${BUTTON}px`, left: `-${BUTTON / 2}px` },
  '.cm-table-editor-widget-wrapper .plus.right': { top: `-${BUTTON}px`, right: `-${BUTTON / 2}px` },
  '.cm-table-editor-widget-wrapper .cm-editor': { backgroundColor: 'transparent' },
  '.cm-table-editor-widget-wrapper .cm-editor.cm-focused': { outline: 'none' },
  '.cm-table-editor-widget-wrapper .cm-scroller': { overflow: 'visible', fontFamily: 'inherit', lineHeight: 'inherit' },
  '.cm-table-editor-widget-wrapper .cm-content': { padding: '0' },
  '.cm-table-editor-widget-wrapper .cm-line': { padding: '0' },
  '.cm-table-editor-widget-wrapper .cm-editor:not(.cm-focused) .cm-cursorLayer, .cm-table-editor-widget-wrapper .cm-editor:not(.cm-focused) .cm-selectionLayer': { display: 'none' },
  '.cm-table-editor-widget-wrapper .cm-editor.cm-focused .cm-selectionBackground': { backgroundColor: 'Highlight' }
})
