/**
 * Whether a path lies inside a folder: it is the folder itself or begins with
 * the folder followed by a path separator. A plain text prefix is not enough:
 * /data/notes does not contain /data/notes-old/a.md.
 *
 * Both arguments are absolute paths. Windows paths (a drive letter or a UNC
 * prefix) accept both separators; POSIX paths only "/", since a backslash is an
 * ordinary character in a POSIX file name.
 */
export function isPathInside (path: string, folder: string): boolean {
  if (isWindowsPath(folder)) {
    path = path.replace(/\//g, '\\')
    folder = folder.replace(/\//g, '\\')
  }
  const separator = isWindowsPath(folder) ? '\\' : '/'
  const base = stripTrailingSeparators(folder, separator)
  if (stripTrailingSeparators(path, separator) === base) return true
  // A root folder ("/" or "C:\") already ends in its separator.
  const prefix = base.endsWith(separator) ? base : base + separator
  return path.startsWith(prefix)
}

function isWindowsPath (path: string): boolean {
  return /^[A-Za-z]:([\\/]|$)/.test(path) || /^\\\\[^\\]/.test(path)
}

/** Drops trailing separators, but keeps the one of a root ("/", "C:\"). */
function stripTrailingSeparators (path: string, separator: string): string {
  let end = path.length
  while (end > 1 && path.charAt(end - 1) === separator) end--
  if (/^[A-Za-z]:$/.test(path.slice(0, end))) end++
  return path.slice(0, end)
}
