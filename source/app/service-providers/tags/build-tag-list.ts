import type { ColoredTag, TagRecord } from '@common/ipc/tag-provider'

/**
 * The tag list of a set of files: each tag with every file that carries it
 * (a file twice when its tag list names the tag twice), the colour and
 * description of the coloured tag of that name, and its rarity as the
 * natural logarithm of all tag occurrences over its own. The most used tags
 * come first; ties keep the order in which the tags were first seen.
 */
export function buildTagList (files: ReadonlyArray<readonly [string, readonly string[]]>, coloredTags: readonly ColoredTag[]): TagRecord[] {
  const filesByTag = new Map<string, string[]>()
  for (const [path, tags] of files) {
    for (const tag of tags) {
      const carriers = filesByTag.get(tag)
      if (carriers === undefined) filesByTag.set(tag, [path])
      else carriers.push(path)
    }
  }

  const colors = new Map(coloredTags.map(tag => [tag.name, tag]))
  let occurrences = 0
  for (const carriers of filesByTag.values()) occurrences += carriers.length

  const records: TagRecord[] = []
  for (const [name, carriers] of filesByTag) {
    const record: TagRecord = { name, files: carriers, idf: Math.log(occurrences / carriers.length) }
    const colored = colors.get(name)
    if (colored !== undefined) {
      record.color = colored.color
      record.desc = colored.desc
    }
    records.push(record)
  }
  return records.sort((a, b) => b.files.length - a.files.length)
}
