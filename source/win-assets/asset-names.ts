/**
 * The names the assets manager sends for new and renamed profiles, filters
 * and snippets: typed names made safe and unique among the listed ones, so
 * that nothing is ever renamed or written over an existing file. The
 * provider checks every name again.
 */
import { sanitizeName } from '@common/util/sanitize-name'

export type InUse = (name: string) => boolean

/**
 * The candidate when it is free; otherwise the candidate with "-" and the
 * first free counter, which starts at the number the candidate already
 * ends in ("a-3" gives "a-4") or at 1.
 */
export function uniqueName (candidate: string, inUse: InUse): string {
  if (!inUse(candidate)) return candidate
  const numbered = /-(\d+)$/.exec(candidate)
  const stem = numbered === null ? candidate : candidate.slice(0, numbered.index)
  let counter = numbered === null ? 1 : parseInt(numbered[1], 10)
  while (inUse(`${stem}-${counter}`)) counter++
  return `${stem}-${counter}`
}

/** Every character but letters A to Z, digits, "_" and "-" becomes "-", one for one. */
function plainAssetName (name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, '-')
}

const LUA_ENDING = /\.lua$/i

/** A filter's base name: its file name without the trailing ".lua" in any case. */
export function filterBaseName (filename: string): string {
  return filename.replace(LUA_ENDING, '')
}

/** Whether a name is in use among a list, the item being renamed (if any) left out. */
export function inUseAmong (names: readonly string[], renamed?: string): InUse {
  return name => names.some(listed => listed === name && listed !== renamed)
}

/** The file name a filter gets from the name field: plain, unique among the base names, with ".lua" unless empty. */
export function renamedFilterName (fieldText: string, inUse: InUse): string {
  const name = uniqueName(plainAssetName(filterBaseName(fieldText)), inUse)
  return name === '' ? name : name + '.lua'
}

/** The name a snippet gets from the name field: plain and unique among the listed names. */
export function renamedSnippetName (fieldText: string, inUse: InUse): string {
  return uniqueName(plainAssetName(fieldText), inUse)
}

/** The name of a new filter: the typed name trimmed, "filter" when empty, unique by its base name; a typed ".lua" stays. */
export function newFilterName (typed: string, inUse: InUse): string {
  const name = typed.trim() === '' ? 'filter' : typed.trim()
  const ending = LUA_ENDING.exec(name)?.[0] ?? ''
  return uniqueName(filterBaseName(name), inUse) + ending
}

/** The name of a new snippet: the typed name trimmed, "snippet" when empty, unique among the listed names. */
export function newSnippetName (typed: string, inUse: InUse): string {
  return uniqueName(typed.trim() === '' ? 'snippet' : typed.trim(), inUse)
}

const PROFILE_ENDING = /\.ya?ml$/i

/** The ending of a profile's file name (".yaml" or ".yml" as written), or "" without one. */
function profileEnding (filename: string, anyCase: boolean): string {
  const match = (anyCase ? PROFILE_ENDING : /\.ya?ml$/).exec(filename)
  return match?.[0] ?? ''
}

/** A profile's file name whose part before the ending is made unique among the file names in use. */
function uniqueProfileName (filename: string, ending: string, inUse: InUse): string {
  const stem = filename.slice(0, filename.length - ending.length)
  return uniqueName(stem, candidate => inUse(candidate + ending)) + ending
}

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** "New Profile YYYY-MM-DD HH:MM:SS.yaml" at the local time. */
export function defaultProfileName (now: Date): string {
  const date = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`
  const time = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`
  return `New Profile ${date} ${time}.yaml`
}

/**
 * The file name of a new profile: the typed name trimmed, or the default
 * name with the time (whose colons Windows refuses in a file name, so they
 * are replaced there); ".yaml" added unless it has a YAML ending in any case;
 * unique among the file names in use.
 */
export function newProfileFileName (typed: string, inUse: InUse, now: Date, platform: string): string {
  const trimmed = typed.trim()
  const name = trimmed !== '' ? trimmed : platform === 'win32' ? sanitizeName(defaultProfileName(now)) : defaultProfileName(now)
  const ending = profileEnding(name, true)
  const filename = ending === '' ? name + '.yaml' : name
  return uniqueProfileName(filename, ending === '' ? '.yaml' : ending, inUse)
}

/**
 * The file name a profile gets from the name field: ".yaml" added unless it
 * ends in ".yaml" or ".yml" as written, made safe as a file name, unique
 * among the file names in use.
 */
export function renamedProfileFileName (fieldText: string, inUse: InUse): string {
  const written = profileEnding(fieldText, false) === '' ? fieldText + '.yaml' : fieldText
  const filename = sanitizeName(written)
  return uniqueProfileName(filename, profileEnding(filename, false), inUse)
}
