/**
 * The interface languages that the core has translations for: the tags of
 * its catalogues, user's own first. A late answer to an older read never
 * replaces a newer one; a failed read keeps the list as it was.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client } from '@window/window-bridge'
import { applicationChannel } from '@common/ipc/application'
import { answeredList } from './answered-list'
import { newestLoad } from './newest-load'

export const useTranslationsStore = defineStore('translations', () => {
  const availableLanguages = ref<string[]>([])

  const load = newestLoad(
    async () => answeredList(await client(applicationChannel).request('get-available-languages')),
    tags => { availableLanguages.value = tags },
    'Could not read the available languages:'
  )

  return { availableLanguages, load }
})
