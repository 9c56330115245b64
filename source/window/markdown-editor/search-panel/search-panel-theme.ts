/**
 * The find and replace panel in the editor's colours with the window's form
 * controls: rounded fields and buttons, the accent on focus and on the
 * check boxes, and a row that wraps in a narrow pane.
 */
import { EditorView } from '@codemirror/view'

export const searchPanelTheme = EditorView.baseTheme({
  '.cm-panel.cm-search': {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: '6px',
    padding: '6px 32px 6px 10px',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '13px'
  },
  '.cm-panel.cm-search br': { flexBasis: '100%', height: '0', content: '""' },
  '.cm-panel.cm-search .cm-textfield': {
    margin: '0',
    padding: '4px 8px',
    minWidth: '160px',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderRadius: '6px',
    fontSize: '13px',
    outline: 'none'
  },
  '.cm-panel.cm-search .cm-textfield:focus': {
    borderColor: 'var(--system-accent-color, #1cb27e)',
    boxShadow: '0 0 0 2px color-mix(in srgb, var(--system-accent-color, #1cb27e) 35%, transparent)'
  },
  '.cm-panel.cm-search .cm-button': {
    margin: '0',
    padding: '3px 10px',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderRadius: '6px',
    fontSize: '12px',
    cursor: 'pointer'
  },
  '.cm-panel.cm-search label': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    margin: '0',
    fontSize: '12px',
    whiteSpace: 'nowrap'
  },
  '.cm-panel.cm-search input[type=checkbox]': {
    margin: '0',
    accentColor: 'var(--system-accent-color, #1cb27e)'
  },
  '.cm-panel.cm-search [name=close]': {
    top: '50%',
    right: '8px',
    transform: 'translateY(-50%)',
    width: '22px',
    height: '22px',
    padding: '0',
    border: 'none',
    borderRadius: '4px',
    background: 'transparent',
    color: 'inherit',
    fontSize: '16px',
    lineHeight: '22px',
    cursor: 'pointer'
  },
  '.cm-panel.cm-search [name=close]:hover': { backgroundColor: '#8884' }
})
