/**
 * What one window needs during its life and nobody else keeps: open folders of
 * the file tree, the pane in distraction-free mode, what the active editor
 * reports, the global search's fields and results, full screen, and two lists mirrored
 * from the core for quick access (the snippets and the writing targets).
 * Nothing in it is saved.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef, triggerRef } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { assetsProviderChannel, snippetsUpdated, SNIPPETS_UPDATED, type Snippet } from '@common/ipc/assets-provider'
import type { WritingTarget } from '@common/ipc/targets-provider'
import { windowControlsNotices } from '@common/ipc/window-controls'
import type { SearchResult } from '@common/ipc/search-provider'
import type { DocumentInfo, TocEntry } from '@window/types/editor-state'
import { newestLoad } from './newest-load'
import { fetchWritingTargets, followWritingTargets } from './writing-targets'

/** One file's entry among the global search's results. */
export interface SearchResultSet {
  /** The file's absolute path. */
  key: string
  file: {
    path: string
    filename: string
    /** From the folder of the workspace that holds the file down to its name. */
    relativeDirectoryPath: string
    displayName: string
  }
  result: SearchResult[]
  hideResultSet: boolean
  /** The sum of the hits' weights. */
  weight: number
}

/** What the user typed and chose in the global search's pane, kept while the pane is hidden. */
export interface GlobalSearchFields {
  query: string
  caseInsensitive: boolean
  /** The directory field's text, as typed or chosen. */
  restrictToDirectory: string
  /** The text that narrows the shown results. */
  filter: string
}

/** Where a result set of the given weight goes in a list sorted by weight, highest first, after its equals. */
function insertionIndex (list: SearchResultSet[], weight: number): number {
  let low = 0
  let high = list.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (list[middle].weight >= weight) low = middle + 1
    else high = middle
  }
  return low
}

export const useWindowStateStore = defineStore('window-state', () => {
  const uncollapsedDirectories = ref<string[]>([])
  const distractionFreeMode = ref<string | undefined>(undefined)
  const activeDocumentInfo = ref<DocumentInfo | undefined>(undefined)
  const tableOfContents = ref<TocEntry[] | undefined>(undefined)
  /** The title in the front matter of the text that the table of contents lists, as typed. */
  const tableOfContentsTitle = ref<string | undefined>(undefined)
  // A search can bring thousands of result sets; they are plain records that
  // are replaced, never edited, so the list itself is the only reactive part.
  const searchResults = shallowRef<SearchResultSet[]>([])
  // The left pane's views are unmounted while it is hidden; the fields live here so that they come back with it.
  const globalSearchFields = ref<GlobalSearchFields>({ query: '', caseInsensitive: true, restrictToDirectory: '', filter: '' })
  const snippets = ref<Snippet[]>([])
  const writingTargets = ref<WritingTarget[]>([])
  const isFullscreen = ref(false)

  const maxSearchResultWeight = computed(() => {
    let max = -Infinity
    for (const set of searchResults.value) if (set.weight > max) max = set.weight
    return max
  })

  /** Opens the folder in the file tree; an open one stays as it is. */
  function uncollapseDirectory (path: string): void {
    if (!uncollapsedDirectories.value.includes(path)) uncollapsedDirectories.value.push(path)
  }

  /** Adds one result set; the list stays sorted by weight, highest first, equal weights in order of arrival. */
  function addSearchResult (result: SearchResultSet): void {
    const list = searchResults.value
    list.splice(insertionIndex(list, result.weight), 0, result)
    triggerRef(searchResults)
  }

  const loadSnippets = newestLoad(async stillNewest => {
    const assets = client(assetsProviderChannel)
    const names = await assets.request('list-snippets')
    const collected: Snippet[] = []
    for (const name of names) {
      // A newer load makes the rest of this one's requests useless.
      if (!stillNewest()) break
      collected.push({ name, content: await assets.request('get-snippet', { name }) })
    }
    return collected
  }, collected => { snippets.value = collected }, '[Window State] Could not load the snippets:')

  listenTo(snippetsUpdated, notice => {
    if (notice === SNIPPETS_UPDATED) void loadSnippets()
  })
  void loadSnippets()
  followWritingTargets(newestLoad(fetchWritingTargets, targets => { writingTargets.value = targets }, '[Window State] Could not load the writing targets:'))
  listenTo(windowControlsNotices, message => {
    if (message?.command === 'fullscreen' && typeof message.payload === 'boolean') isFullscreen.value = message.payload
  })

  return {
    uncollapsedDirectories,
    uncollapseDirectory,
    distractionFreeMode,
    activeDocumentInfo,
    tableOfContents,
    tableOfContentsTitle,
    searchResults,
    globalSearchFields,
    maxSearchResultWeight,
    snippets,
    writingTargets,
    isFullscreen,
    addSearchResult
  }
})
