/**
 * The notes related to the active file, by links between them and by the
 * tags they share with it, ranked so that a note that is both linked and
 * shares tags comes first.
 */
import type { FileLinks } from '@common/ipc/link-provider'
import type { TagRecord } from '@common/ipc/tag-provider'
import { pathBasename } from '@common/util/path-operations'

export type RelationLink = 'inbound' | 'outbound' | 'bidirectional' | 'none'

export interface RelatedFile {
  file: string
  path: string
  /** The shared tags, in the order of the tag list. */
  tags: string[]
  link: RelationLink
}

export interface RelatedFilesInput {
  activePath: string
  /** The active file's own tags; none for an attachment. */
  activeTags: readonly string[]
  links: FileLinks
  tags: readonly TagRecord[]
}

export function relatedFiles ({ activePath, activeTags, links, tags }: RelatedFilesInput): RelatedFile[] {
  const records = new Map<string, RelatedFile>()
  const add = (path: string, link: RelationLink): RelatedFile => {
    const record = { file: pathBasename(path), path, tags: [], link }
    records.set(path, record)
    return record
  }
  const inbound = new Set(links.inbound)
  const outbound = new Set(links.outbound)
  for (const path of [...links.inbound, ...links.outbound]) {
    if (records.has(path) || path === activePath) continue
    add(path, inbound.has(path) && outbound.has(path) ? 'bidirectional' : inbound.has(path) ? 'inbound' : 'outbound')
  }

  const idf = new Map<string, number>()
  const carried = new Set(activeTags)
  for (const tag of tags) {
    if (!carried.has(tag.name)) continue
    idf.set(tag.name, tag.idf)
    for (const path of new Set(tag.files)) {
      if (path === activePath) continue
      const record = records.get(path) ?? add(path, 'none')
      record.tags.push(tag.name)
    }
  }

  const found = [...records.values()]
  const linkedWithTags = found.filter(record => record.link !== 'none' && record.tags.length > 0)
  const linkedOnly = found.filter(record => record.link !== 'none' && record.tags.length === 0)
  const tagsOnly = found.filter(record => record.link === 'none')
  const idfSum = (record: RelatedFile): number => record.tags.reduce((sum, name) => sum + (idf.get(name) ?? 0), 0)
  // Array sorting is stable, so ties keep the order found.
  linkedWithTags.sort((a, b) => b.tags.length - a.tags.length)
  tagsOnly.sort((a, b) => idfSum(b) - idfSum(a))
  return [...linkedWithTags, ...linkedOnly, ...tagsOnly]
}
