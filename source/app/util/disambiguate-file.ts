import { basename, dirname, join } from 'node:path'
import { isDirSync } from './is-dir-sync'
import { isExistingPath } from './is-existing-path'

/**
 * A free variant of a file path, used to move a file aside before a fresh one
 * takes its place: "stats.json" becomes "stats-20240315093005.json", and the
 * time stamp advances a second at a time while that name is taken.
 */
export async function disambiguateFile (path: string): Promise<string> {
  return await isExistingPath(path) ? await freeBackupPath(path) : path
}

/** A free time-stamped variant of the path, whether or not anything is at the path itself. */
export async function freeBackupPath (path: string): Promise<string> {
  const folder = dirname(path)
  const name = basename(path)
  const lastPoint = name.lastIndexOf('.')
  const extension = lastPoint > 0 ? name.slice(lastPoint) : ''
  const base = name.slice(0, name.length - extension.length)

  if (!isDirSync(folder)) {
    throw new Error(`Cannot disambiguate file ${name}: Parent directory does not exist.`)
  }

  const start = Date.now()
  for (let n = 0; ; n++) {
    const candidate = join(folder, `${base}-${timeStamp(new Date(start + n * 1000))}${extension}`)
    if (!await isExistingPath(candidate)) return candidate
  }
}

/** Local time as 14 digits, YYYYMMDDHHmmss. */
function timeStamp (time: Date): string {
  const parts = [time.getMonth() + 1, time.getDate(), time.getHours(), time.getMinutes(), time.getSeconds()]
  return String(time.getFullYear()) + parts.map(part => String(part).padStart(2, '0')).join('')
}
