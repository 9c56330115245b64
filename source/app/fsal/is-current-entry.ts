/**
 * Whether a cache entry from an earlier run still describes the file on disk:
 * the path is a regular file with the entry's modification time and size. The
 * parsers trust an entry whose modification time matches; a file rewritten
 * within the same time stamp (a sync client that keeps times) still differs
 * in size.
 */
export function isCurrentEntry (entry: { modtime: number, size: number }, isFile: boolean, status: { mtimeMs: number, size: number }): boolean {
  return isFile && status.mtimeMs === entry.modtime && status.size === entry.size
}
