import type { CiteItem } from '../markdown-language/citation-nodes'

/** What a bibliography callback completes with: its framing markup and its entries. */
export type Bibliography = [data: { bibstart: string, bibend: string }, entries: string[]]

export interface HTMLRenderOptions {
  /** Renders a citation's items as HTML; nothing shows the citation's escaped source. */
  onCitation: (items: CiteItem[], composite: boolean) => string | undefined
  /** Called with the cited keys, each once, in order of appearance. */
  onBibliography?: (citedKeys: string[]) => Promise<Bibliography | undefined>
  /** The title put before the bibliography. */
  referenceSectionTitle?: string
  /** The order of target and title in a Zettelkasten link with a pipe. */
  zknLinkFormat?: 'link|title' | 'title|link'
  /** Maps an image's URL to the address written into the page. */
  onImageSrc?: (url: string) => string
  /** Formulas as waiting elements, typeset in the page once the HTML is sanitised (`waitingMathHTML`). */
  mathWaiting?: boolean
}
