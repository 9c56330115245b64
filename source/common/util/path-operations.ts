/**
 * Path operations for the windows, which have no path module of the platform.
 * They handle POSIX and Windows paths alike and tell the two apart by the
 * separators a path contains, never by the platform the window runs on: a path
 * with a backslash and no forward slash is a Windows path, every other path
 * uses "/". All six are pure and touch no file.
 */

const WINDOWS_SEPARATOR = '\\'
const POSIX_SEPARATOR = '/'

function isWindowsPath (path: string): boolean {
  return path.includes(WINDOWS_SEPARATOR) && !path.includes(POSIX_SEPARATOR)
}

/** The separator of a path: the backslash for a Windows path, "/" for every other one. */
function pathSeparator (path: string): string {
  return isWindowsPath(path) ? WINDOWS_SEPARATOR : POSIX_SEPARATOR
}

/** Whether the path starts at a root: "/", a drive ("C:\" or "C:/") or a network path ("\\server"). */
export function isAbsolutePath (path: string): boolean {
  if (path.length < 2) return false
  if (path.startsWith('/')) return true
  return path.length >= 3 && (/^[A-Za-z]:[\\/]/.test(path) || path.startsWith('\\\\'))
}

/**
 * The base's segments, without the empty last segment of a base that ends in
 * its separator ("/" or "C:\", the folder of a file directly in a root).
 */
function baseSegments (base: string, separator: string): string[] {
  const segments = base.split(separator)
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop()
  return segments
}

/**
 * The target resolved against the folder `base`. An absolute target comes back
 * unchanged; of a relative one only a leading "." and leading ".." segments
 * are resolved, and it is joined with the base's separator. A target that
 * resolves to the folder itself ends in the separator.
 */
export function resolvePath (base: string, target: string): string {
  if (isAbsolutePath(target)) return target
  const separator = pathSeparator(base)
  const targetSegments = target.split(pathSeparator(target))
  if (targetSegments[0] === '.') targetSegments.shift()
  const segments = baseSegments(base, separator)
  // The root segment of an absolute base stays: ".." above the root is the root.
  const keep = isAbsolutePath(base) ? 1 : 0
  while (targetSegments[0] === '..') {
    targetSegments.shift()
    if (segments.length > keep) segments.pop()
  }
  if (targetSegments.length === 0) targetSegments.push('')
  return [...segments, ...targetSegments].join(separator)
}

/**
 * The path of `to` relative to the folder `from`, without a leading "./" and
 * without a trailing separator. A Windows path on another drive comes back
 * unchanged; paths of different kinds cannot be related.
 */
export function relativePath (from: string, to: string): string {
  const separator = pathSeparator(from)
  if (separator !== pathSeparator(to)) throw new Error('Cannot calculate relative path between win32 and Unix paths')
  const inside = from.endsWith(separator) ? from : from + separator
  if (to.startsWith(inside)) return to.slice(inside.length)
  if (isWindowsPath(from) && isWindowsPath(to) && from.charAt(0).toLowerCase() !== to.charAt(0).toLowerCase()) return to

  const fromSegments = baseSegments(from, separator)
  const toSegments = to.split(separator)
  if (fromSegments.length === 1) {
    fromSegments.unshift('..')
    toSegments.unshift('..')
  }
  let shared = 0
  while (shared < fromSegments.length && shared < toSegments.length && fromSegments[shared] === toSegments[shared]) shared++
  // The first segment counts as shared even when it differs: the root, or a drive written in another case.
  const last = Math.max(shared - 1, 0)
  const relative = ('..' + separator).repeat(fromSegments.length - last - 1) + toSegments.slice(last + 1).join(separator)
  return relative.endsWith(separator) ? relative.slice(0, -1) : relative
}

/** The folder part of a path: a root stays as it is, a path without separator gives ".". */
export function pathDirname (path: string): string {
  if (path === '/' || /^[A-Za-z]:\\$/.test(path)) return path
  const separator = pathSeparator(path)
  const last = path.lastIndexOf(separator)
  if (last < 0) return '.'
  if (isAbsolutePath(path) && path.indexOf(separator) === last) return path.slice(0, last + 1)
  return path.slice(0, last)
}

/** The last segment of a path, with the ending cut off when it is given and present. */
export function pathBasename (path: string, ending?: string): string {
  const name = path.slice(path.lastIndexOf(pathSeparator(path)) + 1)
  if (ending === undefined || ending === '' || !name.endsWith(ending)) return name
  return name.slice(0, name.length - ending.length)
}

/** The extension of the last segment from its last full stop on, or the empty text. */
export function pathExtname (path: string): string {
  const name = pathBasename(path)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot)
}
