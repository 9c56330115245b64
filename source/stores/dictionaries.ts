/**
 * The spell checker's lists as the core offers them: the tags of the
 * dictionaries it can load and the words of the user dictionary. Both are
 * read again whenever the core reports that its dictionaries changed
 * (`invalidate-dict`); a late answer to an older read never replaces a newer
 * one. A failed read keeps the list as it was.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { applicationChannel } from '@common/ipc/application'
import { dictionaryNotices, dictionaryProviderChannel } from '@common/ipc/dictionary-provider'
import { answeredList } from './answered-list'
import { newestLoad } from './newest-load'

export const useDictionariesStore = defineStore('dictionaries', () => {
  /** The tags of the Hunspell dictionaries the core can load, in its order. */
  const availableDictionaries = ref<string[]>([])
  /** The user dictionary's words, in their stored order. */
  const userDictionary = ref<string[]>([])
  /** Counts the core's notices that its dictionaries changed. */
  const invalidations = ref(0)

  const dictionary = client(dictionaryProviderChannel)

  const loadAvailable = newestLoad(
    async () => answeredList(await client(applicationChannel).request('get-available-dictionaries')),
    tags => { availableDictionaries.value = tags },
    'Could not read the available dictionaries:'
  )
  const loadUserDictionary = newestLoad(
    async () => await dictionary.request('get-user-dictionary'),
    words => { userDictionary.value = words },
    'Could not read the user dictionary:'
  )

  /** Reads both lists anew; each is replaced when its answer comes. */
  async function load (): Promise<void> {
    await Promise.all([loadAvailable(), loadUserDictionary()])
  }

  /** Replaces the user dictionary; the list shown follows once the core reports the change. */
  function setUserDictionary (words: string[]): void {
    dictionary.request('set-user-dictionary', { payload: [...words] })
      .catch((err: unknown) => { console.error('Could not change the user dictionary:', err) })
  }

  function openDictionaryFolder (): void {
    dictionary.request('open-dictionary-folder')
      .catch((err: unknown) => { console.error('Could not open the dictionary folder:', err) })
  }

  listenTo(dictionaryNotices, message => {
    if (message?.command !== 'invalidate-dict') return
    invalidations.value++
    void load()
  })

  return { availableDictionaries, userDictionary, invalidations, load, setUserDictionary, openDictionaryFolder }
})
