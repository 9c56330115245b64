// Runs code that meets a file it has no permission to read. Modes do not stop
// root, so as root the code runs under the unprivileged "nobody" user for its
// duration, with the folders on the way made passable for that user.
import { chmod, stat } from 'node:fs/promises'
import { dirname } from 'node:path'

const NOBODY = 65534

export async function withoutReadPermission<T> (file: string, action: () => Promise<T>): Promise<T> {
  const mode = (await stat(file)).mode & 0o7777
  await chmod(file, 0o000)
  const asRoot = process.getuid?.() === 0
  const folder = dirname(file)
  const folderMode = (await stat(folder)).mode & 0o7777
  if (asRoot) await chmod(folder, folderMode | 0o005)
  try {
    if (!asRoot) return await action()
    process.seteuid?.(NOBODY)
    try {
      return await action()
    } finally {
      process.seteuid?.(0)
    }
  } finally {
    if (asRoot) await chmod(folder, folderMode)
    await chmod(file, mode)
  }
}
