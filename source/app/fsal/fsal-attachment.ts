import type { Stats } from 'node:fs'
import type { OtherDescriptor } from '@common/types/descriptors'
import { emptyOtherDescriptor } from '@common/util/empty-descriptors'
import type { DescriptorCache } from './fsal-cache'
import { fillFileMetadata } from './filesystem-metadata'
import { pathFields } from './path-fields'

/** An attachment's descriptor before its metadata is read. */
export function getAttachmentDescriptor (path: string): OtherDescriptor {
  return emptyOtherDescriptor(path, pathFields(path))
}

/**
 * Builds the descriptor of an attachment from its metadata alone; the file is
 * never read. The cache gets an entry only when it has none for the path yet.
 */
export async function parse (path: string, cache: DescriptorCache, status?: Stats): Promise<OtherDescriptor> {
  const descriptor = getAttachmentDescriptor(path)
  await fillFileMetadata(descriptor, status)
  if (!(await cache.has(path))) await cache.set(path, descriptor)
  return descriptor
}
