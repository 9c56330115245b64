/**
 * The file completion list of an editor: every Markdown file of the open
 * roots, and every link target that names no file yet, so that a link to a
 * note still to be written completes too.
 */
import type { FileCompletion } from '@window/markdown-editor/autocomplete/completion-effects'
import type { LinkDatabase } from '@common/ipc/link-provider'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { pathBasename } from '@common/util/path-operations'

export function fileCompletions (
  files: readonly MarkdownDescriptor[],
  linkDatabase: LinkDatabase,
  displayName: (descriptor: MarkdownDescriptor) => string
): FileCompletion[] {
  const entries: FileCompletion[] = files.map(descriptor => ({
    filename: pathBasename(descriptor.path, descriptor.ext),
    displayName: displayName(descriptor),
    id: descriptor.id
  }))
  const known = new Set<string>()
  for (const entry of entries) {
    known.add(entry.filename)
    if (entry.id !== '') known.add(entry.id)
  }
  for (const targets of Object.values(linkDatabase)) {
    for (const target of targets) {
      if (known.has(target)) continue
      known.add(target)
      entries.push({ filename: target, displayName: target, id: '' })
    }
  }
  return entries
}
