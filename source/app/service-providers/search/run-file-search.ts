/**
 * The work of the command "file-search" (channel "application"): the per-file
 * search of one Markdown or code file. It never fails: a bad payload, an
 * attachment or an unreadable file is logged and answered with no hits.
 */
import type { FileDescriptor } from '@common/types/descriptors'
import type { FileSearchHit, SearchTerm } from '@common/ipc/search-provider'
import type { SearchableDescriptor } from './search-file-boolean'

export interface FileSearchLayer {
  getDescriptorForAnySupportedFile: (path: string) => Promise<FileDescriptor>
  searchFile: (descriptor: SearchableDescriptor, terms: SearchTerm[]) => Promise<FileSearchHit[]>
}

export interface FileSearchLog {
  error: (message: string, details?: unknown) => void
}

const OPERATORS = new Set(['AND', 'OR', 'NOT'])

function isTermList (value: unknown): value is SearchTerm[] {
  return Array.isArray(value) && value.every(term =>
    typeof term === 'object' && term !== null &&
    OPERATORS.has((term as SearchTerm).operator) &&
    Array.isArray((term as SearchTerm).words) &&
    (term as SearchTerm).words.every(word => typeof word === 'string'))
}

export async function runFileSearch (fsal: FileSearchLayer, log: FileSearchLog, payload: unknown): Promise<FileSearchHit[]> {
  try {
    const { path, terms } = (payload ?? {}) as { path?: unknown, terms?: unknown }
    if (typeof path !== 'string' || !isTermList(terms)) {
      throw new Error('Expected a path and a list of terms')
    }
    const descriptor = await fsal.getDescriptorForAnySupportedFile(path)
    if (descriptor.type === 'other') {
      throw new Error(`Cannot search file ${descriptor.name}: Unsupported file`)
    }
    return await fsal.searchFile(descriptor, terms)
  } catch (error) {
    log.error(`Could not search file: ${error instanceof Error ? error.message : String(error)}`)
    return []
  }
}
