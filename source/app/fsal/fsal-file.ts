import type { Stats } from 'node:fs'
import { open, readFile } from 'node:fs/promises'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { emptyMarkdownDescriptor } from '@common/util/empty-descriptors'
import { extractBOM } from './extract-bom'
import { extractLinefeed } from './extract-linefeed'
import type { DescriptorCache } from './fsal-cache'
import type { FsalLog } from './fsal-log'
import { fillFileMetadata } from './filesystem-metadata'
import { prepareTextForEditing } from './load-text-for-editing'
import type { MarkdownFileParser } from './markdown-file-parser'
import { mergeCachedDescriptor } from './merge-cached-descriptor'
import { pathFields } from './path-fields'

/** Markdown files above this many bytes are not parsed for metadata. */
export const MARKDOWN_SIZE_LIMIT = 10_000_000

/** How much of a file over the size limit is read to find its mark and line ending. */
const HEAD_BYTES = 64 * 1024

/** A descriptor before parsing. */
export function getMarkdownFileDescriptor (path: string): MarkdownDescriptor {
  return emptyMarkdownDescriptor(path, pathFields(path))
}

/**
 * The mark and line ending of a file too large to parse, from its first bytes,
 * so that saving it later keeps both instead of converting the file.
 */
async function detectFromHead (descriptor: MarkdownDescriptor): Promise<void> {
  const handle = await open(descriptor.path, 'r')
  try {
    const head = Buffer.alloc(HEAD_BYTES)
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0)
    const bytes = head.subarray(0, bytesRead)
    descriptor.bom = extractBOM(bytes)
    // A "\r" at the cut may be the first half of "\r\n".
    descriptor.linefeed = extractLinefeed(bytes.toString('utf8').replace(/\r$/, ''))
  } finally {
    await handle.close()
  }
}

/** Files from this size on are worth parsing away from the main thread, when there is a way to. */
export const LARGE_FILE_BYTES = 1_000_000

/**
 * A Markdown file's descriptor without its metadata: its times and size, and
 * its mark and line ending from its first bytes, as a file too large to
 * parse gets. `status` is the file's own status when the caller has just
 * read it.
 */
export async function describeWithoutMetadata (path: string, status?: Stats): Promise<MarkdownDescriptor> {
  const descriptor = getMarkdownFileDescriptor(path)
  await fillFileMetadata(descriptor, status)
  await detectFromHead(descriptor)
  return descriptor
}

/** Builds a file's fresh descriptor elsewhere; nothing when it could not, and the file is then parsed here. */
export type DescribeElsewhere = (path: string) => Promise<MarkdownDescriptor | undefined>

/**
 * Builds the descriptor of a Markdown file. A cache entry with the file's
 * current modification time saves reading it. A file over the size limit gets
 * no metadata and no cache entry; `log`, which the caller passes once start-up
 * is over, hears about it. A large file is described by `elsewhere`, when
 * given, so that parsing it does not hold up the main thread. `status` is
 * the file's own status when the caller has just read it.
 */
export async function parse (path: string, cache: DescriptorCache, parser: MarkdownFileParser, log?: FsalLog, elsewhere?: DescribeElsewhere, status?: Stats): Promise<MarkdownDescriptor> {
  const descriptor = getMarkdownFileDescriptor(path)
  await fillFileMetadata(descriptor, status)

  if (descriptor.size > MARKDOWN_SIZE_LIMIT) {
    log?.warning(`Skipped parsing of file "${path}": Too large (>10 MB)`)
    await detectFromHead(descriptor)
    return descriptor
  }

  const cached = await cache.get(path)
  if (cached !== undefined && cached.modtime === descriptor.modtime && cached.type === 'file') {
    return mergeCachedDescriptor(cached, descriptor, ['yamlTitle'])
  }

  if (elsewhere !== undefined && descriptor.size >= LARGE_FILE_BYTES) {
    const described = await elsewhere(path)
    if (described !== undefined) {
      await cache.set(path, described)
      return described
    }
  }

  const bytes = await readFile(path)
  parser(descriptor, bytes.toString('utf8'), bytes)
  await cache.set(path, descriptor)
  return descriptor
}

/** The file's text for an editor: mark removed, line breaks turned into "\n". */
export async function load (descriptor: MarkdownDescriptor): Promise<string> {
  return prepareTextForEditing(await readFile(descriptor.path, 'utf8'), descriptor.bom)
}
