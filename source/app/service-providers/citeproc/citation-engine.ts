/**
 * The CSL processor over the items of one selected library. The processor
 * keeps no items registered for citations: each citation draws its items
 * from the selected library by citekey, and only a bibliography registers
 * the items it lists.
 */
import { createRequire } from 'node:module'
import type CSLModule from 'citeproc'
import type { Engine } from 'citeproc'
import type { BibliographyAnswer } from '@common/ipc/citeproc-provider'
import type { CiteItem as MarkdownCiteItem } from '@common/markdown-utils/markdown-language'
import type { CslItem } from './citation-database'

// Required, not imported: an import of this large CommonJS package first
// scans its whole source for the names it exports, some 40 ms of the start.
const CSL = createRequire(import.meta.url)('citeproc') as typeof CSLModule

/** One cited work, as the processor takes it; `author-only` renders no more than the author. */
export type CiteItem = MarkdownCiteItem & { 'author-only'?: boolean }

export class CitationEngine {
  private readonly engine: Engine
  private items: Map<string, CslItem> = new Map()
  private registered = false

  /** Builds the processor for the style in the language, which it forces over the style's own. */
  constructor (style: string, readonly language: string, retrieveLocale: (id: string) => string | false) {
    this.engine = new CSL.Engine({ retrieveLocale, retrieveItem: id => this.items.get(id) }, style, language, true)
    this.engine.opt.development_extensions.wrap_url_and_doi = true
  }

  /** Makes the items the source of every item the processor needs, with none registered. */
  select (items: Map<string, CslItem>): void {
    this.items = items
    if (this.registered) this.engine.updateItems([])
    this.registered = false
  }

  has (citekey: string): boolean {
    return this.items.has(citekey)
  }

  /** The citation of the works, in their order, as HTML; throws on a processor failure. */
  cluster (citations: CiteItem[]): string {
    return this.engine.makeCitationCluster(citations)
  }

  /** The bibliography of the works that the selected items hold, in the given order; undefined when the processor makes none. */
  bibliography (citekeys: string[]): BibliographyAnswer {
    this.engine.updateItems(citekeys.filter(key => this.items.has(key)))
    this.registered = true
    const bibliography = this.engine.makeBibliography()
    return bibliography === false ? undefined : bibliography
  }
}
