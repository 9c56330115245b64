import { open } from 'node:fs/promises'

/**
 * Creates an empty file at the path, failing when anything exists there, so
 * that a write that follows cannot replace a file that appeared after the
 * caller last looked.
 */
export async function claimFreeFile (path: string): Promise<void> {
  const handle = await open(path, 'wx')
  await handle.close()
}
