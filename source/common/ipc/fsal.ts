/**
 * The channel "fsal", on which windows ask the core's file system layer for
 * descriptors and listings, and the broadcast "fsal-event", on which the core
 * tells every window about files and folders that changed on disk.
 */
import { broadcastChannel, requestChannel } from './channel'
import { either, listOf, text } from './payload-checks'
import type { AnyDescriptor } from '@common/types/descriptors'

export const FSAL_CHANNEL = 'fsal'
export const FSAL_EVENT_CHANNEL = 'fsal-event'

export type ReadPathRecursivelyAnswer = string[]
export type ReadDirectoryAnswer = AnyDescriptor[]
export type GetDescriptorAnswer = AnyDescriptor | AnyDescriptor[]

/** One notice of a change on disk: a path that is gone, or a new or changed path with its fresh descriptor. */
export type FSALEventPayload =
  { event: 'unlink' | 'unlinkDir', path: string } |
  { event: 'add' | 'addDir' | 'change', descriptor: AnyDescriptor }

export interface FSALCommands {
  'read-path-recursively': { payload: string, answer: ReadPathRecursivelyAnswer }
  'read-directory': { payload: string, answer: ReadDirectoryAnswer }
  /** One descriptor for a path, a list of them for a list of paths. */
  'get-descriptor': { payload: string | string[], answer: GetDescriptorAnswer }
}

export const fsalChannel = requestChannel<FSALCommands>(FSAL_CHANNEL, {
  'read-path-recursively': text,
  'read-directory': text,
  'get-descriptor': either(text, listOf(text), 'a path or a list of paths')
})

export const fsalEvent = broadcastChannel<[FSALEventPayload]>(FSAL_EVENT_CHANNEL)
