import { lstat } from 'node:fs/promises'
import { homedir } from 'node:os'

/** A remembered folder when it is still a directory (a link to one does not count), else the home folder. */
export async function dialogStartFolder (remembered: unknown): Promise<string> {
  if (typeof remembered !== 'string' || remembered === '') return homedir()
  const isDirectory = await lstat(remembered).then(info => info.isDirectory(), () => false)
  return isDirectory ? remembered : homedir()
}
