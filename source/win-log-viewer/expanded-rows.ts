/**
 * Which rows of the log viewer show their details. The list draws only the
 * rows in view and reuses their components for other entries, so the flag
 * lives with the entry, not in the row's component.
 */
import { reactive, type InjectionKey } from 'vue'
import type { LogEntry } from '@common/ipc/log-provider'

export type ExpandedRows = Set<LogEntry>

export const EXPANDED_ROWS: InjectionKey<ExpandedRows> = Symbol('expanded log rows')

export function expandedRows (): ExpandedRows {
  return reactive(new Set<LogEntry>()) as ExpandedRows
}
