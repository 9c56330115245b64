/**
 * Whether a search word is found in a file's metadata: inside its name, or as
 * one of its tags, written with or without the leading "#". Code files have
 * no tags (`tags` undefined).
 */
export function occursInMetadata (word: string, name: string, tags: readonly string[] | undefined): boolean {
  if (name.includes(word)) return true
  if (tags === undefined) return false
  return tags.includes(word) || (word.startsWith('#') && tags.includes(word.slice(1)))
}
