import { lstatSync, readFileSync } from 'node:fs'
import type { FileDescriptor } from '@common/types/descriptors'
import { hasCodeExt, hasMarkdownExt } from '@common/util/file-types'
import { getMarkdownFileDescriptor, MARKDOWN_SIZE_LIMIT } from '../fsal-file'
import { fillCodeFileMetadata, getCodeFileDescriptor } from '../fsal-code-file'
import { getAttachmentDescriptor } from '../fsal-attachment'
import type { MarkdownFileParser } from '../markdown-file-parser'
import type { FileStatus } from './look-at-paths'

function withStatus<T extends FileDescriptor> (descriptor: T, status: FileStatus): T {
  descriptor.modtime = status.mtimeMs
  descriptor.creationtime = status.birthtimeMs
  descriptor.size = status.size
  return descriptor
}

/**
 * A regular file's fresh descriptor, built as the file layer builds it
 * without a cache, but with blocking calls: a worker thread may block, and the
 * process's few threads for asynchronous file access would be the bottleneck
 * of many workers. Nothing comes back for a path that takes the main
 * thread's route (anything but a regular file, a Markdown file over the size
 * limit, which is only reported there). Fails as reading the file fails.
 * `known` is the status of the regular file at the path, when it was just
 * looked at.
 */
export function describeFileSync (path: string, parser: MarkdownFileParser, known?: FileStatus): FileDescriptor | undefined {
  let status = known
  if (status === undefined) {
    const found = lstatSync(path)
    if (!found.isFile()) return undefined
    status = found
  }
  if (hasMarkdownExt(path)) {
    const descriptor = withStatus(getMarkdownFileDescriptor(path), status)
    if (descriptor.size > MARKDOWN_SIZE_LIMIT) return undefined
    const bytes = readFileSync(path)
    parser(descriptor, bytes.toString('utf8'), bytes)
    return descriptor
  }
  if (hasCodeExt(path)) {
    const descriptor = withStatus(getCodeFileDescriptor(path), status)
    fillCodeFileMetadata(descriptor, readFileSync(path))
    return descriptor
  }
  return withStatus(getAttachmentDescriptor(path), status)
}
