/**
 * The Pandoc writers Vellix knows: the name under which each is shown and
 * the file extension (without the dot) an export with it receives. Several
 * writers share a display name, since Pandoc keeps aliases of one format.
 */
import { ownEntry } from '@common/util/own-entry'
import { parseReaderWriter } from './reader-writer'

/** Writer, display name, extension; one row per writer, in the order the choosers list them. */
const WRITERS: ReadonlyArray<readonly [string, string, string]> = [
  ['asciidoc', 'AsciiDoc', 'adoc'],
  ['beamer', 'Beamer slides', 'pdf'],
  ['commonmark', 'CommonMark', 'md'],
  ['commonmark_x', 'CommonMark +Ext', 'md'],
  ['context', 'ConTeXt', 'tex'],
  ['docbook', 'DocBook 4', 'dbk'],
  ['docbook4', 'DocBook 4', 'dbk'],
  ['docbook5', 'DocBook 5', 'dbk'],
  ['docx', 'Word docx', 'docx'],
  ['dokuwiki', 'DokuWiki', 'dokuwiki'],
  ['epub', 'EPUB v3', 'epub'],
  ['epub3', 'EPUB v3', 'epub'],
  ['epub2', 'EPUB v2', 'epub'],
  ['fb2', 'FictionBook2', 'fb2'],
  ['gfm', 'GitHub Markdown', 'md'],
  ['haddock', 'Haddock', 'hs'],
  ['html', 'HTML 5', 'html'],
  ['html5', 'HTML 5', 'html'],
  ['html4', 'XHTML 1.0 Transitional', 'html'],
  ['icml', 'InDesign ICML', 'icml'],
  ['ipynb', 'Jupyter Notebook', 'ipynb'],
  ['jira', 'Jira/Confluence', 'jira'],
  ['latex', 'LaTeX', 'tex'],
  ['man', 'roff man', 'roff'],
  ['markdown', 'Markdown', 'md'],
  ['markdown_mmd', 'MultiMarkdown', 'md'],
  ['markdown_phpextra', 'PHP Markdown Extra', 'md'],
  ['markdown_strict', 'Gruber\'s Markdown', 'md'],
  ['markua', 'Markua', 'md'],
  ['mediawiki', 'MediaWiki', 'mediawiki'],
  ['ms', 'roff ms', 'ms'],
  ['muse', 'Muse', 'muse'],
  ['odt', 'OpenDocument Text', 'odt'],
  ['org', 'Org mode', 'org'],
  ['pdf', 'PDF', 'pdf'],
  ['plain', 'Plain Text', 'txt'],
  ['pptx', 'PowerPoint', 'pptx'],
  ['rst', 'reStructuredText', 'rst'],
  ['rtf', 'Rich Text Format', 'rtf'],
  ['texinfo', 'GNU Texinfo', 'texi'],
  ['textile', 'Textile', 'textile'],
  // The slide shows that write HTML get a compound extension, so that they
  // stand apart from a plain HTML export of the same file.
  ['slideous', 'Slideous', 'slideous.html'],
  ['slidy', 'Slidy', 'slidy.html'],
  ['dzslides', 'DZSlides', 'dzslides.html'],
  ['revealjs', 'reveal.js', 'reveal.js.html'],
  ['s5', 'S5 Slides', 's5.html'],
  ['tei', 'TEI Simple', 'odd'],
  ['xwiki', 'XWiki', 'xwiki'],
  ['zimwiki', 'ZimWiki', 'zimwiki']
]

/** Writer name → display name. */
export const PANDOC_WRITERS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(WRITERS.map(([writer, displayName]) => [writer, displayName]))
)

/** Writer name → the extension of an exported file, without the dot. */
export const WRITER2EXT: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(WRITERS.map(([writer, , extension]) => [writer, extension]))
)

/** The display name of a writer text, or the text itself when the table lacks it. */
export function writerDisplayName (writer: string): string {
  return ownEntry(PANDOC_WRITERS, writer) ?? writer
}

/** The extension an export with a writer text receives: by its parsed name, else that name itself. */
export function exportExtension (writer: string): string {
  const { name } = parseReaderWriter(writer)
  return ownEntry(WRITER2EXT, name) ?? name
}
