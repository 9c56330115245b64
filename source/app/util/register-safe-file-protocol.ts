/**
 * Serves local files to the windows under the `safe-file` route of the
 * shell's loopback server: whole files, never cached, with the media type of
 * the image, video, PDF, style sheet and page extensions the windows load. Any
 * regular file the user can read is served (a note may show an image from
 * anywhere); nothing else is: a device never ends and a FIFO never answers,
 * and either would hold the core. Files are streamed, never read whole into
 * memory.
 */
import { constants } from 'node:fs'
import { open, stat, type FileHandle } from 'node:fs/promises'
import { extname } from 'node:path'
import type { SafeFileHandler, SafeFileRequest, SafeFileResponse } from '@app/shell/bridge-server'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import type { WindowLog } from '@app/service-providers/windows/window-log'

const SCHEME = 'safe-file'

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.tiff': 'image/tiff',
  '.tif': 'image/tiff',
  '.ico': 'image/vnd.microsoft.icon',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  // Chromium applies a style sheet (the user's custom.css) only when it is served as one.
  '.css': 'text/css; charset=utf-8',
  // Local pages that a note embeds; they always come sandboxed, see below.
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8'
}

/**
 * A page is served in a sandbox of its own whoever loads it: scripts run, but
 * under an opaque origin, never as one of our windows with their bridge.
 */
const PAGE_SANDBOX = 'sandbox allow-scripts'

const NOT_FOUND: SafeFileResponse = { status: 404, statusText: 'File not found' }
const PLAIN_TEXT = { 'Content-type': 'text/plain; charset=utf-8' }

/** The file path a request names, or the 404 answer for a network path where there are none; fails on a malformed address. */
function requestedPath (request: SafeFileRequest, platform: NodeJS.Platform): string | SafeFileResponse {
  let path = decodeURIComponent(request.path.split(/[?#]/)[0])
  if (path.includes('\0')) throw new URIError('URI malformed')
  if (/^\/[a-z]:/i.test(path)) path = path.slice(1)
  if (path.startsWith('//')) {
    if (platform === 'win32') path = path.slice(1)
    else if (platform === 'darwin') path = '/Volumes/' + path.slice(2)
    else return NOT_FOUND
  }
  return path
}

/** A failure's message without the path it names, which the answer must not echo to the page. */
function pathlessReason (err: unknown): string {
  const { code, syscall, message } = err as NodeJS.ErrnoException
  if (typeof code !== 'string' || typeof syscall !== 'string' || typeof message !== 'string') return 'Unknown error'
  const cut = message.indexOf(`, ${syscall}`)
  return cut === -1 ? code : message.slice(0, cut)
}

export function createSafeFileHandler (log: WindowLog, platform: NodeJS.Platform = process.platform): SafeFileHandler {
  return async request => {
    let path: string | SafeFileResponse
    try {
      path = requestedPath(request, platform)
    } catch {
      log.warning('[Safe File] Refusing a request with a malformed address.')
      return { status: 400, statusText: 'Bad Request', headers: PLAIN_TEXT, body: 'Malformed address' }
    }
    if (typeof path !== 'string') return path

    let handle: FileHandle | undefined
    try {
      if (!(await stat(path)).isFile()) return NOT_FOUND
      // Without blocking, so that a FIFO put in the file's place meanwhile
      // cannot hold the open; what was opened is checked once more.
      handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK)
      const opened = await handle.stat()
      if (!opened.isFile()) {
        await handle.close()
        return NOT_FOUND
      }
      const size = opened.size
      const headers: Record<string, string> = { 'Cache-control': 'no-store', pragma: 'no-cache', 'Content-Length': String(size) }
      const type = CONTENT_TYPES[extname(path)]
      if (type !== undefined) headers['Content-type'] = type
      if (type?.startsWith('text/html') === true) headers['Content-Security-Policy'] = PAGE_SANDBOX
      if (size === 0) {
        await handle.close()
        return { status: 200, headers, body: Buffer.alloc(0) }
      }
      // Exactly the length announced, even when the file grows meanwhile.
      return { status: 200, headers, body: handle.createReadStream({ start: 0, end: size - 1 }) }
    } catch (err) {
      await handle?.close().catch(() => {})
      const reason = err instanceof Error && err.message !== '' ? err.message : 'Unknown error'
      log.error(`Error loading external file: ${reason}`, err)
      return { status: 500, headers: PLAIN_TEXT, body: `Error loading external file: ${pathlessReason(err)}` }
    }
  }
}

export function registerSafeFileProtocol (log: WindowLog): void {
  log.info(`Registering custom protocol ${SCHEME}`)
  getShell().setSafeFileHandler(createSafeFileHandler(log))
}
