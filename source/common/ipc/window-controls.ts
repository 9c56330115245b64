/**
 * Channel `window-controls`: one-way messages of a window about itself
 * (minimise, maximise, close, edit commands, revealing a file) and the core's
 * messages to one window (its maximised state, full screen, the reading
 * direction).
 */

export const WINDOW_CONTROLS_CHANNEL = 'window-controls'

export type WindowControlsMessage =
  | { command: 'win-minimise' }
  | { command: 'win-maximise' }
  | { command: 'win-close' }
  /** Answered with the notice `get-maximised-status`. */
  | { command: 'get-maximised-status' }
  | { command: 'get-traffic-lights-rtl' }
  | { command: 'cut' | 'copy' | 'paste' | 'selectAll' }
  | { command: 'drag-start', payload: { filePath: string } }
  | { command: 'show-item-in-folder', payload: { itemPath: string } }

/** What the core sends to a window on this channel. */
export type WindowControlsNotice =
  | { command: 'traffic-lights-rtl', payload: boolean }
  | { command: 'fullscreen', payload: boolean }
  | { command: 'get-maximised-status', payload: boolean }
