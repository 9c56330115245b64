import { lstatSync } from 'node:fs'

/** Whether the path itself is a regular file; symbolic links are not followed, errors mean no. */
export function isFileSync (path: string): boolean {
  try {
    return lstatSync(path).isFile()
  } catch {
    return false
  }
}
