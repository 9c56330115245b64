/**
 * Whether a cache entry from an earlier run still describes the file on disk:
 * the path is a regular file with the entry's modification time and size. The
 * parsers trust an entry whose modification time matches; a file rewritten
 * within the same time stamp (a sync client that keeps times) still differs
 * in size.
 */
export function isCurrentEntry (entry: { modtime: number, size: number }, isFile: boolean, status: { mtimeMs: number, size: number }): boolean {
  return isCurrentStamp(entry, isFile, status.mtimeMs, status.size)
}

/** As `isCurrentEntry`, with the file's modification time and size as numbers. */
export function isCurrentStamp (entry: { modtime: number, size: number }, isFile: boolean, mtimeMs: number, size: number): boolean {
  return isFile && mtimeMs === entry.modtime && size === entry.size
}
