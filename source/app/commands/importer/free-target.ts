/**
 * Free names in the import's target folder. An import never replaces a file
 * that is already there: the new one takes the first of "name", "name-1",
 * "name-2", … that nothing bears, claimed in the same step as it is checked.
 */
import { constants } from 'node:fs'
import { copyFile, open } from 'node:fs/promises'
import { join } from 'node:path'
import { numberedName } from '@common/util/numbered-name'

/** Copies the file into the folder under the first free form of the name; answers the name taken. */
export async function copyToFreeName (source: string, folder: string, name: string): Promise<string> {
  return await firstFree(name, async candidate => { await copyFile(source, join(folder, candidate), constants.COPYFILE_EXCL) })
}

/** Creates an empty file in the folder under the first free form of the name, for a writer to fill; answers its path. */
export async function claimFreeName (folder: string, name: string): Promise<string> {
  const taken = await firstFree(name, async candidate => { await (await open(join(folder, candidate), 'wx')).close() })
  return join(folder, taken)
}

async function firstFree (name: string, claim: (candidate: string) => Promise<void>): Promise<string> {
  for (let n = 0; ; n++) {
    const candidate = numberedName(name, n)
    try {
      await claim(candidate)
      return candidate
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    }
  }
}
