/**
 * TeX math typeset by KaTeX (with the mhchem chemistry commands). The
 * typesetter is a large script that builds big tables as it loads, and most
 * windows never show a formula, so it loads the first time one is asked for.
 * Until it is there, a formula shows its TeX in an element marked waiting,
 * which is typeset once it has arrived.
 */
import type { KatexOptions } from 'katex'
import { escapeHTML } from './html/escape-html'

type Typesetter = typeof import('katex').default

let typesetter: Typesetter | undefined
let loading: Promise<void> | undefined

/** The class of an element that shows a formula's TeX until the typesetter has loaded. */
export const MATH_WAITING_CLASS = 'math-waiting'

function options (displayMode: boolean): KatexOptions {
  // Input that LaTeX itself would refuse (umlauts in math, a line break in
  // display math) still typesets; the typesetter would otherwise warn on the
  // console for every such formula of a note.
  return { displayMode, throwOnError: false, strict: 'ignore' }
}

/**
 * The style sheet of what the typesetter draws, in a page; its rules would
 * otherwise sit in the memory of every window from its start. The core
 * typesets for a window (a release's changelog), which has the sheet itself.
 */
async function loadStyleSheet (): Promise<void> {
  if (typeof document !== 'undefined') await import('katex/dist/katex.min.css')
}

/**
 * Loads the typesetter, its chemistry commands and, in a page, the style
 * sheet of what it draws, once; a failed load is tried again at the next ask.
 */
export async function loadMathTypesetter (): Promise<void> {
  loading ??= Promise.all([import('katex'), import('katex/contrib/mhchem'), loadStyleSheet()]).then(([katex]) => {
    typesetter = katex.default
  }, (error: unknown) => {
    loading = undefined
    throw error
  })
  await loading
}

/** Whether the typesetter has loaded, so that formulas are typeset at once. */
export function mathTypesetterLoaded (): boolean {
  return typesetter !== undefined
}

function loadSoon (): void {
  loadMathTypesetter().catch((error: unknown) => { console.error('The math typesetter could not be loaded:', error) })
}

/**
 * Typesets TeX math as HTML text. A formula that cannot be typeset shows the
 * typesetter's error rendering. Before the typesetter has loaded, the answer
 * is the TeX in a waiting element (`typesetWaitingMath` typesets it later),
 * and the typesetter starts loading.
 */
export function katexToHTML (source: string, displayMode: boolean): string {
  if (typesetter !== undefined) return typesetter.renderToString(source, options(displayMode))
  loadSoon()
  return waitingMathHTML(source, displayMode)
}

/**
 * A formula's TeX in a waiting element, for `typesetWaitingMath` to typeset
 * in the page. HTML that is sanitised before it goes into the page holds its
 * formulas so: the sanitiser would take the typeset formula's own placing
 * styles (a superscript's offset) and its annotations.
 */
export function waitingMathHTML (source: string, displayMode: boolean): string {
  const tex = escapeHTML(source)
  return `<span class="${MATH_WAITING_CLASS}" data-tex="${tex}" data-display="${String(displayMode)}">${tex}</span>`
}

/**
 * Typesets TeX math into the given page element, rendering errors instead of
 * raising them. Before the typesetter has loaded, the element shows the TeX
 * and is typeset once it has, unless it was given another formula meanwhile;
 * the answer settles when the element holds the formula's final rendering.
 */
export async function katexToElem (source: string, element: HTMLElement, displayMode: boolean): Promise<void> {
  if (typesetter !== undefined) {
    typesetter.render(source, element, options(displayMode))
    return
  }
  element.textContent = source
  element.classList.add(MATH_WAITING_CLASS)
  element.dataset.tex = source
  element.dataset.display = String(displayMode)
  await typesetWaitingMath(element)
}

/**
 * Typesets the waiting formulas in and under the element (those that
 * `katexToHTML` and `katexToElem` made before the typesetter had loaded),
 * once it has loaded.
 */
export async function typesetWaitingMath (root: HTMLElement): Promise<void> {
  const waiting = (): HTMLElement[] => [
    ...(root.classList.contains(MATH_WAITING_CLASS) ? [root] : []),
    ...root.querySelectorAll<HTMLElement>(`.${MATH_WAITING_CLASS}`)
  ]
  if (waiting().length === 0) return
  await loadMathTypesetter()
  for (const element of waiting()) {
    const source = element.dataset.tex ?? ''
    element.classList.remove(MATH_WAITING_CLASS)
    delete element.dataset.tex
    const displayMode = element.dataset.display === 'true'
    delete element.dataset.display
    typesetter?.render(source, element, options(displayMode))
  }
}
