/**
 * Which of the held log entries the viewer shows: those of the levels that
 * are switched on whose message holds the filter text, in the log's order.
 */
import { LogLevel, type LogEntry } from '@common/ipc/log-provider'

/** Which levels are shown, by level. */
export type LevelSwitches = Record<LogLevel, boolean>

/** The switches a log viewer starts with: warnings and errors. */
export function initialLevelSwitches (): LevelSwitches {
  return { [LogLevel.verbose]: false, [LogLevel.info]: false, [LogLevel.warning]: true, [LogLevel.error]: true }
}

/** The toggle of the toolbar that switches each level. */
export const LEVEL_TOGGLES: Record<string, LogLevel> = {
  verboseToggle: LogLevel.verbose,
  infoToggle: LogLevel.info,
  warningToggle: LogLevel.warning,
  errorToggle: LogLevel.error
}

/** The entries to show; the filter is trimmed and compared without regard to case. Details are not searched. */
export function shownEntries (entries: readonly LogEntry[], switches: LevelSwitches, filter: string): LogEntry[] {
  const needle = filter.trim().toLowerCase()
  return entries.filter(entry =>
    switches[entry.level] === true &&
    (needle === '' || entry.message.toLowerCase().includes(needle))
  )
}
