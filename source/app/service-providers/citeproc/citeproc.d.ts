// The parts of the CSL processor that the citation provider uses.
declare module 'citeproc' {
  export interface CitationSystem {
    retrieveLocale: (id: string) => string | false
    retrieveItem: (id: string) => unknown
  }

  export interface BibliographyFormatting {
    bibstart: string
    bibend: string
    entryspacing: number
    linespacing: number
    hangingindent: boolean
    [other: string]: unknown
  }

  export class Engine {
    /**
     * With `forceLang` true, `lang` wins over the default locale that the style itself names.
     */
    constructor (system: CitationSystem, style: string, lang?: string, forceLang?: boolean)
    opt: { development_extensions: { wrap_url_and_doi: boolean } }
    /**
     * Replaces the registered items as a whole, so an empty list leaves none registered.
     */
    updateItems (ids: string[]): void
    makeCitationCluster (items: object[]): string
    /**
     * The answer is false when the style has no bibliography section.
     */
    makeBibliography (): [BibliographyFormatting, string[]] | false
  }

  const CSL: { Engine: typeof Engine }
  export default CSL
}
