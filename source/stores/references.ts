/**
 * The bibliography of the active file of the window's last focused pane, as
 * the references tab shows it. It is fetched anew when that file changes,
 * when it is saved, and when a library is loaded or unloaded, which is often
 * after the first fetch: libraries load in the background. The citations of
 * the file's headings render from the same library.
 */
import { defineStore } from 'pinia'
import { shallowRef, watch } from 'vue'
import { client, getCitationCallback, listenTo, type CitationCallback } from '@window/window-bridge'
import type { BibliographyAnswer } from '@common/ipc/citeproc-provider'
import { documentsUpdate } from '@common/ipc/documents-update'
import { fsalChannel } from '@common/ipc/fsal'
import { CITEPROC_MAIN_DB, DP_EVENTS } from '@common/constants'
import { hasMarkdownExt } from '@common/util/file-types'
import { citationLibraryOf, referencesRequest } from '@common/util/references-request'
import { useCitationLibrariesStore } from './citation-libraries'
import { useDocumentTreeStore } from './document-tree'
import { useWorkspaceStore } from './workspace'
import { newestLoad } from './newest-load'

/** A fetch's outcome: a bibliography (or none) to show, or "keep" to leave the shown one. */
type Fetched = { bibliography: BibliographyAnswer } | 'keep'

export const useReferencesStore = defineStore('references', () => {
  const documentTree = useDocumentTreeStore()
  const workspace = useWorkspaceStore()
  const libraries = useCitationLibrariesStore()
  const bibliography = shallowRef<BibliographyAnswer>(undefined)

  const refresh = newestLoad(async (): Promise<Fetched> => {
    const active = documentTree.lastLeafActiveFile
    if (active === undefined) return { bibliography: undefined }
    if (!hasMarkdownExt(active.path)) return 'keep'
    const answer = await client(fsalChannel).request('get-descriptor', active.path)
    const descriptor = Array.isArray(answer) ? answer[0] : answer
    if (descriptor?.type !== 'file') return { bibliography: undefined }
    const { database, citations } = referencesRequest(descriptor)
    return { bibliography: await libraries.bibliography(database, citations) }
  }, fetched => {
    if (fetched !== 'keep') bibliography.value = fetched.bibliography
  }, 'Could not update bibliography')

  watch(() => documentTree.lastLeafActiveFile?.path, () => { void refresh() })
  listenTo(documentsUpdate, message => {
    const saved = message?.event === DP_EVENTS.FILE_SAVED ? message.context?.filePath : undefined
    if (saved !== undefined && saved === documentTree.lastLeafActiveFile?.path) void refresh()
  })
  libraries.followChanges(() => { void refresh() })

  /** Renders citations from the active file's library, as its headings in the table of contents show them. */
  function activeCitationRenderer (): CitationCallback {
    const path = documentTree.lastLeafActiveFile?.path
    const descriptor = path === undefined ? undefined : workspace.descriptorMap.get(path)
    return getCitationCallback(descriptor?.type === 'file' ? citationLibraryOf(descriptor) : CITEPROC_MAIN_DB)
  }

  return { bibliography, refresh, activeCitationRenderer }
})
