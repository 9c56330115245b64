import type { Stats } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { CodeDescriptor } from '@common/types/descriptors'
import { emptyCodeDescriptor } from '@common/util/empty-descriptors'
import { extractBOM } from './extract-bom'
import { extractLinefeed } from './extract-linefeed'
import type { DescriptorCache } from './fsal-cache'
import { fillFileMetadata } from './filesystem-metadata'
import { prepareTextForEditing } from './load-text-for-editing'
import { mergeCachedDescriptor } from './merge-cached-descriptor'
import { pathFields } from './path-fields'

/** A code file's descriptor before its metadata is read. */
export function getCodeFileDescriptor (path: string): CodeDescriptor {
  return emptyCodeDescriptor(path, pathFields(path))
}

/** Takes a code file's mark and line ending from its content. */
export function fillCodeFileMetadata (descriptor: CodeDescriptor, bytes: Buffer): void {
  descriptor.bom = extractBOM(bytes)
  descriptor.linefeed = extractLinefeed(bytes.toString('utf8'))
}

/**
 * Builds the descriptor of a code file. A cache entry with the file's current
 * modification time saves reading it; otherwise only the mark and the line
 * ending are taken from its content. Code files have no size limit.
 */
export async function parse (path: string, cache: DescriptorCache, status?: Stats): Promise<CodeDescriptor> {
  const descriptor = getCodeFileDescriptor(path)
  await fillFileMetadata(descriptor, status)

  const cached = await cache.get(path)
  if (cached !== undefined && cached.modtime === descriptor.modtime && cached.type === 'code') {
    return mergeCachedDescriptor(cached, descriptor)
  }

  fillCodeFileMetadata(descriptor, await readFile(path))
  await cache.set(path, descriptor)
  return descriptor
}

/** The file's text for an editor: mark removed, line breaks turned into "\n". */
export async function load (descriptor: CodeDescriptor): Promise<string> {
  return prepareTextForEditing(await readFile(descriptor.path, 'utf8'), descriptor.bom)
}
