/**
 * What every window kind shares: created through the shell at its position,
 * its console forwarded to the log, load failures logged, and the web data
 * its page stored cleared when it closes.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import { getStartedShell } from '../desktop-shell'
import { forwardRendererConsole } from '../forward-renderer-console'
import type { WindowLog } from '../window-log'
import { MINIMUM_WINDOW_SIZE } from '../window-position'

export interface ManagedWindowSpec {
  /** The page folder of the window kind. */
  page: string
  /** The label of its console entries in the log. */
  label: string
  bounds: Rectangle
  query?: Record<string, string>
  hash?: string
  /** Shown maximised once ready. */
  maximize?: boolean
  /** The window the new one belongs to (modal windows). */
  parent?: ShellWindow
  /** Extra arguments in the page's `process.argv`. */
  argv?: string[]
  /** Whether the window keeps the common minimum size (the paste-image dialog has none). */
  minimumSize?: boolean
  /** The page sees the core's whole environment with secrets hidden (the About window's debug list). */
  maskedEnvironment?: boolean
  /** Origins outside the program that the page may fetch from. */
  connectSources?: string[]
}

export async function createManagedWindow (log: WindowLog, spec: ManagedWindowSpec): Promise<ShellWindow> {
  const shell = await getStartedShell()
  const limits = spec.minimumSize === false ? {} : { minWidth: MINIMUM_WINDOW_SIZE.width, minHeight: MINIMUM_WINDOW_SIZE.height }
  const window = await shell.createWindow({
    page: spec.page,
    query: spec.query,
    hash: spec.hash,
    bounds: spec.bounds,
    maximize: spec.maximize,
    parent: spec.parent,
    argv: spec.argv,
    maskedEnvironment: spec.maskedEnvironment,
    connectSources: spec.connectSources,
    ...limits
  })
  forwardRendererConsole(log, window, spec.label)
  window.on('did-fail-load', message => {
    log.error(`Could not load URL ${window.getURL()}: ${message}`)
  })
  window.on('close', () => {
    window.clearStorageData().catch((err: unknown) => {
      log.error(`Could not clear session data: ${err instanceof Error ? err.message : String(err)}`)
    })
  })
  return window
}

/** The geometry part of a stored window state. */
export function boundsOf (position: Rectangle): Rectangle {
  return { x: position.x, y: position.y, width: position.width, height: position.height }
}
