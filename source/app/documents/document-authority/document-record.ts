import type { Text } from '@codemirror/state'
import type { DocumentType } from '@common/constants'
import type { SerializedUpdate } from '@common/ipc/documents-authority'
import type { CodeDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import type { FileEncoding } from './text-encoding'
import type { FileStamp } from '@app/util/file-stamp'

/** The core's copy of one open document. */
export interface DocumentRecord {
  /** Absolute path; the record's key. */
  filePath: string
  type: DocumentType
  /** Replaced by a fresh one after every save. */
  descriptor: MarkdownDescriptor | CodeDescriptor
  /** Always `minimumVersion` plus the number of held updates. */
  currentVersion: number
  /** The version before the oldest held update. */
  minimumVersion: number
  /** The version last written to disk, or marked as saved. */
  lastSavedVersion: number
  /** What was last loaded from or written to disk, with "\n" line ends. */
  lastSavedContent: string
  /**
   * The file on disk as the document last read or wrote it, or as the user
   * last accepted it when keeping the editor's text over a change on disk;
   * none when the file was missing. A file with another stamp may have been
   * changed by another program.
   */
  diskStamp: FileStamp | undefined
  /** The latest updates, oldest first, as they were received. */
  updates: SerializedUpdate[]
  document: Text
  /** Markdown only; 0 for code files. */
  lastSavedWordCount: number
  lastSavedCharCount: number
  /**
   * Set while a large note opened before it was described waits for its full
   * descriptor, whose counts are those of the text it was opened with.
   */
  described?: Promise<void>
  saveTimeout: ReturnType<typeof setTimeout> | undefined
  /** The encoding the file was read in; only what was read correctly is written back. */
  encoding: FileEncoding
  /**
   * Set while the text that the user kept over a change on disk is not yet
   * saved: it differs from the file even where it equals what was last read.
   */
  keptOverDisk?: boolean
}
