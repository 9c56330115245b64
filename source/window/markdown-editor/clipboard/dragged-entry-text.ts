import { pathBasename, pathExtname } from '@common/util/path-operations'
import { isImageName } from './image-name'
import { relativeLink } from './relative-link'

/**
 * What an entry dragged from the file manager inserts where it is dropped
 * into a document in the folder `base`: a Zettelkasten link to a note, a
 * link to a code file or any other file, an image for a picture, and nothing
 * for a folder. Fails for drag data that is not JSON.
 */
export function draggedEntryText (base: string, json: string): string | undefined {
  const entry = JSON.parse(json) as { type?: unknown, path?: unknown } | null
  if (entry === null || typeof entry.path !== 'string') return undefined
  const name = pathBasename(entry.path, pathExtname(entry.path))
  const link = relativeLink(base, entry.path)
  switch (entry.type) {
    case 'file': return `[[${name}]]`
    case 'code': return `[${name}](${link})`
    case 'other': return isImageName(entry.path) ? `![${name}](${link})` : `[${name}](${link})`
    default: return undefined
  }
}
