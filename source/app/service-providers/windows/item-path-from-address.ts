/**
 * Turns what a window sends as an item to reveal (a safe-file or file
 * address, or a plain path) into a path of the file system.
 */
export function itemPathFromAddress (address: string): string {
  let path = address
  if (path.startsWith('safe-file://')) path = path.slice('safe-file://'.length)
  else if (path.startsWith('file://')) path = path.slice('file://'.length)
  if (/^\/[a-z]:/i.test(path)) path = path.slice(1)
  try {
    return decodeURIComponent(path)
  } catch {
    // A stray "%" is part of the name, not an escape.
    return path
  }
}
