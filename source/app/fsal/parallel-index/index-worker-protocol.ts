/**
 * The messages between the file layer and its indexing threads. Every request
 * carries an `id` that its answer repeats (see request-threads).
 */
import type { FileDescriptor } from '@common/types/descriptors'
import type { MarkdownFileParserOptions } from '../markdown-file-parser'
import type { ShardText } from '../shard-file'
import type { FileStatus } from './look-at-paths'
import type { WalkedFolder } from './walk-folder'

/**
 * What a path (links not followed) was when it was looked at. A bare folder
 * holds no folder settings file, so that reading it changes nothing on disk
 * and logs nothing.
 */
export enum PathKind { Missing = 0, File = 1, Directory = 2, Other = 3, BareDirectory = 4 }

/** Per path three numbers in a row: its `PathKind`, modification time (ms) and size. */
export interface StatusRequest { kind: 'status', paths: string[] }
export interface StatusAnswer { statuses: Float64Array }

/** Each path's fresh descriptor, built with a parser made from the options; `statuses` are the files' own, when just looked at. */
export interface DescribeRequest { kind: 'describe', paths: string[], options: MarkdownFileParserOptions, statuses?: FileStatus[] }
export interface DescribeAnswer { outcomes: DescribeOutcome[] }

/** The descriptor as JSON text, which is what the cache keeps of it, with its modification time and size (NaN for none). */
export interface DescribedFile { type: FileDescriptor['type'], json: string, modtime: number, size: number }

export type DescribeOutcome =
  | DescribedFile
  /** The path takes the main thread's route. */
  | { mainThread: true }
  /** Building the descriptor failed with this message. */
  | { failed: string }

/** Each shard file of the cache taken apart, or null for one that could not be read or is no shard file. */
export interface ShardsRequest { kind: 'shards', paths: string[] }
export interface ShardsAnswer { shards: Array<ShardText | null> }

/** The folder's paths as the file layer lists them, each looked at (see walk-folder). */
export interface WalkRequest { kind: 'walk', folder: string, hideDotFiles: boolean }
export interface WalkAnswer { walked: WalkedFolder }

export type IndexWorkerRequest = StatusRequest | DescribeRequest | ShardsRequest | WalkRequest
