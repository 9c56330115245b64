/**
 * The window's mirror of the snippets (name and text), loaded again after
 * each of the core's change notices; of overlapping loads the newest one wins.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { assetsProviderChannel, snippetsUpdated, SNIPPETS_UPDATED, type Snippet } from '@common/ipc/assets-provider'
import { newestLoad } from './newest-load'

export const useSnippetsStore = defineStore('snippets', () => {
  const snippets = ref<Snippet[]>([])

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
  }, collected => { snippets.value = collected }, '[Snippets] Could not load the snippets:')

  listenTo(snippetsUpdated, notice => {
    if (notice === SNIPPETS_UPDATED) void loadSnippets()
  })
  void loadSnippets()

  return { snippets }
})
