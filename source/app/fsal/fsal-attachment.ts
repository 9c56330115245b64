import type { OtherDescriptor } from '../../common/types/descriptors'
import { errorMessage } from './error-message'
import type { DescriptorCache } from './fsal-cache'
import { getFilesystemMetadata } from './filesystem-metadata'
import { pathFields } from './path-fields'

/**
 * Builds the descriptor of an attachment from its metadata alone; the file is
 * never read. The cache gets an entry only when it has none for the path yet.
 */
export async function parse (path: string, cache: DescriptorCache): Promise<OtherDescriptor> {
  const { dir, name, ext } = pathFields(path)
  const descriptor: OtherDescriptor = { path, name, ext, size: 0, dir, modtime: 0, creationtime: 0, type: 'other' }
  try {
    const metadata = await getFilesystemMetadata(path)
    descriptor.modtime = metadata.modtime
    descriptor.creationtime = metadata.birthtime
    descriptor.size = metadata.size
  } catch (error) {
    throw new Error(`Error reading file ${path}: ${errorMessage(error)}`)
  }
  if (!(await cache.has(path))) await cache.set(path, descriptor)
  return descriptor
}
