/**
 * The channel "targets-provider": windows read and set the writing targets of
 * files; after every change the core sends "writing-targets-updated" on the
 * same channel, upon which windows ask for the list again.
 */
import { broadcastChannel, requestChannel } from './channel'
import { nonEmptyText, nothing, number, oneOf, record } from './payload-checks'

export const TARGETS_PROVIDER_CHANNEL = 'targets-provider'
export const WRITING_TARGETS_UPDATED = 'writing-targets-updated'

export type WritingTargetMode = 'words' | 'chars'

/** The goal of one file; at most one per path. */
export interface WritingTarget {
  /** Absolute path of the file. */
  path: string
  mode: WritingTargetMode
  /** The goal, greater than 0; 0 or less removes the target. */
  count: number
}

export interface TargetsProviderCommands {
  'get-targets': { payload: undefined, answer: WritingTarget[] }
  'set-writing-target': { payload: WritingTarget, answer: undefined }
}

export const targetsProviderChannel = requestChannel<TargetsProviderCommands>(TARGETS_PROVIDER_CHANNEL, {
  'get-targets': nothing,
  'set-writing-target': record({ path: nonEmptyText, mode: oneOf('words', 'chars'), count: number })
})

/** The only notice on the channel; windows ask for the list again. */
export const writingTargetsUpdated = broadcastChannel<[typeof WRITING_TARGETS_UPDATED]>(TARGETS_PROVIDER_CHANNEL)
