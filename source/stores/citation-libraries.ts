/**
 * The citation libraries the core has loaded: a library's items for the
 * editors' completions, the bibliography of chosen keys, and the news that a
 * library changed.
 */
import { defineStore } from 'pinia'
import { citeprocDatabaseUpdated, citeprocProviderChannel, type BibliographyAnswer } from '@common/ipc/citeproc-provider'
import { client, listenTo } from '@window/window-bridge'
import { followers } from './followers'

export const useCitationLibrariesStore = defineStore('citation-libraries', () => {
  const citeproc = client(citeprocProviderChannel)
  const changeFollowers = followers<[library: string]>()

  listenTo(citeprocDatabaseUpdated, library => { changeFollowers.notify(library) })

  /** The CSL items of the library. */
  async function items (library: string): Promise<unknown[]> {
    return await citeproc.request('get-items', { database: library })
  }

  async function bibliography (library: string, keys: string[]): Promise<BibliographyAnswer> {
    return await citeproc.request('get-bibliography', { database: library, citations: keys })
  }

  /** Calls the follower with the library whenever one changes; answers a function that stops it. */
  function followChanges (follower: (library: string) => void): () => void {
    return changeFollowers.add(follower)
  }

  return { items, bibliography, followChanges }
})
