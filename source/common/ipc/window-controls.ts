/**
 * Channel `window-controls`: one-way messages of a window about itself
 * (minimise, maximise, close, edit commands, revealing a file) and the core's
 * messages to one window (its maximised state, full screen, the reading
 * direction).
 */
import { broadcastChannel, oneWayChannel, type Signal } from './channel'
import { nothing, record, text } from './payload-checks'

export const WINDOW_CONTROLS_CHANNEL = 'window-controls'

/** What the core sends to a window on this channel. */
export type WindowControlsNotice =
  | { command: 'traffic-lights-rtl', payload: boolean }
  | { command: 'fullscreen', payload: boolean }
  | { command: 'get-maximised-status', payload: boolean }

export interface WindowControlsCommands {
  'win-minimise': Signal
  'win-maximise': Signal
  'win-close': Signal
  /** Answered with the notice `get-maximised-status`. */
  'get-maximised-status': Signal
  'get-traffic-lights-rtl': Signal
  cut: Signal
  copy: Signal
  paste: Signal
  selectAll: Signal
  'drag-start': { payload: { filePath: string }, answer: undefined }
  'show-item-in-folder': { payload: { itemPath: string }, answer: undefined }
}

export const windowControlsChannel = oneWayChannel<WindowControlsCommands>(WINDOW_CONTROLS_CHANNEL, {
  'win-minimise': nothing,
  'win-maximise': nothing,
  'win-close': nothing,
  'get-maximised-status': nothing,
  'get-traffic-lights-rtl': nothing,
  cut: nothing,
  copy: nothing,
  paste: nothing,
  selectAll: nothing,
  'drag-start': record({ filePath: text }),
  'show-item-in-folder': record({ itemPath: text })
})

export const windowControlsNotices = broadcastChannel<[WindowControlsNotice]>(WINDOW_CONTROLS_CHANNEL)
