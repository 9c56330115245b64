/**
 * The global search's fields and results in this window, kept while its pane
 * is hidden, the searches and focus asked of the pane from elsewhere (a tag,
 * a followed link, a shortcut), which wait for the pane to take them, and the
 * core's search that the pane starts, cancels and follows. Nothing in it is
 * saved.
 */
import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef, triggerRef } from 'vue'
import { searchNotices, searchProviderChannel, type SearchProviderNotice, type SearchRange, type SearchResult } from '@common/ipc/search-provider'
import { client, listenTo } from '@window/window-bridge'
import { followers } from './followers'

/** A line of a file that holds matches, as the search pane shows it: its own text, trimmed, every match marked. */
export interface ShownLine {
  /** Counted from 1. */
  line: number
  text: string
  ranges: SearchRange[]
}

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
  /** The lines with matches, each once, in order. */
  readonly lines: ShownLine[]
  /** How many lines hold matches, known without making them. */
  lineCount: number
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

export const useGlobalSearchStore = defineStore('global-search', () => {
  // A search can bring thousands of result sets; they are plain records that
  // are replaced, never edited, so the list itself is the only reactive part,
  // and the records it takes stay raw: the result list's views would
  // otherwise wrap every excerpt in a proxy.
  const searchResults = shallowRef<SearchResultSet[]>([])
  // The fields live here, not in the search pane, so that they outlast the
  // pane's component.
  const globalSearchFields = ref<GlobalSearchFields>({ query: '', caseInsensitive: true, restrictToDirectory: '', filter: '' })

  const maxSearchResultWeight = computed(() => {
    let max = -Infinity
    for (const set of searchResults.value) if (set.weight > max) max = set.weight
    return max
  })

  /**
   * Adds result sets in their order; the list stays sorted by weight,
   * highest first, equal weights in order of arrival. A file holds one
   * record: a later one for it replaces the earlier.
   */
  function addSearchResults (results: readonly SearchResultSet[]): void {
    if (results.length === 0) return
    const keys = new Set(results.map(result => result.key))
    const list = searchResults.value.some(set => keys.has(set.key))
      ? searchResults.value.filter(set => !keys.has(set.key))
      : searchResults.value
    const added = new Map(results.map(result => [result.key, result]))
    for (const result of results) {
      if (added.get(result.key) !== result) continue
      list.splice(insertionIndex(list, result.weight), 0, markRaw(result))
    }
    searchResults.value = list
    triggerRef(searchResults)
  }

  function addSearchResult (result: SearchResultSet): void {
    addSearchResults([result])
  }

  /** A search asked for from elsewhere that the pane has not run yet. */
  const requestedTerm = ref<string | undefined>(undefined)
  /** Set when the pane's query field is to take the focus. */
  const focusRequested = ref(false)

  /** Asks the pane to search for the term; the window shows the pane for it. */
  function request (term: string): void {
    requestedTerm.value = term
  }

  function requestFocus (): void {
    focusRequested.value = true
  }

  /** Hands the pane what was asked of it since it last looked, and forgets it. */
  function takeRequests (): { term: string | undefined, focus: boolean } {
    const taken = { term: requestedTerm.value, focus: focusRequested.value }
    requestedTerm.value = undefined
    focusRequested.value = false
    return taken
  }

  const search = client(searchProviderChannel)
  const noticeFollowers = followers<[notice: SearchProviderNotice]>()
  listenTo(searchNotices, notice => { noticeFollowers.notify(notice) })

  /** Starts the core's search; each searched file comes as a notice to the followers. */
  function startSearch (query: string, restrictToDirectory: string, caseInsensitive: boolean): void {
    search.request('start-full-text-search', { query, restrictToDirectory, caseInsensitive }).catch((err: unknown) => { console.error('Could not run start-full-text-search:', err) })
  }

  /** Stops the running search after the file in progress; its end comes as a notice. */
  function cancelSearch (): void {
    search.request('cancel-search').catch((err: unknown) => { console.error('Could not run cancel-search:', err) })
  }

  /** Calls the follower with each of the core's search notices; answers a function that stops it. */
  function followNotices (follower: (notice: SearchProviderNotice) => void): () => void {
    return noticeFollowers.add(follower)
  }

  return {
    startSearch,
    cancelSearch,
    followNotices,
    searchResults,
    globalSearchFields,
    maxSearchResultWeight,
    addSearchResult,
    addSearchResults,
    requestedTerm,
    focusRequested,
    request,
    requestFocus,
    takeRequests
  }
})
