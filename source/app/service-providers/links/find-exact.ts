import type { AnyDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import { getIDRE } from '@common/util/get-id-re'
import { hasMarkdownExt } from '@common/util/file-types'

/** Whether the query is a whole ID under the user's ID pattern; an unusable pattern recognises none. */
export function isZettelkastenId (query: string, idPattern: string): boolean {
  let expression: RegExp
  try {
    expression = getIDRE(idPattern, true)
  } catch {
    return false
  }
  // The pattern carries the global flag, whose remembered position must not leak between tests.
  return new RegExp(expression.source).test(query)
}

/**
 * Resolves a link target: the first Markdown descriptor whose ID equals the
 * query (when it is an ID), whose name equals it (when it names a Markdown
 * file), or whose name is the query plus the descriptor's own extension.
 * Letter case counts.
 */
export function findExact (query: string, descriptors: readonly AnyDescriptor[], idPattern: string): MarkdownDescriptor | undefined {
  const isId = isZettelkastenId(query, idPattern)
  const isFileName = hasMarkdownExt(query)
  for (const descriptor of descriptors) {
    if (descriptor.type !== 'file') continue
    if (isId && descriptor.id === query) return descriptor
    if (isFileName && descriptor.name === query) return descriptor
    if (query + descriptor.ext === descriptor.name) return descriptor
  }
  return undefined
}
