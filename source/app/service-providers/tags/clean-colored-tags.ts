import type { ColoredTag } from '@common/ipc/tag-provider'

/**
 * The coloured tags worth keeping from a list a window sent or the file held:
 * entries with a name, a colour and a description (empty texts count), the
 * first of each name, each with those three fields only.
 */
export function cleanColoredTags (list: readonly unknown[]): ColoredTag[] {
  const cleaned: ColoredTag[] = []
  const seen = new Set<string>()
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue
    const { name, color, desc } = entry as Partial<Record<keyof ColoredTag, unknown>>
    if (typeof name !== 'string' || typeof color !== 'string' || typeof desc !== 'string') continue
    if (seen.has(name)) continue
    seen.add(name)
    cleaned.push({ name, color, desc })
  }
  return cleaned
}
