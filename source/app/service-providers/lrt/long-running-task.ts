/**
 * One long-running task of the core: its texts, progress and status. The
 * owner drives it with `update` and `endTask`; every change is announced
 * through the broadcast given at creation, at most once per 100 ms, and the
 * last state of a burst always goes out.
 */
import { EventEmitter } from 'node:events'
import { randomUUID } from 'node:crypto'
import { DateTime } from 'luxon'
import { breakDownDuration } from '@app/util/break-down-duration'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'

/** The shortest time between two change notices of one task. */
export const TASK_UPDATE_INTERVAL = 100

export type SuccessInteraction = () => void

export interface TaskChanges {
  title?: string
  info?: string
  /** Progress as a fraction from 0 to 1. */
  percentage?: number
  abortable?: boolean
  successInteraction?: SuccessInteraction
}

export type TaskEnd = 'success' | 'abort' | 'error'

export interface TaskEvents {
  task_finished: []
  task_aborted: []
  task_errored: [error: unknown]
}

export interface ElapsedTime {
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

export class LongRunningTask extends EventEmitter<TaskEvents> {
  readonly id: string = randomUUID()
  title: string
  info: string
  status: TaskStatus = TaskStatus.ongoing
  error: unknown
  abortable: boolean
  readonly startTime = new Date()
  endTime: Date | undefined
  currentTaskPercentage: number | undefined
  successInteraction: SuccessInteraction | undefined

  private throttleTimer: ReturnType<typeof setTimeout> | undefined
  private changedDuringThrottle = false
  private readonly announce: (task: LongRunningTask) => void

  constructor (title: string, info: string, announce: (task: LongRunningTask) => void, successInteraction?: SuccessInteraction, abortable = true) {
    super()
    this.title = title
    this.info = info
    this.announce = announce
    this.successInteraction = successInteraction
    this.abortable = abortable
  }

  /** Replaces every field that is given (0 and false count as given) and announces the change. */
  update (changes: TaskChanges): void {
    if (changes.title !== undefined) this.title = changes.title
    if (changes.info !== undefined) this.info = changes.info
    if (changes.percentage !== undefined) this.currentTaskPercentage = changes.percentage
    if (changes.abortable !== undefined) this.abortable = changes.abortable
    if (changes.successInteraction !== undefined) this.successInteraction = changes.successInteraction
    this.announceChange()
  }

  /** Ends the task, whatever its status was, and announces the change. */
  endTask (kind: TaskEnd = 'success', error?: unknown): void {
    this.endTime = new Date()
    if (kind === 'abort') {
      this.status = TaskStatus.aborted
      this.emit('task_aborted')
    } else if (kind === 'error') {
      this.status = TaskStatus.error
      this.error = error
      console.error(error)
      this.emit('task_errored', error)
    } else {
      this.status = TaskStatus.finished
      this.emit('task_finished')
    }
    this.announceChange()
  }

  /** Runs the follow-up action, if there is one, whatever the status. */
  interactWith (): void {
    this.successInteraction?.()
  }

  get isAbortable (): boolean {
    return this.abortable
  }

  getStatus (): TaskStatus {
    return this.status
  }

  /** Time from the start to the end, or to now while the task runs. */
  getElapsed (): ElapsedTime {
    const parts = breakDownDuration((this.endTime ?? new Date()).getTime() - this.startTime.getTime())
    return {
      days: parts.weeks * 7 + parts.days,
      hours: parts.hours,
      minutes: parts.minutes,
      seconds: parts.seconds,
      milliseconds: parts.ms
    }
  }

  toJSON (): LongRunningTaskJSON {
    const json: LongRunningTaskJSON = {
      id: this.id,
      title: this.title,
      info: this.info,
      status: this.status,
      startTime: localISOTime(this.startTime),
      currentTaskPercentage: this.currentTaskPercentage,
      abortable: this.abortable,
      interactable: this.successInteraction !== undefined
    }
    if (this.error !== undefined) json.error = describeError(this.error)
    if (this.endTime !== undefined) json.endTime = localISOTime(this.endTime)
    return json
  }

  /**
   * The first change after a quiet spell goes out at once; later ones within
   * the interval are folded into one notice when it has passed.
   */
  private announceChange (): void {
    if (this.throttleTimer !== undefined) {
      this.changedDuringThrottle = true
      return
    }
    this.announce(this)
    this.throttleTimer = setTimeout(() => {
      this.throttleTimer = undefined
      if (this.changedDuringThrottle) {
        this.changedDuringThrottle = false
        this.announceChange()
      }
    }, TASK_UPDATE_INTERVAL)
  }
}

function localISOTime (date: Date): string {
  return DateTime.fromJSDate(date).toISO() ?? date.toISOString()
}

function describeError (error: unknown): { name: string, message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message }
  return { name: 'Error', message: String(error) }
}
