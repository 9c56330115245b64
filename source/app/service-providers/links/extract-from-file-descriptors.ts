import type { AnyDescriptor, MarkdownDescriptor } from '@common/types/descriptors'

/**
 * Pairs of [path, value of one property] for the Markdown descriptors in the
 * list, in their order; every other kind of descriptor is skipped.
 */
export function extractFromFileDescriptors<K extends keyof MarkdownDescriptor> (
  descriptors: readonly AnyDescriptor[],
  property: K
): Array<[string, MarkdownDescriptor[K]]> {
  const pairs: Array<[string, MarkdownDescriptor[K]]> = []
  for (const descriptor of descriptors) {
    if (descriptor.type === 'file') pairs.push([descriptor.path, descriptor[property]])
  }
  return pairs
}
