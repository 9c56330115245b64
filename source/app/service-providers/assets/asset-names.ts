/**
 * The names the assets provider takes. Each names one file inside its
 * folder: a profile or filter by its full file name, a snippet without
 * ".tpl.md". A name that could reach outside the folder is refused before
 * any file is touched.
 */

export const SNIPPET_ENDING = '.tpl.md'

/** A name that is no plain file name inside its folder. */
export class UnsafeNameError extends Error {
  constructor (readonly assetName: string) {
    super(`The name ${JSON.stringify(assetName)} is not a plain file name`)
  }
}

/**
 * The name, unless it is no plain file name: empty, "." or "..", or with a
 * path separator, a NUL or a drive prefix, which fail with `UnsafeNameError`.
 * Names are checked as given, before an extension is added, so that ".."
 * never becomes the harmless-looking "..yaml".
 */
export function plainFileName (name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || /^[A-Za-z]:/.test(name)) {
    throw new UnsafeNameError(name)
  }
  return name
}

/** Trims a name that is to be written or renamed; an empty one fails with the given text. */
export function trimmedName (name: string, emptyMessage: string): string {
  const trimmed = name.trim()
  if (trimmed === '') throw new Error(emptyMessage)
  return trimmed
}

/**
 * The name with the extension added unless it ends in one of the endings
 * (in any letter case): a name ending in a dot only gains the extension
 * without its dot, so "notes." becomes "notes.yaml".
 */
export function withExtension (name: string, extension: string, endings: readonly string[] = [extension]): string {
  const lower = name.toLowerCase()
  if (endings.some(ending => lower.endsWith(ending))) return name
  return name.endsWith('.') ? name + extension.slice(1) : name + extension
}

/** The profile file of a name being written. */
export function profileFileName (name: string): string {
  return withExtension(name, '.yaml', ['.yaml', '.yml'])
}

/** The filter file of a name being written. */
export function filterFileName (name: string): string {
  return withExtension(name, '.lua')
}

/** The snippet file of a name being written, read or removed. */
export function snippetFileName (name: string): string {
  return name.toLowerCase().endsWith(SNIPPET_ENDING) ? name : name + SNIPPET_ENDING
}

/** The snippet file of a name being renamed: only the exact ending counts. */
export function renamedSnippetFileName (name: string): string {
  return name.endsWith(SNIPPET_ENDING) ? name : name + SNIPPET_ENDING
}
