/** Names of the nodes a citation consists of. */
export const NODES = {
  CITATION: 'Citation',
  MARK: 'CitationMark',
  PREFIX: 'CitationPrefix',
  AUTHORFLAG: 'CitationSuppressAuthorFlag',
  AT: 'CitationAtSign',
  KEY: 'CitationCitekey',
  LOCATOR: 'CitationLocator',
  SUFFIX: 'CitationSuffix'
} as const

/** One cited work, in the cite-item shape of the CSL processor. */
export interface CiteItem {
  id: string
  locator?: string
  prefix?: string
  suffix?: string
  label?: string
  'suppress-author'?: boolean
}

/** A citation as read from its syntax node. */
export interface ParsedCitation {
  from: number
  to: number
  source: string
  /** True for the bare form `@key`, false for the bracketed form. */
  composite: boolean
  items: CiteItem[]
}
