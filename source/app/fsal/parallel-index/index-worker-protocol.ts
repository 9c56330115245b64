/**
 * The messages between the file layer and its indexing threads. Every request
 * carries an `id` that its answer repeats (see request-threads).
 */
import type { FileDescriptor } from '../../../common/types/descriptors'
import type { MarkdownFileParserOptions } from '../markdown-file-parser'

/** What a path (links not followed) was when it was looked at. */
export enum PathKind { Missing = 0, File = 1, Directory = 2, Other = 3 }

/** Per path three numbers in a row: its `PathKind`, modification time (ms) and size. */
export interface StatusRequest { kind: 'status', paths: string[] }
export interface StatusAnswer { statuses: Float64Array }

/** Each path's fresh descriptor, built with a parser made from the options. */
export interface DescribeRequest { kind: 'describe', paths: string[], options: MarkdownFileParserOptions }
export interface DescribeAnswer { outcomes: DescribeOutcome[] }

export type DescribeOutcome =
  /** The descriptor as JSON text, which is what the cache keeps of it. */
  | { type: FileDescriptor['type'], json: string }
  /** The path takes the main thread's route. */
  | { mainThread: true }
  /** Building the descriptor failed with this message. */
  | { failed: string }

/** Each file's bytes, or null for a file that could not be read. */
export interface ReadRequest { kind: 'read', paths: string[] }
export interface ReadAnswer { files: Array<Uint8Array | null> }

export type IndexWorkerRequest = StatusRequest | DescribeRequest | ReadRequest
