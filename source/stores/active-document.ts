/**
 * What the active editor reports of its document: the counts and cursor, and
 * the headings, for the toolbar, the popovers and the sidebar.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { DocumentInfo, TocEntry } from '@window/types/editor-state'

export const useActiveDocumentStore = defineStore('active-document', () => {
  const activeDocumentInfo = ref<DocumentInfo | undefined>(undefined)
  const tableOfContents = ref<TocEntry[] | undefined>(undefined)
  /** The title in the front matter of the text that the table of contents lists, as typed. */
  const tableOfContentsTitle = ref<string | undefined>(undefined)
  return { activeDocumentInfo, tableOfContents, tableOfContentsTitle }
})
