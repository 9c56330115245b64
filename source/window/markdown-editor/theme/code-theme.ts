/**
 * The code palette: the colours of code classes, from sixteen custom
 * properties holding the Solarized palette. Classes that the Markdown styles
 * colour themselves (strings) are left to them.
 */
import { EditorView } from '@codemirror/view'
import type { EditorVariables } from './theme-variables'

/**
 * The part after `--vellix-editor-code-` must match a key of CODE_PALETTE exactly: the key
 * `base-00` there reads `--vellix-editor-code-base-00` here. The palette's keys are plain strings,
 * so the type checker does not notice a mismatch; the `var()` would then find no value and the
 * text would take the colour around it.
 */
export const codeThemeVariables: EditorVariables = {
  '--vellix-editor-code-base-03': '#002b36',
  '--vellix-editor-code-base-02': '#073642',
  '--vellix-editor-code-base-01': '#586e75',
  '--vellix-editor-code-base-00': '#657b83',
  '--vellix-editor-code-base-0': '#839496',
  '--vellix-editor-code-base-1': '#93a1a1',
  '--vellix-editor-code-base-2': '#eee8d5',
  '--vellix-editor-code-base-3': '#fdf6e3',
  '--vellix-editor-code-yellow': '#b58900',
  '--vellix-editor-code-orange': '#cb4b16',
  '--vellix-editor-code-red': '#dc322f',
  '--vellix-editor-code-magenta': '#d33682',
  '--vellix-editor-code-violet': '#6c71c4',
  '--vellix-editor-code-blue': '#268bd2',
  '--vellix-editor-code-cyan': '#2aa198',
  '--vellix-editor-code-green': '#859900'
}

/** Palette colour by the classes it colours. */
export const CODE_PALETTE: Record<string, string[]> = {
  'base-00': ['cm-comment', 'cm-line-comment', 'cm-block-comment'],
  green: ['cm-keyword', 'cm-inserted', 'cm-positive'],
  violet: ['cm-control-keyword', 'cm-atom', 'cm-color', 'cm-number', 'cm-integer', 'cm-bool'],
  magenta: ['cm-property', 'cm-operator', 'cm-compare-operator', 'cm-arithmetic-operator', 'cm-self'],
  blue: [
    'cm-operator-keyword', 'cm-definition-keyword', 'cm-module-keyword', 'cm-null', 'cm-meta', 'cm-unit',
    'cm-qualifier', 'cm-builtin', 'cm-property-name'
  ],
  cyan: ['cm-tag-name', 'cm-modifier', 'cm-variable-name', 'cm-variable'],
  orange: ['cm-attribute-name', 'cm-regexp'],
  yellow: ['cm-name', 'cm-class-name', 'cm-type-name', 'cm-changed'],
  red: ['cm-deleted', 'cm-negative', 'cm-invalid']
}

/**
 * Builds one rule for each colour by joining its classes into a selector list: `red` gives
 * `.cm-deleted, .cm-negative, .cm-invalid` with `color: var(--vellix-editor-code-red)`. List a
 * class under one colour only, since two rules of equal weight would leave the choice to their
 * order.
 */
function paletteRules (): Record<string, Record<string, string>> {
  const rules: Record<string, Record<string, string>> = {}
  for (const [colour, classes] of Object.entries(CODE_PALETTE)) {
    rules[classes.map(name => `.${name}`).join(', ')] = { color: `var(--vellix-editor-code-${colour})` }
  }
  return rules
}

/**
 * The properties sit on the editor's root, so the rules for the text inside inherit them. No dark
 * flag is given, which lets the light and the dark lists share this theme.
 */
export const codeTheme = EditorView.theme({
  '&': codeThemeVariables,
  ...paletteRules()
})
