/**
 * The milestones of this start of the program, each the time in milliseconds
 * since the process began. Once the boot has ended and the first main
 * window's page is on its way, the whole timeline goes to the log in one
 * line, so a slow start shows where its time went.
 */
import { performance } from 'node:perf_hooks'

export type StartupMilestone =
  'entry' | 'single-instance lock' | 'environment checked' | 'configuration booted' |
  'index begun' | 'index done' | 'providers booted' | 'boot done' |
  'browser launch begun' | 'browser launched' | 'first window navigating'

const reached = new Map<StartupMilestone, number>()
let reported = false

/** Notes the milestone's time, the first time it is reached. */
export function markStartup (milestone: StartupMilestone): void {
  if (!reached.has(milestone)) reached.set(milestone, performance.now())
}

/** The milestones reached so far, in the order they were reached. */
export function startupTimeline (): Array<[StartupMilestone, number]> {
  return [...reached]
}

/** The log's line: "since the process began at <ISO time>: entry 41 ms, single-instance lock 44 ms, …". */
export function describeStartupTimeline (): string {
  const milestones = startupTimeline().map(([milestone, time]) => `${milestone} ${Math.round(time)} ms`)
  return `since the process began at ${new Date(performance.timeOrigin).toISOString()}: ${milestones.join(', ')}`
}

/** Logs the timeline once, when the boot has ended and the first window is on its way, whichever comes last. */
export function reportStartupTimeline (info: (message: string) => void): void {
  if (reported || !reached.has('boot done') || !reached.has('first window navigating')) return
  reported = true
  info(`[Application] Start-up timeline ${describeStartupTimeline()}`)
}
