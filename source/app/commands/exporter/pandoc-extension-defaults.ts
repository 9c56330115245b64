/**
 * Which Pandoc formats know which extensions: for each extension the
 * formats that have it on by default (`enabled`) and those that support it
 * with the default off (`disabled`); a format in neither list lacks it. The
 * exporter asks this table before it turns an extension on for a profile's
 * reader, and reads only four rows: the two wikilinks extensions, "mark"
 * and "alerts". The other rows record Pandoc's own defaults, as
 * `pandoc --list-extensions=<format>` reports them, for reference.
 */
import type { ReaderWriter } from '@common/pandoc/reader-writer'
import { ownEntry } from '@common/util/own-entry'

/** The formats of one extension; a format stands in at most one of the two lists. */
export interface ExtensionFormats {
  /**
   * Names are compared whole, so a base format does not stand for its variants: `html` says
   * nothing about `html4` or `html5`, and each must be listed by itself. In the `smart` row, for
   * example, `markdown` stands here while `markdown_mmd` stands in the other list. When no format
   * has the extension on, this is an empty array and not a missing field, since supportsExtension
   * calls `includes` on the lists without checking that they exist.
   */
  readonly enabled: readonly string[]
  /**
   * Being listed here counts as support just as much as being listed as enabled. That matters for
   * `mark` and both wikilinks rows, whose enabled lists are empty: a lookup in the enabled list
   * alone would answer false for every reader, though `markdown` knows all three. When a format's
   * default changes, move its name from one list to the other and do not copy it, because the test
   * refuses a name that stands in both. Such a move leaves the answers of supportsExtension as
   * they were.
   */
  readonly disabled: readonly string[]
}

/**
 * The order of rows and of names within a list has no effect on a lookup, but the contents are
 * tied together by the test: 89 rows, 87 distinct format names, and `east_asian_line_breaks`
 * holding every one of those names as disabled. A new format therefore goes into that row as well
 * as into the rows of the extensions it knows, and the expected count rises. Five rows, such as
 * `tagging` and `table_attributes`, have two empty lists; they count as rows, yet every format
 * gets the answer false for them.
 */
export const PANDOC_EXTENSION_DEFAULTS: Readonly<Record<string, ExtensionFormats>> = {
  smart: {
    enabled: [
      'beamer', 'commonmark_x', 'context', 'dokuwiki', 'latex', 'markdown', 'opml', 'textile', 'typst'
    ],
    disabled: [
      'commonmark', 'epub', 'epub2', 'epub3', 'gfm', 'html', 'html4', 'html5', 'ipynb',
      'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'mediawiki', 'org',
      'plain', 'rst', 'twiki'
    ]
  },
  smart_quotes: { enabled: [], disabled: [] },
  special_strings: { enabled: [], disabled: [] },
  auto_identifiers: {
    enabled: [
      'asciidoc', 'beamer', 'context', 'docx', 'dokuwiki', 'html', 'html4', 'html5', 'ipynb', 'jats',
      'jats_archiving', 'jats_articleauthoring', 'jats_publishing', 'latex', 'markdown',
      'markdown_github', 'markdown_mmd', 'mediawiki', 'muse', 'odt', 'opml', 'org', 'rst', 'textile',
      'tikiwiki', 'twiki', 'vimwiki'
    ],
    disabled: ['epub', 'epub2', 'epub3', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  ascii_identifiers: {
    enabled: [],
    disabled: [
      'asciidoc', 'beamer', 'commonmark', 'commonmark_x', 'context', 'docx', 'dokuwiki', 'epub', 'epub2',
      'epub3', 'gfm', 'html', 'html4', 'html5', 'ipynb', 'latex', 'markdown', 'markdown_github',
      'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'mediawiki', 'muse', 'odt', 'opml', 'org',
      'plain', 'rst', 'textile', 'tikiwiki', 'twiki', 'vimwiki'
    ]
  },
  gfm_auto_identifiers: {
    enabled: ['commonmark_x', 'gfm', 'ipynb', 'markdown_github'],
    disabled: [
      'asciidoc', 'beamer', 'commonmark', 'context', 'docx', 'dokuwiki', 'epub', 'epub2', 'epub3',
      'html', 'html4', 'html5', 'latex', 'markdown', 'markdown_mmd', 'markdown_phpextra',
      'markdown_strict', 'mediawiki', 'muse', 'odt', 'opml', 'org', 'plain', 'rst', 'textile',
      'tikiwiki', 'twiki', 'vimwiki'
    ]
  },
  tex_math_dollars: {
    enabled: ['commonmark_x', 'ipynb', 'markdown', 'markdown_mmd', 'opml'],
    disabled: [
      'commonmark', 'epub', 'epub2', 'epub3', 'gfm', 'html', 'html4', 'html5', 'markdown_github',
      'markdown_phpextra', 'markdown_strict', 'plain'
    ]
  },
  tex_math_gfm: { enabled: [], disabled: [] },
  tex_math_single_backslash: {
    enabled: [],
    disabled: [
      'epub', 'epub2', 'epub3', 'html', 'html4', 'html5', 'ipynb', 'markdown', 'markdown_github',
      'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  tex_math_double_backslash: {
    enabled: ['markdown_mmd'],
    disabled: [
      'epub', 'epub2', 'epub3', 'html', 'html4', 'html5', 'ipynb', 'markdown', 'markdown_github',
      'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  raw_html: {
    enabled: [
      'commonmark', 'commonmark_x', 'epub', 'epub2', 'epub3', 'gfm', 'ipynb', 'markdown',
      'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'opml'
    ],
    disabled: ['html', 'html4', 'html5', 'plain']
  },
  raw_tex: {
    enabled: ['commonmark_x', 'markdown', 'opml'],
    disabled: [
      'beamer', 'commonmark', 'context', 'epub', 'epub2', 'epub3', 'gfm', 'html', 'html4', 'html5',
      'ipynb', 'latex', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'plain', 'textile'
    ]
  },
  native_divs: {
    enabled: ['epub', 'epub2', 'epub3', 'html', 'html4', 'html5', 'markdown', 'markdown_github', 'opml'],
    disabled: ['ipynb', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  native_spans: {
    enabled: ['epub', 'epub2', 'epub3', 'html', 'html4', 'html5', 'markdown', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  literate_haskell: {
    enabled: [],
    disabled: [
      'beamer', 'epub', 'epub2', 'epub3', 'html', 'html4', 'html5', 'ipynb', 'latex', 'markdown',
      'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'opml', 'plain', 'rst'
    ]
  },
  empty_paragraphs: {
    enabled: [],
    disabled: ['docx', 'epub', 'epub2', 'epub3', 'html', 'html4', 'html5', 'odt', 'opendocument']
  },
  native_numbering: { enabled: [], disabled: ['docx', 'odt', 'opendocument'] },
  xrefs_name: { enabled: [], disabled: ['odt', 'opendocument'] },
  xrefs_number: { enabled: [], disabled: ['odt', 'opendocument'] },
  styles: { enabled: [], disabled: ['docx'] },
  amuse: { enabled: ['muse'], disabled: [] },
  raw_markdown: { enabled: [], disabled: ['ipynb'] },
  citations: {
    enabled: ['markdown', 'opml', 'org'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  fancy_lists: {
    enabled: ['commonmark_x', 'markdown', 'opml', 'plain'],
    disabled: [
      'commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra',
      'markdown_strict', 'org'
    ]
  },
  element_citations: {
    enabled: [],
    disabled: ['jats', 'jats_archiving', 'jats_articleauthoring', 'jats_publishing']
  },
  ntb: { enabled: [], disabled: ['context'] },
  tagging: { enabled: [], disabled: [] },
  escaped_line_breaks: {
    enabled: ['markdown', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  blank_before_header: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  space_in_atx_header: {
    enabled: ['ipynb', 'markdown', 'markdown_github', 'opml'],
    disabled: ['markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  header_attributes: {
    enabled: ['markdown', 'markdown_phpextra', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_strict', 'plain']
  },
  table_attributes: { enabled: [], disabled: [] },
  implicit_header_references: {
    enabled: ['commonmark_x', 'markdown', 'markdown_mmd', 'opml'],
    disabled: [
      'commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'plain'
    ]
  },
  blank_before_blockquote: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  fenced_code_blocks: {
    enabled: ['ipynb', 'markdown', 'markdown_github', 'markdown_phpextra', 'opml'],
    disabled: ['markdown_mmd', 'markdown_strict', 'plain']
  },
  backtick_code_blocks: {
    enabled: ['ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'opml'],
    disabled: ['markdown_phpextra', 'markdown_strict', 'plain']
  },
  fenced_code_attributes: {
    enabled: ['markdown', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  line_blocks: {
    enabled: ['html', 'html4', 'html5', 'markdown', 'opml'],
    disabled: [
      'epub', 'epub2', 'epub3', 'ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra',
      'markdown_strict', 'plain'
    ]
  },
  startnum: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  task_lists: {
    enabled: ['commonmark_x', 'gfm', 'ipynb', 'markdown', 'markdown_github', 'opml', 'org'],
    disabled: [
      'beamer', 'commonmark', 'epub', 'epub2', 'epub3', 'html', 'html4', 'html5', 'latex',
      'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain'
    ]
  },
  definition_lists: {
    enabled: ['commonmark_x', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'opml', 'plain'],
    disabled: ['commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_strict']
  },
  example_lists: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  table_captions: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  simple_tables: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  multiline_tables: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  grid_tables: {
    enabled: ['markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  pipe_tables: {
    enabled: [
      'commonmark_x', 'gfm', 'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra',
      'opml'
    ],
    disabled: ['commonmark', 'markdown_strict', 'plain']
  },
  pandoc_title_block: {
    enabled: ['markdown', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  yaml_metadata_block: {
    enabled: ['commonmark_x', 'gfm', 'markdown', 'opml'],
    disabled: [
      'commonmark', 'ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'plain'
    ]
  },
  all_symbols_escapable: {
    enabled: ['ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'opml'],
    disabled: ['markdown_phpextra', 'markdown_strict', 'plain']
  },
  intraword_underscores: {
    enabled: ['ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'opml', 'plain'],
    disabled: ['markdown_strict']
  },
  strikeout: {
    enabled: ['commonmark_x', 'gfm', 'ipynb', 'markdown', 'markdown_github', 'opml', 'plain'],
    disabled: ['commonmark', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  superscript: {
    enabled: ['commonmark_x', 'markdown', 'markdown_mmd', 'opml'],
    disabled: [
      'commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'plain'
    ]
  },
  subscript: {
    enabled: ['commonmark_x', 'markdown', 'markdown_mmd', 'opml'],
    disabled: [
      'commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'plain'
    ]
  },
  inline_code_attributes: {
    enabled: ['markdown', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  markdown_in_html_blocks: {
    enabled: ['markdown', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  raw_attribute: {
    enabled: ['commonmark_x', 'markdown', 'markdown_mmd', 'opml'],
    disabled: [
      'commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'plain'
    ]
  },
  latex_macros: {
    enabled: ['beamer', 'latex', 'markdown', 'opml', 'plain'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict']
  },
  shortcut_reference_links: {
    enabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml'
    ],
    disabled: ['plain']
  },
  implicit_figures: {
    enabled: ['markdown', 'markdown_mmd', 'opml', 'plain'],
    disabled: [
      'commonmark', 'commonmark_x', 'gfm', 'ipynb', 'markdown_github', 'markdown_phpextra',
      'markdown_strict'
    ]
  },
  link_attributes: {
    enabled: ['markdown', 'markdown_phpextra', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_strict', 'plain']
  },
  fenced_divs: {
    enabled: ['commonmark_x', 'markdown', 'opml'],
    disabled: [
      'commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra',
      'markdown_strict', 'plain'
    ]
  },
  bracketed_spans: {
    enabled: ['commonmark_x', 'markdown', 'opml'],
    disabled: [
      'commonmark', 'gfm', 'ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra',
      'markdown_strict', 'plain'
    ]
  },
  footnotes: {
    enabled: ['commonmark_x', 'gfm', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'opml'],
    disabled: ['commonmark', 'ipynb', 'markdown_github', 'markdown_strict', 'plain']
  },
  inline_notes: {
    enabled: ['markdown', 'opml'],
    disabled: ['ipynb', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'plain']
  },
  rebase_relative_paths: {
    enabled: [],
    disabled: [
      'commonmark', 'commonmark_x', 'gfm', 'ipynb', 'markdown', 'markdown_github', 'markdown_mmd',
      'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  mark: {
    enabled: [],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml', 'plain'
    ]
  },
  attributes: { enabled: ['commonmark_x'], disabled: ['commonmark', 'gfm'] },
  old_dashes: {
    enabled: ['textile'],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml', 'plain'
    ]
  },
  angle_brackets_escapable: {
    enabled: [],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml', 'plain'
    ]
  },
  lists_without_preceding_blankline: {
    enabled: ['ipynb', 'markdown_github'],
    disabled: ['markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'opml', 'plain']
  },
  four_space_rule: {
    enabled: [],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml', 'plain'
    ]
  },
  spaced_reference_links: {
    enabled: ['markdown_mmd', 'markdown_phpextra', 'markdown_strict'],
    disabled: ['ipynb', 'markdown', 'markdown_github', 'opml', 'plain']
  },
  hard_line_breaks: {
    enabled: [],
    disabled: [
      'commonmark', 'commonmark_x', 'gfm', 'ipynb', 'markdown', 'markdown_github', 'markdown_mmd',
      'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  ignore_line_breaks: {
    enabled: [],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml', 'plain'
    ]
  },
  east_asian_line_breaks: {
    enabled: [],
    disabled: [
      'ansi', 'asciidoc', 'asciidoc_legacy', 'asciidoctor', 'bbcode', 'bbcode_fluxbb', 'bbcode_hubzilla',
      'bbcode_phpbb', 'bbcode_steam', 'bbcode_xenforo', 'beamer', 'biblatex', 'bibtex', 'bits',
      'chunkedhtml', 'commonmark', 'commonmark_x', 'context', 'creole', 'csljson', 'csv', 'djot',
      'docbook', 'docbook4', 'docbook5', 'docx', 'dokuwiki', 'dzslides', 'endnotexml', 'epub', 'epub2',
      'epub3', 'fb2', 'gfm', 'haddock', 'html', 'html4', 'html5', 'icml', 'ipynb', 'jats',
      'jats_archiving', 'jats_articleauthoring', 'jats_publishing', 'jira', 'json', 'latex', 'man',
      'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'markua',
      'mdoc', 'mediawiki', 'ms', 'muse', 'native', 'odt', 'opendocument', 'opml', 'org', 'plain', 'pod',
      'pptx', 'revealjs', 'ris', 'rst', 'rtf', 's5', 'slideous', 'slidy', 't2t', 'tei', 'texinfo',
      'textile', 'tikiwiki', 'tsv', 'twiki', 'typst', 'vimdoc', 'vimwiki', 'xlsx', 'xml', 'xwiki',
      'zimwiki'
    ]
  },
  emoji: {
    enabled: ['commonmark_x', 'gfm', 'markdown_github'],
    disabled: [
      'commonmark', 'ipynb', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'opml',
      'plain'
    ]
  },
  markdown_attribute: {
    enabled: ['markdown_mmd', 'markdown_phpextra'],
    disabled: ['ipynb', 'markdown', 'markdown_github', 'markdown_strict', 'opml', 'plain']
  },
  mmd_title_block: {
    enabled: ['markdown_mmd'],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  abbreviations: {
    enabled: ['markdown_phpextra'],
    disabled: ['ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_strict', 'opml', 'plain']
  },
  alerts: {
    enabled: ['commonmark_x', 'gfm', 'markdown_github'],
    disabled: [
      'commonmark', 'ipynb', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'opml',
      'plain'
    ]
  },
  autolink_bare_uris: {
    enabled: ['gfm', 'ipynb', 'markdown_github'],
    disabled: [
      'commonmark', 'commonmark_x', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml', 'plain'
    ]
  },
  mmd_link_attributes: {
    enabled: ['markdown_mmd'],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  mmd_header_identifiers: {
    enabled: ['markdown_mmd'],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  gutenberg: {
    enabled: [],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict',
      'opml', 'plain'
    ]
  },
  sourcepos: { enabled: [], disabled: ['commonmark', 'commonmark_x', 'gfm'] },
  short_subsuperscripts: {
    enabled: ['markdown_mmd'],
    disabled: [
      'ipynb', 'markdown', 'markdown_github', 'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  wikilinks_title_after_pipe: {
    enabled: [],
    disabled: [
      'commonmark', 'commonmark_x', 'gfm', 'ipynb', 'markdown', 'markdown_github', 'markdown_mmd',
      'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  },
  wikilinks_title_before_pipe: {
    enabled: [],
    disabled: [
      'commonmark', 'commonmark_x', 'gfm', 'ipynb', 'markdown', 'markdown_github', 'markdown_mmd',
      'markdown_phpextra', 'markdown_strict', 'opml', 'plain'
    ]
  }
}

/**
 * Whether the format of a reader or writer record supports an extension,
 * by the record's name alone (the extensions it lists play no part); an
 * extension the table lacks is supported by no format.
 */
export function supportsExtension (record: ReaderWriter, extension: string): boolean {
  // The extension may be any string, and plain indexing would also find what the object inherits.
  // For `constructor` it would return the built-in Object function, which is not undefined, so it
  // would pass the check below and then throw at `formats.disabled.includes`, as that function has
  // no `disabled`. The test asks for exactly this name and expects false. Keys are bare extension
  // names in the table's spelling: `mark` finds its row, while `+mark` or `Mark` finds none.
  const formats = ownEntry(PANDOC_EXTENSION_DEFAULTS, extension)
  // The Record type accepts every string as a key, so an unknown extension shows only at run time;
  // without this return, reading `disabled` of undefined would throw. The test's `foo` ends here
  // with false. A row with two empty lists gives the same answer one line later, so a caller
  // cannot tell a misspelt extension from one that no listed format supports. When a new extension
  // is to be asked about, check first that it has a row.
  if (formats === undefined) return false
  // Either list is enough, and their order changes only which is searched first. For the reader
  // `markdown+smart-mark` the record's name is `markdown`, which the `mark` row has as disabled,
  // so the answer is true even though the string turns the extension off. For `gfm+mark` the name
  // `gfm` is in neither list of that row, so the answer is false even though the string asks for
  // it. A format the table does not know gets false for every extension, without an error. True
  // means only that the format knows the extension, not that it is on.
  return formats.disabled.includes(record.name) || formats.enabled.includes(record.name)
}
