/**
 * Serves local files to the windows under the `safe-file` route of the
 * shell's loopback server: whole files, never cached, with the media type of
 * the image, video, PDF and style sheet extensions the windows load.
 */
import { access, constants, readFile } from 'node:fs/promises'
import { extname } from 'node:path'
import type { SafeFileHandler, SafeFileRequest, SafeFileResponse } from '../shell/bridge-server'
import { getShell } from '../service-providers/windows/desktop-shell'
import type { WindowLog } from '../service-providers/windows/window-log'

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
  '.css': 'text/css; charset=utf-8'
}

/** The file path a request names, or the 404 answer for a network path where there are none. */
function requestedPath (request: SafeFileRequest, platform: NodeJS.Platform): string | SafeFileResponse {
  let path = decodeURIComponent(request.path.split(/[?#]/)[0])
  if (/^\/[a-z]:/i.test(path)) path = path.slice(1)
  if (path.startsWith('//')) {
    if (platform === 'win32') path = path.slice(1)
    else if (platform === 'darwin') path = '/Volumes/' + path.slice(2)
    else return { status: 404, statusText: 'File not found' }
  }
  return path
}

export function createSafeFileHandler (log: WindowLog, platform: NodeJS.Platform = process.platform): SafeFileHandler {
  return async request => {
    try {
      // A malformed escape lands here as well and is answered like any other failure.
      const path = requestedPath(request, platform)
      if (typeof path !== 'string') return path
      await access(path, constants.F_OK | constants.R_OK)
      const body = await readFile(path)
      const headers: Record<string, string> = { 'Cache-control': 'no-store', pragma: 'no-cache' }
      const type = CONTENT_TYPES[extname(path)]
      if (type !== undefined) headers['Content-type'] = type
      return { status: 200, headers, body }
    } catch (err) {
      const text = `Error loading external file: ${err instanceof Error && err.message !== '' ? err.message : 'Unknown error'}`
      log.error(text, err)
      return { status: 500, headers: { 'Content-type': 'text/plain; charset=utf-8' }, body: text }
    }
  }
}

export function registerSafeFileProtocol (log: WindowLog): void {
  log.info(`Registering custom protocol ${SCHEME}`)
  getShell().setSafeFileHandler(createSafeFileHandler(log))
}
