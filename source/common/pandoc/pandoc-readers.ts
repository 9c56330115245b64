/**
 * The Pandoc readers: their display names, the ones Vellix reads its own
 * documents with, and the ones that can import a file of a given extension.
 */
import { ownEntry } from '@common/util/own-entry'

/** Reader name → display name; only the windows show these. */
export const PANDOC_READERS: Readonly<Record<string, string>> = Object.freeze({
  commonmark: 'CommonMark',
  commonmark_x: 'CommonMark +Ext',
  creole: 'Creole 1.0',
  csv: 'CSV',
  docbook: 'DocBook',
  docx: 'Word docx',
  dokuwiki: 'DokuWiki',
  epub: 'EPUB',
  fb2: 'FictionBook2',
  gfm: 'GitHub Markdown',
  haddock: 'Haddock',
  html: 'HTML',
  ipynb: 'Jupyter Notebook',
  jira: 'Jira/Confluence',
  latex: 'LaTeX',
  markdown: 'Markdown',
  markdown_mmd: 'MultiMarkdown',
  markdown_phpextra: 'PHP Markdown Extra',
  markdown_strict: 'Gruber\'s Markdown',
  mediawiki: 'MediaWiki',
  man: 'roff man',
  muse: 'Muse',
  odt: 'OpenDocument Text',
  opml: 'OPML',
  org: 'Org mode',
  rst: 'reStructuredText',
  rtf: 'Rich Text Format',
  t2t: 'txt2tags',
  textile: 'Textile',
  tikiwiki: 'TikiWiki',
  twiki: 'TWiki',
  vimwiki: 'Vimwiki'
})

/**
 * The formats in which Vellix's own documents are read. An export profile
 * reads one of them, an import profile writes one.
 */
export const SUPPORTED_READERS: readonly string[] = Object.freeze([
  'commonmark', 'commonmark_x', 'gfm', 'latex', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict'
])

const MARKDOWN_READERS = ['commonmark', 'commonmark_x', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'gfm']

/** Extensions that share a reader list, and that list. */
const IMPORT_READERS: ReadonlyArray<readonly [string[], string[]]> = [
  [['md', 'markdown', 'rmd', 'mdx'], MARKDOWN_READERS],
  [['docbook'], ['docbook']],
  [['docx', 'doc'], ['docx']],
  [['epub'], ['epub']],
  [['haddock', 'hs'], ['haddock']],
  [['html', 'htm'], ['html']],
  [['tex', 'latex'], ['latex']],
  [['muse'], ['muse']],
  [['odt'], ['odt']],
  [['opml'], ['opml']],
  [['org'], ['org']],
  [['rst'], ['rst']],
  [['rtf'], ['rtf']],
  [['t2t'], ['t2t']],
  [['textile'], ['textile']],
  [['wiki'], ['vimwiki', 'twiki', 'tikiwiki', 'mediawiki', 'dokuwiki']],
  [['roff'], ['man']],
  [['ms'], ['ms']],
  [['csv'], ['csv']],
  [['fb2'], ['fb2']],
  [['ipynb'], ['ipynb']],
  [['jira'], ['jira']]
]

/** File extension (lower case, without the dot) → the readers that can import such a file, best first. */
export const EXT2READER: Readonly<Record<string, readonly string[]>> = Object.freeze(Object.fromEntries(
  IMPORT_READERS.flatMap(([extensions, readers]) => extensions.map(extension => [extension, Object.freeze([...readers])]))
))

/** The display name of a reader, or the text itself when the table lacks it. */
export function readerDisplayName (reader: string): string {
  return ownEntry(PANDOC_READERS, reader) ?? reader
}

/** The readers that can import a file of an extension (lower case, without the dot); none for an unknown one. */
export function readersForExtension (extension: string): readonly string[] {
  return ownEntry(EXT2READER, extension) ?? []
}
