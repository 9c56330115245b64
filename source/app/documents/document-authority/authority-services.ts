import type { AnyDescriptor, CodeDescriptor, FileDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import type { FileStamp } from '@app/util/file-stamp'
import type { AtomicWriteOptions } from '@app/util/write-file-atomic'

/** What the authority uses of the file system layer. */
export interface AuthorityFileSystem {
  /** The descriptor of a regular file; fails for folders and missing paths. */
  getDescriptorForAnySupportedFile: (path: string) => Promise<FileDescriptor>
  /** As `getDescriptorForAnySupportedFile`, but a large Markdown file not yet described comes without its metadata at once, and `complete` brings all of it. */
  getDescriptorForEditing: (path: string) => Promise<{ descriptor: FileDescriptor, complete?: Promise<FileDescriptor> }>
  /** A described Markdown or code file's text without its byte-order mark and with "\n" line ends. */
  loadFromDescriptor: (descriptor: MarkdownDescriptor | CodeDescriptor) => Promise<string>
  /** A path's descriptor; without the cache it is read from disk. */
  getDescriptorFor: (path: string, useCache?: boolean) => Promise<AnyDescriptor>
  /** Replaces a file's content atomically and drops its cached descriptor; answers the written file's stamp. */
  writeTextFile: (path: string, text: string, options?: AtomicWriteOptions) => Promise<FileStamp>
}

export interface AuthorityConfig {
  get: (key: string) => unknown
}

export interface AuthorityStats {
  /** Adds the growth of one save to today's counts; negative growth counts as none. */
  updateCounts: (words: number, chars: number) => void
}

export interface AuthorityCitations {
  /** Loads the listed citation libraries and unloads the others; fails for a listed file it cannot read. */
  synchronizeDatabases: (databases: string[]) => Promise<void>
}

export interface AuthorityLog {
  verbose: (message: string, details?: unknown) => void
  info: (message: string, details?: unknown) => void
  warning: (message: string, details?: unknown) => void
  error: (message: string, details?: unknown) => void
}

export interface AuthorityWindows {
  /** Shows an error box; the answer, if any, is not waited for. */
  showErrorMessage: (title: string, message: string, contents?: string) => unknown
}

/**
 * The services the authority works with. They are read only when used, so the
 * service container itself can be passed while some of its providers are
 * still being constructed.
 */
export interface AuthorityServices {
  readonly fsal: AuthorityFileSystem
  readonly config: AuthorityConfig
  readonly stats: AuthorityStats
  readonly citeproc: AuthorityCitations
  readonly log: AuthorityLog
  readonly windows: AuthorityWindows
}
