/**
 * What the update window makes of a state record: which of its three views
 * it shows, where a download stands, and the time left as text.
 */
import type { UpdateState } from '@common/ipc/update-provider'

/** The first that applies: the last error, no update, or an update with its changelog. */
export type UpdateView = 'error' | 'no-update' | 'update-available'

export function updateView (state: UpdateState): UpdateView {
  if (hasError(state)) return 'error'
  return state.updateAvailable ? 'update-available' : 'no-update'
}

export function hasError (state: UpdateState): boolean {
  return state.lastErrorCode !== undefined && state.lastErrorMessage !== undefined
}

export function isDownloading (state: UpdateState): boolean {
  return state.size_downloaded > 0 && state.size_downloaded < state.size_total
}

export function isDownloaded (state: UpdateState): boolean {
  return state.size_downloaded > 0 && state.size_downloaded === state.size_total
}

/** Whole minutes and the remaining seconds above one minute ("2m 5s"), else the seconds ("60s"). */
export function timeLeftText (seconds: number): string {
  if (seconds > 60) return `${Math.floor(seconds / 60)}m ${seconds % 60}s`
  return `${seconds}s`
}
