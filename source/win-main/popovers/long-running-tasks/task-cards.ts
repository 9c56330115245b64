/**
 * What the task popover shows of each long-running task: the order of the
 * cards and the line with a task's progress or duration.
 */
import { DateTime, Duration } from 'luxon'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'

/** Ended tasks first, the ongoing ones last; within each group the earliest started first. */
export function orderTasks (tasks: readonly LongRunningTaskJSON[]): LongRunningTaskJSON[] {
  const started = (task: LongRunningTaskJSON): number => DateTime.fromISO(task.startTime).toMillis()
  const ongoing = (task: LongRunningTaskJSON): number => task.status === TaskStatus.ongoing ? 1 : 0
  return [...tasks].sort((a, b) => ongoing(a) - ongoing(b) || started(a) - started(b))
}

/** A fraction from 0 to 1 as a percentage with at most two decimals. */
export function taskPercentage (fraction: number): string {
  return `${Math.round(fraction * 10000) / 100}%`
}

/**
 * The time between two ISO timestamps in minutes and seconds with short unit
 * names; undefined (with a warning) when either cannot be read. An ended
 * task's duration drops the milliseconds and leaves out zero units.
 */
function duration (from: string, to: string, ended: boolean, locale: string): string | undefined {
  const start = DateTime.fromISO(from)
  const end = DateTime.fromISO(to)
  if (!start.isValid || !end.isValid) {
    console.warn(`Could not compute the duration of a task: ${start.invalidExplanation ?? end.invalidExplanation ?? 'invalid timestamp'}`, { from, to })
    return undefined
  }
  let span = end.diff(start).shiftTo('minutes', 'seconds')
  if (ended) {
    const whole = Duration.fromObject({ minutes: span.minutes, seconds: Math.floor(span.seconds) }).removeZeros()
    // A task that ended within its first second still took "0 sec".
    span = Object.keys(whole.toObject()).length > 0 ? whole : Duration.fromObject({ seconds: 0 })
  }
  return span.reconfigure({ locale }).toHuman({ unitDisplay: 'short', maximumFractionDigits: 1 })
}

/**
 * The task's progress while ongoing (its percentage, else the time since it
 * started, by the clock value `now`), or the time it took once ended.
 */
export function taskMetadata (task: LongRunningTaskJSON, now: string, locale: string): string {
  if (task.status === TaskStatus.ongoing) {
    if (task.currentTaskPercentage !== undefined) return taskPercentage(task.currentTaskPercentage)
    return duration(task.startTime, now, false, locale) ?? ''
  }
  return duration(task.startTime, task.endTime ?? '', true, locale) ?? ''
}
