/**
 * Spell checking. The provider keeps loaded exactly the Hunspell dictionaries
 * whose tags `selectedDicts` names, keeps the user's own word list
 * "user.dic", and answers the windows' batches of words on the channel
 * `dictionary-provider`. It caches no answers: the windows do, until the
 * broadcast `invalidate-dict` tells them that the dictionaries changed.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import Provider from '../provider'
import type LogProvider from '../log'
import { broadcast, serve } from '@app/ipc/serve'
import { getStartedShell } from '@app/service-providers/windows/desktop-shell'
import { writeFileAtomic } from '@app/util/write-file-atomic'
import { getPath } from '@app/util/app-paths'
import { matchLanguageTag } from '@common/i18n/match-language-tag'
import { isRecord } from '@common/util/is-record'
import { textList } from '@common/util/text-list'
import { errorMessage } from '@common/util/error-message'
import {
  dictionaryNotices, dictionaryProviderChannel
} from '@common/ipc/dictionary-provider'
import {
  defaultDictionaryFolders, fallbackDictionary, findDictionaries, userDictFolder, type DictionaryFileRecord
} from './find-dictionaries'
import { createHunspellDictionary, type HunspellDictionary } from './hunspell-dictionary'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

/** What the provider reads of the configuration. */
export interface DictionaryConfig {
  get: (key: string) => unknown
  on: (event: 'update', listener: () => void) => void
}

/** Where the provider finds and keeps its files; tests move them. */
export interface DictionaryProviderOptions {
  /** Searched in order; by default the user's "dict" folder, then the program's. */
  dictionaryFolders?: () => string[]
  /** The user dictionary; "user.dic" in the user-data directory by default. */
  userDictionaryFile?: string
  /** Shows a folder in the file manager; answers an error text, empty on success. */
  openFolder?: (path: string) => Promise<string>
}

/** The program's own name, which no dictionary knows. */
const INITIAL_USER_DICTIONARY = ['Vellix']

interface LoadedDictionary {
  tag: string
  hunspell: HunspellDictionary
}

export default class DictionaryProvider extends Provider {
  private readonly loaded: LoadedDictionary[] = []
  private userDictionary: string[] = [...INITIAL_USER_DICTIONARY]
  private userWords = new Set(this.userDictionary)
  private acceptedReplacements = new Set<string>()
  /** How many tags `selectedDicts` names, kept at hand since every checked word needs it. */
  private selectedCount = 0
  private readonly dictionaryFolders: () => string[]
  private readonly userDictionaryFile: string
  private readonly openFolder: (path: string) => Promise<string>

  private reloading = false
  private reloadAgain = false
  /** The write of "user.dic" under way, if any. */
  private writing: Promise<void> | undefined
  /** The one write that follows it, for changes made meanwhile. */
  private nextWrite: Promise<void> | undefined

  constructor (private readonly log: Log, private readonly config: DictionaryConfig, options: DictionaryProviderOptions = {}) {
    super()
    this.dictionaryFolders = options.dictionaryFolders ?? defaultDictionaryFolders
    this.userDictionaryFile = options.userDictionaryFile ?? join(getPath('userData'), 'user.dic')
    this.openFolder = options.openFolder ?? (async path => await (await getStartedShell()).openPath(path))

    serve(dictionaryProviderChannel, {
      check: ({ terms }) => terms.map(term => this.check(term)),
      suggest: ({ terms }) => terms.map(term => this.suggest(term)),
      add: ({ terms }) => terms.map(term => this.add(term)),
      'get-user-dictionary': () => this.getUserDictionary(),
      'set-user-dictionary': ({ payload }) => { this.setUserDictionary(payload) },
      'open-dictionary-folder': async () => {
        const folder = userDictFolder()
        const error = await this.openFolder(folder)
        if (error !== '') this.log.error(`[Dictionary Provider] Could not open ${folder}: ${error}`)
      }
    })

    config.on('update', () => {
      this.readAcceptedReplacements()
      this.selectedCount = this.selectedTags().length
      this.synchronizeHunspellDictionaries().catch((err: unknown) => {
        this.log.error(`[Dictionary Provider] Could not (re)load dictionaries: ${errorMessage(err)}`)
      })
    })
  }

  override async boot (): Promise<void> {
    this.log.verbose('Dictionary provider booting up ...')
    try {
      await this.synchronizeHunspellDictionaries()
    } catch (err) {
      // Without dictionaries every word counts as correct; the program still starts.
      this.log.error(`[Dictionary Provider] Could not (re)load dictionaries: ${errorMessage(err)}`)
    }
    await this.loadUserDictionary()
    this.readAcceptedReplacements()
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Dictionary provider shutting down ...')
    await this.persistUserDictionary()
  }

  /** The dictionaries in the user's and the program's folders. */
  async findDictionaries (): Promise<DictionaryFileRecord[]> {
    return await findDictionaries(this.dictionaryFolders())
  }

  /**
   * Loads the selected dictionaries that are not loaded and drops the loaded
   * ones no longer selected. Runs never overlap: a call during a run makes
   * that run go once more when it ends.
   */
  async synchronizeHunspellDictionaries (): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true
      return
    }
    this.reloadAgain = false
    this.reloading = true
    try {
      await this.synchronizeOnce()
    } finally {
      this.reloading = false
    }
    if (this.reloadAgain) await this.synchronizeHunspellDictionaries()
  }

  private async synchronizeOnce (): Promise<void> {
    const selected = this.selectedTags()
    this.selectedCount = selected.length
    const toLoad = selected.filter(tag => !this.loaded.some(entry => entry.tag === tag))
    const toUnload = this.loaded.filter(entry => !selected.includes(entry.tag))

    for (const entry of toUnload) {
      this.loaded.splice(this.loaded.indexOf(entry), 1)
      entry.hunspell.dispose()
    }

    const available = toLoad.length > 0 ? await this.findDictionaries() : []
    for (const tag of toLoad) {
      const dictionary = await this.loadDictionary(tag, available)
      if (dictionary !== undefined) this.loaded.push({ tag, hunspell: dictionary })
    }

    if (toLoad.length > 0 || toUnload.length > 0) {
      this.log.info(`[Dictionary Provider] Loaded dictionaries: ${this.loaded.map(entry => entry.tag).join(', ')}`)
      this.broadcastInvalidation()
    }
  }

  /** The dictionary of a selected tag, when one on disk matches it exactly; failures are logged. */
  private async loadDictionary (tag: string, available: DictionaryFileRecord[]): Promise<HunspellDictionary | undefined> {
    let record: DictionaryFileRecord
    try {
      const match = matchLanguageTag(tag, available.map(candidate => ({ ...candidate })))
      record = match.exact ?? match.close ?? fallbackDictionary()
    } catch (err) {
      this.log.error(`[Dictionary Provider] Could not load ${tag}: ${errorMessage(err)}`)
      return undefined
    }
    if (record.status !== 'exact') {
      this.log.error(`[Dictionary Provider] Could not load ${tag}: No exact match found.`, record)
      return undefined
    }

    let aff: Buffer
    try {
      aff = await readFile(record.aff)
    } catch (err) {
      this.log.error(`[Dictionary Provider] Could not load affix file for ${tag}`, errorMessage(err))
      return undefined
    }
    let dic: Buffer
    try {
      dic = await readFile(record.dic)
    } catch (err) {
      this.log.error(`[Dictionary Provider] Could not load .dic-file for ${tag}`, errorMessage(err))
      return undefined
    }
    try {
      return await createHunspellDictionary(aff, dic)
    } catch (err) {
      this.log.error(`[Dictionary Provider] Could not load ${tag}: ${errorMessage(err)}`)
      return undefined
    }
  }

  /** The selected tags, each once. */
  private selectedTags (): string[] {
    return [...new Set(textList(this.config.get('selectedDicts')))]
  }

  /** Whether every selected dictionary is loaded, and at least one is. */
  private isChecking (): boolean {
    return this.loaded.length > 0 && this.loaded.length === this.selectedCount
  }

  /** Whether the word is spelled correctly; every word is while the dictionaries are not all there. */
  check (word: string): boolean {
    if (!this.isChecking()) return true
    if (this.acceptedReplacements.has(word) || this.userWords.has(word)) return true
    return this.loaded.some(entry => entry.hunspell.spell(word))
  }

  /** The suggestions of every loaded dictionary, one after the other. */
  suggest (word: string): string[] {
    if (!this.isChecking()) return []
    return this.loaded.flatMap(entry => entry.hunspell.suggest(word))
  }

  /** Adds the trimmed word to the user dictionary; false when it is blank or already there. */
  add (word: string): boolean {
    const trimmed = word.trim()
    if (trimmed === '' || this.userWords.has(trimmed)) return false
    this.userDictionary.push(trimmed)
    this.userWords.add(trimmed)
    this.userDictionaryChanged()
    return true
  }

  /** Replaces the user dictionary; false when the argument is not a list. */
  setUserDictionary (words: unknown): boolean {
    if (!Array.isArray(words)) return false
    this.replaceUserWords(cleanWordList(textList(words)))
    this.userDictionaryChanged()
    return true
  }

  /** A copy of the user dictionary's words. */
  getUserDictionary (): string[] {
    return [...this.userDictionary]
  }

  /** Reads "user.dic", creating it with the initial word when it does not exist. */
  async loadUserDictionary (): Promise<void> {
    let content: string
    try {
      content = await readFile(this.userDictionaryFile, 'utf8')
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
      await this.persistUserDictionary()
      content = await readFile(this.userDictionaryFile, 'utf8')
    }
    // Nothing is trimmed: a carriage return stays part of its word.
    this.replaceUserWords(cleanWordList(content.split('\n')))
    this.broadcastInvalidation()
  }

  /**
   * Writes "user.dic". A call during a write leads to exactly one more write
   * once that one has ended, however many calls come meanwhile; each call's
   * promise settles when a write that began after it has ended, and rejects
   * when that write failed.
   */
  async persistUserDictionary (): Promise<void> {
    if (this.writing === undefined) {
      this.writing = writeFileAtomic(this.userDictionaryFile, this.userDictionary.join('\n'))
        .then(() => undefined)
        .finally(() => { this.writing = undefined })
      return await this.writing
    }
    if (this.nextWrite === undefined) {
      this.nextWrite = this.writing.catch(() => {}).then(async () => {
        this.nextWrite = undefined
        await this.persistUserDictionary()
      })
    }
    return await this.nextWrite
  }

  private userDictionaryChanged (): void {
    this.persistUserDictionary().catch((err: unknown) => {
      this.log.error(`[Dictionary Provider] Could not persist user dictionary: ${errorMessage(err)}`)
    })
    this.broadcastInvalidation()
  }

  private replaceUserWords (words: string[]): void {
    this.userDictionary = words
    this.userWords = new Set(words)
  }

  /** The results of the autocorrect replacements, which always count as correct. */
  private readAcceptedReplacements (): void {
    const replacements = this.config.get('editor.autoCorrect.replacements')
    const values = Array.isArray(replacements) ? replacements.map(entry => isRecord(entry) ? entry.value : undefined) : []
    this.acceptedReplacements = new Set(textList(values))
  }

  private broadcastInvalidation (): void {
    broadcast(dictionaryNotices, { command: 'invalidate-dict' })
  }

}

/** The words of a list, each once (the first stays), without entries that are blank. */
export function cleanWordList (words: readonly string[]): string[] {
  return [...new Set(words)].filter(word => word.trim() !== '')
}

