/**
 * The custom properties through which an editor's look is set: every variant
 * sets them on the editor's root element, and the shared base styles read
 * them. A named variant starts from the default of its kind and overrides a
 * few of them.
 */
import type { Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'

export type EditorVariables = Record<`--vellix-editor-${string}`, string>

export const SYSTEM_SANS_SERIF = "-apple-system, BlinkMacSystemFont, 'Avenir Next', Avenir, 'Helvetica Neue', Helvetica, Ubuntu, Roboto, Noto, 'Segoe UI', Arial, sans-serif"
export const INCONSOLATA = 'Inconsolata, monospace'

const SHARED: EditorVariables = {
  '--vellix-editor-primary-color': '#1cb27e',
  '--vellix-editor-secondary-color': '#1cb27e',
  '--vellix-editor-font': SYSTEM_SANS_SERIF,
  '--vellix-editor-font-size': '1em',
  '--vellix-editor-line-height': '1.4',
  '--vellix-editor-code-font': INCONSOLATA,
  '--vellix-editor-code-style': 'normal',
  '--vellix-editor-emphasis-style': 'italic',
  '--vellix-editor-strong-style': 'bold',
  '--vellix-editor-header-style': 'bold',
  '--vellix-editor-header-1-size': '2em',
  '--vellix-editor-header-2-size': '1.8em',
  '--vellix-editor-header-3-size': '1.5em',
  '--vellix-editor-header-4-size': '1.3em',
  '--vellix-editor-header-5-size': '1em',
  '--vellix-editor-header-6-size': '1em',
  '--vellix-editor-error-color': 'var(--red-2)',
  '--vellix-editor-opacity': '0.65',
  '--vellix-editor-line-decoration': 'none'
}

export const defaultVarsLight: EditorVariables = {
  ...SHARED,
  '--vellix-editor-scroller-color': 'var(--grey-5)',
  '--vellix-editor-scroller-bg': '#ffffff',
  '--vellix-editor-selection-color': '#b0c6accc',
  '--vellix-editor-highlight-color': '#ffff0080',
  '--vellix-editor-citation-color': 'var(--grey-1)',
  '--vellix-editor-citation-bg': 'var(--grey-0)',
  '--vellix-editor-code-color': 'var(--grey-4)',
  '--vellix-editor-code-bg': 'var(--grey-0)',
  '--vellix-editor-escape-color': 'var(--grey-2)',
  '--vellix-editor-accent-color': 'var(--grey-0)',
  '--vellix-editor-accent-bg': 'var(--grey-2)'
}

export const defaultVarsDark: EditorVariables = {
  ...SHARED,
  '--vellix-editor-scroller-color': 'var(--grey-0)',
  '--vellix-editor-scroller-bg': '#2b2b2c',
  '--vellix-editor-selection-color': '#5aaa50cc',
  '--vellix-editor-highlight-color': '#ffff0060',
  '--vellix-editor-citation-color': 'var(--grey-4)',
  '--vellix-editor-citation-bg': 'var(--grey-7)',
  '--vellix-editor-code-color': 'var(--grey-2)',
  '--vellix-editor-code-bg': 'var(--grey-7)',
  '--vellix-editor-escape-color': 'var(--grey-4)',
  '--vellix-editor-accent-color': 'var(--grey-2)',
  '--vellix-editor-accent-bg': 'var(--grey-4)'
}

/**
 * A variant: the default properties of its kind with the overrides laid over
 * them, and any rules of its own; flagged dark or light, which decides the
 * dark or light rules of the base themes.
 */
export function themeVariant (dark: boolean, overrides: EditorVariables = {}, rules: Record<string, Record<string, string>> = {}): Extension {
  return EditorView.theme({
    '&': { ...(dark ? defaultVarsDark : defaultVarsLight), ...overrides },
    ...rules
  }, { dark })
}

export const defaultLight = themeVariant(false)
export const defaultDark = themeVariant(true)
