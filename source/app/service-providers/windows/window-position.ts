/**
 * Where a window opens and how its remembered geometry is kept inside the
 * work area of its display. Pure functions: the window manager feeds them the
 * displays the shell reports and stores what they return.
 */
import type { Display, Rectangle } from '@app/shell/shell-types'

/** The remembered geometry of one window, as "window_state.yml" holds it. */
export interface WindowState {
  x: number
  y: number
  width: number
  height: number
  lastDisplayId: number
  isMaximised: boolean
}

/** The smallest size of the managed windows. */
export const MINIMUM_WINDOW_SIZE = { width: 300, height: 200 }

/** A window's geometry of a quarter inset on the primary display, or the caller's geometry. */
export function defaultWindowState (primary: Display, geometry?: Rectangle): WindowState {
  const area = primary.workArea
  return {
    x: geometry?.x ?? area.x + 0.25 * area.width,
    y: geometry?.y ?? area.y + 0.25 * area.height,
    width: geometry?.width ?? area.width / 2,
    height: geometry?.height ?? area.height / 2,
    lastDisplayId: primary.id,
    isMaximised: false
  }
}

/**
 * Pulls a state into the work area of its display (the primary one when that
 * display is gone): too large a window is cut to the area, one that sticks out
 * is moved in, and it counts as maximised when it fills the area exactly.
 */
export function clampWindowState (state: WindowState, displays: Display[], primary: Display): WindowState {
  const display = displays.find(candidate => candidate.id === state.lastDisplayId) ?? primary
  const area = display.workArea
  const width = Math.min(state.width, area.width)
  const height = Math.min(state.height, area.height)
  const right = state.x + width
  const bottom = state.y + height
  let x = Math.max(state.x, area.x)
  let y = Math.max(state.y, area.y)
  if (right > area.x + area.width) x -= right - (area.x + area.width)
  if (bottom > area.y + area.height) y -= bottom - (area.y + area.height)
  return {
    x,
    y,
    width,
    height,
    lastDisplayId: display.id,
    isMaximised: width === area.width && height === area.height
  }
}

/**
 * The geometry a window is created with: its stored state, or a fresh one,
 * clamped. A stored state below the windows' minimum size, or lying off every
 * screen while its display is still there, is no geometry the user chose (a
 * run without a display can leave one behind): the fresh one replaces it.
 */
export function retrieveWindowPosition (stored: WindowState | undefined, displays: Display[], primary: Display, geometry?: Rectangle): WindowState {
  const usable = stored !== undefined && !isBelowMinimum(stored) && !isOffEveryScreen(stored, displays)
  return clampWindowState(usable ? stored : defaultWindowState(primary, geometry), displays, primary)
}

function isBelowMinimum (state: WindowState): boolean {
  return state.width < MINIMUM_WINDOW_SIZE.width || state.height < MINIMUM_WINDOW_SIZE.height
}

/** Whether the state's display is connected but its rectangle shares no point with any work area. */
function isOffEveryScreen (state: WindowState, displays: Display[]): boolean {
  if (!displays.some(display => display.id === state.lastDisplayId)) return false
  return !displays.some(({ workArea: area }) =>
    state.x < area.x + area.width && state.x + state.width > area.x &&
    state.y < area.y + area.height && state.y + state.height > area.y)
}

/** A geometry centred on the primary display's work area, as the fixed-size windows use it. */
export function centredGeometry (primary: Display, width: number, height: number): Rectangle {
  return {
    x: (primary.workArea.width - width) / 2,
    y: (primary.workArea.height - height) / 2,
    width,
    height
  }
}

/** Whether a value read from "window_state.yml" is a whole state. */
export function isWindowState (value: unknown): value is WindowState {
  if (value === null || typeof value !== 'object') return false
  const state = value as Record<string, unknown>
  return ['x', 'y', 'width', 'height', 'lastDisplayId'].every(key => typeof state[key] === 'number' && Number.isFinite(state[key])) &&
    typeof state.isMaximised === 'boolean'
}
