/**
 * Messages of the channel `dictionary-provider`: the core's spell checker,
 * which holds the Hunspell dictionaries named in `selectedDicts` and the
 * user's own word list ("user.dic" in the user-data directory).
 *
 * Words travel in the field `terms` beside `command` (not in `payload`), so
 * that a window asks for a whole batch of words in one request; the answer
 * holds one entry per term, in the order of the terms (repeats included).
 * The core keeps no cache of answers: a window caches per word and drops its
 * cache when the core broadcasts `invalidate-dict`.
 *
 * A word counts as correct while no dictionary is loaded, or while the number
 * of loaded dictionaries differs from the number of selected tags (a load is
 * under way, or a selected dictionary could not be loaded); otherwise it is
 * correct when it is the result of an autocorrect replacement, is in the user
 * dictionary (exact, case-sensitive) or is accepted by any loaded dictionary.
 * Words are looked up exactly as sent: the caller trims and splits them.
 */
import { broadcastChannel, requestChannel } from './channel'
import { listOf, nothing, record, text } from './payload-checks'

export const DICTIONARY_PROVIDER_CHANNEL = 'dictionary-provider'

/** Is each term spelled correctly? */
export interface CheckTermsRequest {
  command: 'check'
  terms: string[]
}

/** The suggestions for each term: those of every loaded dictionary, in load order, repeats kept. */
export interface SuggestTermsRequest {
  command: 'suggest'
  terms: string[]
}

/** Adds each term, trimmed, to the user dictionary. */
export interface AddTermsRequest {
  command: 'add'
  terms: string[]
}

export interface GetUserDictionaryRequest {
  command: 'get-user-dictionary'
}

/** Replaces the user dictionary; repeated and blank entries are dropped, nothing is trimmed. */
export interface SetUserDictionaryRequest {
  command: 'set-user-dictionary'
  payload: string[]
}

/** Shows the user's "dict" folder (where dictionaries are added) in the system's file manager. */
export interface OpenDictionaryFolderRequest {
  command: 'open-dictionary-folder'
}

export type DictionaryProviderRequest =
  | CheckTermsRequest
  | SuggestTermsRequest
  | AddTermsRequest
  | GetUserDictionaryRequest
  | SetUserDictionaryRequest
  | OpenDictionaryFolderRequest

/**
 * Broadcast on the channel to every window after the user dictionary was
 * loaded or changed, and after a change of `selectedDicts` loaded or dropped
 * a dictionary (also when the load failed). Cached verdicts are stale then.
 */
export interface InvalidateDictMessage {
  command: 'invalidate-dict'
}

export interface DictionaryProviderCommands {
  /** One verdict per term; true is correct. */
  check: { payload: { terms: string[] }, answer: boolean[] }
  /** One list per term; empty for a term without suggestions and while the check answers every word as correct. */
  suggest: { payload: { terms: string[] }, answer: string[][] }
  /** One flag per term: true when added, false for a blank term or one that the user dictionary already holds. */
  add: { payload: { terms: string[] }, answer: boolean[] }
  /** A copy of the user dictionary's words, in their stored order. */
  'get-user-dictionary': { payload: undefined, answer: string[] }
  /** The words travel in the field `payload` beside the command. */
  'set-user-dictionary': { payload: { payload: string[] }, answer: undefined }
  'open-dictionary-folder': { payload: undefined, answer: undefined }
}

const terms = record({ terms: listOf(text, 'a list of texts') })

/** The fields of each request travel beside its command. */
export const dictionaryProviderChannel = requestChannel<DictionaryProviderCommands>(DICTIONARY_PROVIDER_CHANNEL, {
  check: terms,
  suggest: terms,
  add: terms,
  'get-user-dictionary': nothing,
  'set-user-dictionary': record({ payload: listOf(text, 'a list of texts') }),
  'open-dictionary-folder': nothing
}, { fieldsBesideCommand: true })

export const dictionaryNotices = broadcastChannel<[InvalidateDictMessage]>(DICTIONARY_PROVIDER_CHANNEL)
