/**
 * The window's mirror of the tags in use and of the tags the user gave a
 * colour and a description, kept current by the core's tag notices.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ipc } from '@window/window-bridge'
import {
  COLORED_TAGS_UPDATED,
  TAG_PROVIDER_CHANNEL,
  TAGS_UPDATED,
  type ColoredTag,
  type TagProviderRequest,
  type TagRecord
} from '@common/ipc/tag-provider'

export const useTagsStore = defineStore('tags', () => {
  const coloredTags = ref<ColoredTag[]>([])
  const tags = ref<TagRecord[]>([])

  ipc.on(TAG_PROVIDER_CHANNEL, (_event, name: unknown, data: unknown) => {
    if (!Array.isArray(data)) return
    if (name === COLORED_TAGS_UPDATED) coloredTags.value = data
    else if (name === TAGS_UPDATED) tags.value = data
  })

  const getColored: TagProviderRequest = { command: 'get-colored-tags' }
  ipc.invoke(TAG_PROVIDER_CHANNEL, getColored).then(
    (answer: ColoredTag[]) => { coloredTags.value = answer },
    err => { console.error('[Tags] Could not fetch the coloured tags:', err) }
  )
  const getAll: TagProviderRequest = { command: 'get-all-tags' }
  ipc.invoke(TAG_PROVIDER_CHANNEL, getAll).then(
    (answer: TagRecord[]) => { tags.value = answer },
    err => { console.error('[Tags] Could not fetch the tags:', err) }
  )

  return { coloredTags, tags }
})
