/**
 * Which files and folders the program never indexes, watches or accepts as a
 * workspace. Every pattern is anchored to whole path segments, so it works on
 * a bare name as well as on a whole path (one matching segment suffices).
 * The lists are compiled once: ignorePath runs for every directory entry.
 */

function segment (pattern: string): RegExp {
  return new RegExp(`(?:^|[/\\\\])${pattern}(?:$|[/\\\\])`, 'i')
}

const IGNORED_SEGMENTS = [
  '\\.DS_Store',
  'desktop\\.ini',
  '\\.directory',
  '\\.app',
  '\\.textbundle',
  '\\.git',
  '\\.hg',
  '\\.svn',
  '\\.quarto',
  '\\.dropbox.*',
  '\\.~lock.*',
  // Office lock files such as "~$report.docx"
  '~\\$.*\\.(?:doc|dot|xls|ppt)x?',
  '.*\\.~.*',
  '.*\\.asar'
]

/** What the root watchers ignore; the directory settings file is not in it, so its changes are seen. */
export const WATCHDOG_IGNORE_RE: readonly RegExp[] = IGNORED_SEGMENTS.map(segment)

/** What listings hide: the watcher's list plus the per-folder settings file. */
export const PATH_IGNORE_RE: readonly RegExp[] = [segment('\\.vlx-directory'), ...WATCHDOG_IGNORE_RE]

const DOT_FILE_RE = /(?:^|[/\\])\./

/** Whether a segment of the path or name begins with a point. */
export function isDotFile (pathOrName: string): boolean {
  return DOT_FILE_RE.test(pathOrName)
}

/** The list that listings hide as one expression, which decides in one pass what the list decides in sixteen. */
const PATH_IGNORED = new RegExp(`(?:^|[/\\\\])(?:${['\\.vlx-directory', ...IGNORED_SEGMENTS].join('|')})(?:$|[/\\\\])`, 'i')

export function ignorePath (pathOrName: string, hideDotFiles = true): boolean {
  if (hideDotFiles && isDotFile(pathOrName)) return true
  return PATH_IGNORED.test(pathOrName)
}
