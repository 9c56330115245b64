import { lstatSync } from 'node:fs'

/** Whether the path itself is a directory; symbolic links are not followed, errors mean no. */
export function isDirSync (path: string): boolean {
  try {
    return lstatSync(path).isDirectory()
  } catch {
    return false
  }
}
