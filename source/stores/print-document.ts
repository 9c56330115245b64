/**
 * The note that the print window shows, rendered once: its text from the
 * core, its citations and bibliography from the note's library, which is
 * loaded before the citations render (they ask synchronously and never load
 * it), its images through the shell's safe-file route.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, config, getCitationCallback } from '@window/window-bridge'
import { applicationChannel } from '@common/ipc/application'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { trans } from '@common/i18n/trans'
import { md2html } from '@common/markdown-utils/html/md2html'
import { splitFrontmatter } from '@common/markdown-utils'
import { isAbsolutePath, pathDirname, resolvePath } from '@common/util/path-operations'
import { linkToUrl } from '@window/util/link-to-url'
import { sanitizeNoteHTML } from '@window/util/sanitize-html'
import { useCitationLibrariesStore } from './citation-libraries'

/** The library of a note: its front matter's `bibliography` text, taken from the note's folder when relative, else the main library. */
export function printDatabase (frontmatter: Record<string, unknown> | null | undefined, folder: string): string {
  const bibliography = frontmatter?.bibliography
  if (typeof bibliography !== 'string' || bibliography.trim() === '') return CITEPROC_MAIN_DB
  return isAbsolutePath(bibliography) ? bibliography : resolvePath(folder, bibliography)
}

/** Where an image of the note loads from; a source that forms no address loads nothing. */
function imageAddress (source: string, folder: string): string {
  if (source.startsWith('data:')) return source
  try {
    return linkToUrl(source, folder)
  } catch {
    return ''
  }
}

export const usePrintDocumentStore = defineStore('print-document', () => {
  /** The sanitised HTML of the page; empty until it is rendered, and when it cannot be. */
  const html = ref('')
  const libraries = useCitationLibrariesStore()

  /** Renders the note; a failure goes to the console and leaves the page empty. */
  async function render (file: string): Promise<void> {
    try {
      const text = await client(applicationChannel).request('get-file-contents', file)
      // The core answers false for a file it cannot read, and has logged why.
      if (text === false) throw new Error('The core could not read the file')
      const folder = pathDirname(file)
      const database = printDatabase(splitFrontmatter(text).frontmatter, folder)
      await libraries.items(database)
      const linkFormat = config.get('zkn.linkFormat')
      const rendered = await md2html(text, {
        referenceSectionTitle: trans('References'),
        onCitation: getCitationCallback(database),
        onBibliography: async citations => await libraries.bibliography(database, citations),
        zknLinkFormat: linkFormat === 'title|link' ? 'title|link' : 'link|title',
        onImageSrc: source => imageAddress(source, folder),
        mathWaiting: true
      })
      html.value = sanitizeNoteHTML(rendered)
    } catch (err) {
      console.error(`Could not render ${file} for printing:`, err)
    }
  }

  return { html, render }
})
