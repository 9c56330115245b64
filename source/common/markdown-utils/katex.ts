import katex, { type KatexOptions } from 'katex'
import 'katex/contrib/mhchem'

function options (displayMode: boolean): KatexOptions {
  // Input that LaTeX itself would refuse (umlauts in math, a line break in
  // display math) still typesets; the typesetter would otherwise warn on the
  // console for every such formula of a note.
  return { displayMode, throwOnError: false, strict: 'ignore' }
}

/**
 * Typesets TeX math (with the mhchem chemistry commands) as HTML text. A
 * formula that cannot be typeset shows the typesetter's error rendering.
 */
export function katexToHTML (source: string, displayMode: boolean): string {
  return katex.renderToString(source, options(displayMode))
}

/** Typesets TeX math into the given page element, rendering errors instead of raising them. */
export function katexToElem (source: string, element: HTMLElement, displayMode: boolean): void {
  katex.render(source, element, options(displayMode))
}
