/**
 * The window's mirror of the snippets (name and text), loaded again after
 * each of the core's change notices; of overlapping loads the newest one wins.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ipc } from '@window/window-bridge'
import {
  ASSETS_PROVIDER_CHANNEL,
  SNIPPETS_UPDATED,
  type GetSnippetMessage,
  type ListSnippetsMessage,
  type Snippet
} from '@common/ipc/assets-provider'
import { newestLoad } from './newest-load'

export const useSnippetsStore = defineStore('snippets', () => {
  const snippets = ref<Snippet[]>([])

  const loadSnippets = newestLoad(async stillNewest => {
    const list: ListSnippetsMessage = { command: 'list-snippets' }
    const names = await ipc.invoke(ASSETS_PROVIDER_CHANNEL, list) as string[]
    const collected: Snippet[] = []
    for (const name of names) {
      // A newer load makes the rest of this one's requests useless.
      if (!stillNewest()) break
      const get: GetSnippetMessage = { command: 'get-snippet', payload: { name } }
      collected.push({ name, content: await ipc.invoke(ASSETS_PROVIDER_CHANNEL, get) as string })
    }
    return collected
  }, collected => { snippets.value = collected }, '[Snippets] Could not load the snippets:')

  ipc.on(ASSETS_PROVIDER_CHANNEL, (_event, notice: unknown) => {
    if (notice === SNIPPETS_UPDATED) void loadSnippets()
  })
  void loadSnippets()

  return { snippets }
})
