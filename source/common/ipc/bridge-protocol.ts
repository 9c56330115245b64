/**
 * The wire format between a window's page and the core. Pages live under
 * `/w/<window id>/…` on the core's loopback server, so a page (and a reload of
 * it) always knows which window it is; the bridge talks over a WebSocket for
 * everything asynchronous and over synchronous XHR for `sendSync`.
 */

export const BRIDGE_SOCKET_PATH = '/bridge'
export const BRIDGE_SYNC_PATH = '/bridge/sync'
export const SAFE_FILE_PREFIX = '/safe-file'
export const WINDOW_PATH_PREFIX = '/w/'
/** The id of the element in which the core hands a page its `process` record. */
export const PROCESS_RECORD_ELEMENT_ID = 'vellix-process-record'
/** The request header that names the sending window on synchronous requests. */
export const WINDOW_HEADER = 'x-vellix-window'

/** What the page reports about its window besides channel traffic. */
export type WindowReport =
  | 'ready'
  | 'focus'
  | 'blur'
  | 'moved'
  | 'resized'
  | 'browser-backward'
  | 'browser-forward'

/** Frames from a page to the core over the WebSocket. */
export type PageFrame =
  | { t: 'invoke', id: number, channel: string, args: unknown[] }
  | { t: 'send', channel: string, args: unknown[] }
  | { t: 'report', report: WindowReport }
  | { t: 'resolve-files', id: number, fileIds: number[] }

/**
 * Frames from the core to a page over the WebSocket. Frames of one turn of
 * the core's event loop arrive together, in their order, in one socket
 * message; messages of one channel in a row among them as one run (see
 * message-runs, which reads a socket message into these frames).
 */
export type CoreFrame =
  | { t: 'result', id: number, ok: true, value?: unknown }
  | { t: 'result', id: number, ok: false, error: string }
  | { t: 'message', channel: string, args: unknown[] }

/** The body of a synchronous request. */
export interface SyncRequest {
  channel: string
  args: unknown[]
}

/** The answer to a synchronous request. */
export type SyncAnswer = { ok: true, value?: unknown } | { ok: false, error: string }

/** Internal synchronous channels the bridge itself uses; no provider may take these names. */
export const BRIDGE_OPEN_WINDOW_CHANNEL = 'vellix-bridge:open-window'
export const BRIDGE_NAVIGATE_CHANNEL = 'vellix-bridge:navigate'

/** What a page asks before it opens a new window (`window.open`, a link with a target). */
export interface OpenWindowQuery {
  url: string
  target: string
  features: string
}

/** The `process` record of a page, as the core fills it. */
export interface ProcessRecord {
  platform: string
  version: string
  versions: Record<string, string>
  arch: string
  getSystemVersion: string
  env: Record<string, string>
  argv: string[]
}

/** The name under which a page offers `ipc`, `config` and `process` to the end-to-end tests (only when started for them). */
export const E2E_BRIDGE_GLOBAL = '__vellixBridge'

/** The name under which a page keeps files whose paths it asked the core for. */
export const FILE_STASH_GLOBAL = '__vellixFileStash'

/** The window id in a page's path, or undefined when the path is not a window page. */
export function windowIdFromPath (pathname: string): string | undefined {
  if (!pathname.startsWith(WINDOW_PATH_PREFIX)) return undefined
  const end = pathname.indexOf('/', WINDOW_PATH_PREFIX.length)
  if (end < 0) return undefined
  const id = pathname.slice(WINDOW_PATH_PREFIX.length, end)
  return /^[A-Za-z0-9_-]+$/.test(id) ? id : undefined
}
