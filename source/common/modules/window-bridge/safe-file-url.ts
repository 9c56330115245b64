import { SAFE_FILE_PREFIX } from './protocol'

/**
 * The address under which the core serves a local file to a window: the
 * safe-file route followed by the absolute path, each segment percent-encoded
 * (a drive path gets a "/" in front, as in "/safe-file/C:/…").
 */
export function safeFileUrl (path: string): string {
  const slashed = path.replace(/\\/g, '/')
  const absolute = slashed.startsWith('/') ? slashed : `/${slashed}`
  return SAFE_FILE_PREFIX + absolute.split('/').map(segment => encodeURIComponent(segment).replace(/%3A/g, ':')).join('/')
}
