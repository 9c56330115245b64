/**
 * The Markdown styles shared by every variant: they give the editor's syntax
 * classes their colours and fonts from the variant's custom properties.
 */
import { EditorView } from '@codemirror/view'

const v = (name: string): string => `var(--vellix-editor-${name})`

const HEADING_LEVELS = [1, 2, 3, 4, 5, 6]

/** A heading's line takes the heading's look, unless the heading sits in a quote. */
function headingRules (): Record<string, Record<string, string>> {
  const rules: Record<string, Record<string, string>> = {}
  for (const level of HEADING_LEVELS) {
    const line = `.cm-line:has(.cm-header-${level}:not(.cm-quote))`
    rules[line] = { fontWeight: v('header-style'), fontSize: v(`header-${level}-size`), fontFamily: v('font') }
    // Headings take the line decoration as a whole; the general heading class never reaches them.
    rules[`.cm-header-${level}`] = { textDecoration: v('line-decoration') }
    rules[`${line} .cm-code-mark`] = { fontWeight: v('header-style'), fontStyle: 'inherit' }
  }
  return rules
}

export const editorTheme = EditorView.theme({
  '.cm-scroller': {
    fontFamily: v('font'),
    fontSize: v('font-size'),
    lineHeight: v('line-height'),
    color: v('scroller-color'),
    backgroundColor: v('scroller-bg')
  },
  '&.cm-focused > .cm-scroller > .cm-selectionLayer .cm-selectionBackground, &.cm-focused .cm-content ::selection': {
    backgroundColor: v('selection-color')
  },
  // The cursor layer blinks on its own rhythm; the editor switches between the two names to restart it.
  '&.cm-focused > .cm-scroller > .cm-cursorLayer': { animationTimingFunction: 'linear' },
  '@keyframes cm-blink': { '0%, 10%': { opacity: '1' }, '25%, 60%': { opacity: '0' }, '75%, 100%': { opacity: '1' } },
  '@keyframes cm-blink2': { '0%, 10%': { opacity: '1' }, '25%, 60%': { opacity: '0' }, '75%, 100%': { opacity: '1' } },
  '.cm-cursor-primary, .cm-dropCursor': { borderLeftColor: v('primary-color') },
  '.cm-cursor-secondary': { borderLeftColor: v('error-color') },
  '.cm-content': { caretColor: v('primary-color') },

  '.cm-monospace, .cm-inline-math': { color: v('code-color') },
  '.cm-block-comment, .cm-gutters, .cm-citation-mark, .cm-citation-at-sign': { fontFamily: v('code-font') },
  '.code-block-line-background, .inline-code-background': { backgroundColor: v('code-bg') },
  '.cm-code-mark': { color: v('primary-color') },
  '.cm-code-mark:not(.cm-emphasis):not(.cm-strong):not(.cm-list)': { fontFamily: v('code-font'), fontStyle: v('code-style') },
  '.cm-link.cm-code-mark': { color: 'inherit' },

  '.citeproc-citation': { backgroundColor: v('citation-bg') },
  '.citeproc-citation.error': { color: v('error-color') },
  '.cm-citation-mark, .cm-citation-at-sign': { color: v('citation-color') },
  '.cm-citation-citekey': { color: v('secondary-color') },
  '.cm-citation-locator': { fontStyle: v('emphasis-style'), textDecoration: v('line-decoration') },
  '.cm-citation-suppress-author-flag': { color: v('error-color') },

  '.cm-link, .cm-url': { color: v('primary-color'), textDecoration: v('line-decoration') },
  // A wiki link reads as a link, its text as well as its brackets.
  '.cm-zkn-link': { color: v('primary-color'), textDecoration: v('line-decoration') },
  '.cm-heading': { textDecoration: v('line-decoration') },
  '.cm-zkn-tag': { color: v('primary-color') },
  '.cm-string': { color: v('secondary-color') },
  '.cm-escape': { color: v('escape-color') },
  '.cm-emphasis': { fontStyle: v('emphasis-style') },
  '.cm-strong': { fontWeight: v('strong-style') },
  '.cm-strikethrough:not(.cm-code-mark)': { textDecoration: 'line-through', textDecorationThickness: '2px' },
  '.cm-highlight': { backgroundColor: v('highlight-color') },
  '.cm-hr': { fontWeight: v('strong-style'), color: v('primary-color') },
  '.cm-info-string': { opacity: v('opacity') },
  '.cm-admonition-title': { fontWeight: 'bold' },
  '.footnote, .footnote-ref-label': { verticalAlign: 'super', fontSize: '0.8rem' },
  '.blockquote-wrapper': { borderLeftColor: v('primary-color') },
  '.cm-foldPlaceholder': { backgroundColor: 'transparent', border: `1px solid ${v('primary-color')}`, color: 'inherit' },
  '.mermaid-chart.error': { fontFamily: v('code-font'), color: v('error-color') },

  '.cm-yaml-frontmatter-start, .cm-yaml-frontmatter-end': {
    fontWeight: v('strong-style'),
    fontFamily: v('code-font'),
    color: v('primary-color')
  },

  ...headingRules()
})
