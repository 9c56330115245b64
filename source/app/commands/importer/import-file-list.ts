/**
 * The formats the importer offers in its file dialog, one row per format,
 * and the Pandoc readers a file of an extension is imported with.
 */
import type { FileFilter } from '@app/shell/shell-types'
import { trans } from '@common/i18n/trans'
import { readersForExtension } from '@common/pandoc/pandoc-readers'

export const IMPORT_FILES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Markdown', ['md', 'markdown', 'rmd', 'mdx']],
  ['DocBook', ['docbook']],
  ['Microsoft Word', ['docx', 'doc']],
  ['EPUB', ['epub']],
  ['Haddock', ['haddock', 'hs']],
  ['Hypertext Markup Language', ['html', 'htm']],
  ['LaTeX', ['tex', 'latex']],
  ['Muse', ['muse']],
  ['Open Document Text', ['odt']],
  ['Outline Processor Markup Language', ['opml']],
  ['Emacs .org file', ['org']],
  ['reStructured Text', ['rst']],
  ['Rich Text Format', ['rtf']],
  ['txt2tags', ['t2t']],
  ['TextBundle', ['textbundle']],
  ['TextPack (Compressed TextBundle)', ['textpack']],
  ['Textile', ['textile']],
  ['Wiki Markup', ['wiki']],
  ['MAN pages (roff)', ['man']],
  ['MAN pages (ms)', ['ms']],
  ['FictionBook2', ['fb2']],
  ['Jupyter Notebook', ['ipynb']],
  ['Jira Markup', ['jira']]
]

/** Extensions the dialog offers under another name than the reader table knows them by. */
const SAME_READERS_AS: Readonly<Record<string, string>> = { man: 'roff' }

/** The dialog's filters: every file first, then one per format. */
export function importFileFilters (): FileFilter[] {
  return [
    { name: trans('All Files'), extensions: ['*'] },
    ...IMPORT_FILES.map(([name, extensions]) => ({ name, extensions: [...extensions] }))
  ]
}

/** The readers that can import a file with the extension (with its dot, any letter case). */
export function importReaders (extension: string): readonly string[] {
  const bare = extension.replace(/^\./, '').toLowerCase()
  return readersForExtension(Object.hasOwn(SAME_READERS_AS, bare) ? SAME_READERS_AS[bare] : bare)
}
