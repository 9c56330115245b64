/**
 * The window's mirror of the tags in use and of the tags the user gave a
 * colour and a description, kept current by the core's tag notices, with
 * the requests that change them.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { COLORED_TAGS_UPDATED, TAGS_UPDATED, tagNotices, tagProviderChannel, type ColoredTag, type TagRecord } from '@common/ipc/tag-provider'
import { applicationChannel } from '@common/ipc/application'

export const useTagsStore = defineStore('tags', () => {
  const coloredTags = ref<ColoredTag[]>([])
  const tags = ref<TagRecord[]>([])

  listenTo(tagNotices, (...notice) => {
    if (!Array.isArray(notice[1])) return
    if (notice[0] === COLORED_TAGS_UPDATED) coloredTags.value = notice[1]
    else if (notice[0] === TAGS_UPDATED) tags.value = notice[1]
  })

  const tagProvider = client(tagProviderChannel)
  tagProvider.request('get-colored-tags').then(
    answer => { coloredTags.value = answer },
    err => { console.error('[Tags] Could not fetch the coloured tags:', err) }
  )
  tagProvider.request('get-all-tags').then(
    answer => { tags.value = answer },
    err => { console.error('[Tags] Could not fetch the tags:', err) }
  )

  /** Stores the coloured tags among the records (those with a colour and a description); the core then sends both lists anew. */
  async function setColoredTags (records: Array<TagRecord | ColoredTag>): Promise<void> {
    await tagProvider.request('set-colored-tags', records)
  }

  /** Asks the core to rename a tag across all files, which it confirms with the user first; answers whether it did. */
  async function renameTag (oldName: string, newName: string): Promise<boolean> {
    return await client(applicationChannel).request('rename-tag', { oldName, newName })
  }

  return { coloredTags, tags, setColoredTags, renameTag }
})
