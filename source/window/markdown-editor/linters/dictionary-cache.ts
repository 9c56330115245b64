/**
 * The window's copy of what the core's spell checker knows, shared by every
 * editor of the window: the verdict on each word asked so far, the
 * suggestions asked for so far, and the words of the user dictionary.
 *
 * The host tells whenever the core's dictionaries or the user dictionary
 * change; the copies are emptied then. The window listens
 * only while some editor watches (from its mounting to its unmounting), so
 * the first watcher after a pause starts from empty copies, as nothing tells
 * what changed in between.
 */
import type { DictionaryService } from '../editor-host'

const verdicts = new Map<string, boolean>()
const suggestions = new Map<string, string[]>()
let userDictionary: ReadonlySet<string> = new Set()
let userDictionaryRefill: Promise<void> | undefined

/** Counts the invalidations, so that an answer asked for before one is not kept after it. */
let generation = 0
const watchers = new Set<{ onChange: () => void }>()
let stopListening: (() => void) | undefined

function invalidate (): void {
  generation++
  verdicts.clear()
  suggestions.clear()
  userDictionary = new Set()
  userDictionaryRefill = undefined
  for (const watcher of [...watchers]) watcher.onChange()
}

/**
 * Calls `onChange` after every change of the core's dictionaries, once the
 * copies are emptied; answers the function that stops watching.
 */
export function watchDictionary (dictionary: DictionaryService, onChange: () => void): () => void {
  if (watchers.size === 0) {
    invalidate()
    stopListening = dictionary.followChanges(invalidate)
  }
  const watcher = { onChange }
  watchers.add(watcher)
  return () => {
    if (!watchers.delete(watcher) || watchers.size > 0) return
    stopListening?.()
    stopListening = undefined
  }
}

/** The cached verdict on a word (true: correct), or undefined when it was not asked yet. */
export function cachedVerdict (word: string): boolean | undefined {
  return verdicts.get(word)
}

/**
 * Asks the core about the words in one request and caches the verdicts.
 * Answers false when the request failed or came back without a verdict per
 * word: then nothing is cached, and the words are asked again next time.
 */
export async function checkWords (dictionary: DictionaryService, words: string[]): Promise<boolean> {
  const asked = generation
  let answer: unknown
  try {
    answer = await dictionary.check(words)
  } catch (err) {
    console.warn('[Spellcheck] The dictionary could not check the words', words, err)
    return false
  }
  if (!Array.isArray(answer) || answer.length !== words.length) {
    console.warn('[Spellcheck] The dictionary gave no verdict on the words', words)
    return false
  }
  if (asked === generation) words.forEach((word, index) => { verdicts.set(word, answer[index] === true) })
  return true
}

/** The dictionaries' suggestions for a word, asked once until the dictionaries change. */
export async function suggestionsFor (dictionary: DictionaryService, word: string): Promise<string[]> {
  const cached = suggestions.get(word)
  if (cached !== undefined) return cached
  const asked = generation
  const answer = await dictionary.suggest([word])
  const list = Array.isArray(answer) && Array.isArray(answer[0]) ? answer[0].filter(entry => typeof entry === 'string') : []
  if (asked === generation) suggestions.set(word, list)
  return list
}

/** The suggestions already known for a word, or undefined when they were not asked for yet. */
export function cachedSuggestions (word: string): string[] | undefined {
  return suggestions.get(word)
}

/** Adds the word, as written, to the user dictionary; true when the core added it. */
export async function addToUserDictionary (dictionary: DictionaryService, word: string): Promise<boolean> {
  const answer = await dictionary.add([word])
  return Array.isArray(answer) && answer[0] === true
}

/** The words of the user dictionary as last fetched (see `refillUserDictionary`). */
export function userDictionaryWords (): ReadonlySet<string> {
  return userDictionary
}

/**
 * Fills the copy of the user dictionary, unless a fetch since the last
 * change is under way or done; a failure leaves the copy as it is and is
 * logged, and the next call tries again.
 */
export async function refillUserDictionary (dictionary: DictionaryService): Promise<void> {
  if (userDictionaryRefill !== undefined) return await userDictionaryRefill
  const asked = generation
  const refill = dictionary.userDictionary().then(words => {
    if (asked === generation && Array.isArray(words)) userDictionary = new Set(words)
  }, (err: unknown) => {
    if (asked === generation) userDictionaryRefill = undefined
    console.error('[Spellcheck] Could not fetch the user dictionary', err)
  })
  userDictionaryRefill = refill
  return await refill
}
