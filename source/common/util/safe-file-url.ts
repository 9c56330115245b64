import { SAFE_FILE_PREFIX } from '@common/ipc/bridge-protocol'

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

/**
 * The local path that a safe-file address of this window's server names, or
 * undefined for any other address. A drive path loses the "/" in front.
 */
export function pathOfSafeFileUrl (address: string, origin = location.origin): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.origin !== origin || !url.pathname.startsWith(SAFE_FILE_PREFIX + '/')) return undefined
  let path = url.pathname.slice(SAFE_FILE_PREFIX.length)
  try {
    path = decodeURIComponent(path)
  } catch {}
  return /^\/[a-zA-Z]:/.test(path) ? path.slice(1) : path
}
