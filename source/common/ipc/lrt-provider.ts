/**
 * The channel "lrt-provider": windows list, abort, delete and click tasks; the
 * core announces new tasks, their changes and their deletion to every window.
 */
import { broadcastChannel, oneWayChannel, requestChannel } from './channel'
import { nothing, record, text } from './payload-checks'

export const LRT_PROVIDER_CHANNEL = 'lrt-provider'

/** The status of a task; windows use the same numbers. */
export enum TaskStatus {
  ongoing = 0,
  finished = 1,
  error = 2,
  aborted = 3
}

/** A task as it travels to the windows. */
export interface LongRunningTaskJSON {
  id: string
  title: string
  info: string
  /** The error with which the task ended, if it did. */
  error?: { name: string, message: string }
  status: TaskStatus
  /** ISO 8601, local time with milliseconds and offset. */
  startTime: string
  endTime?: string
  /** Progress as a fraction from 0 to 1, absent until the owner reports any. */
  currentTaskPercentage?: number
  abortable: boolean
  /** Whether clicking the task runs a follow-up action. */
  interactable: boolean
}

/** Notices from the core to every window. */
export type LRTProviderNotice =
  { command: 'new-task', payload: { task: LongRunningTaskJSON } } |
  { command: 'update-task', payload: { task: LongRunningTaskJSON } } |
  { command: 'delete-task', payload: { id: string } }

export interface LRTProviderCommands {
  /** Every task, in order of registration. */
  'get-tasks': { payload: undefined, answer: LongRunningTaskJSON[] }
  /** Removes the task from the list. */
  'delete-task': { payload: { id: string }, answer: undefined }
}

const task = record({ id: text })

export const lrtProviderChannel = requestChannel<LRTProviderCommands>(LRT_PROVIDER_CHANNEL, {
  'get-tasks': nothing,
  'delete-task': task
})

export interface LRTProviderOneWayCommands {
  /** Ends the task as aborted. */
  'abort-task': { payload: { id: string }, answer: undefined }
  /** Runs the task's follow-up action. */
  'interact-task': { payload: { id: string }, answer: undefined }
}

export const lrtProviderOneWayChannel = oneWayChannel<LRTProviderOneWayCommands>(LRT_PROVIDER_CHANNEL, {
  'abort-task': task,
  'interact-task': task
})

export const lrtNotices = broadcastChannel<[LRTProviderNotice]>(LRT_PROVIDER_CHANNEL)
