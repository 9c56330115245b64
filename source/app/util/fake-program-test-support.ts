import { afterAll, beforeAll } from 'vitest'
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface FakeProgramFolder {
  /** Where a program of that name is, or would be. */
  path: (name: string) => string
  /** Writes an executable shell script with that body and answers its path. */
  write: (name: string, body: string) => Promise<string>
}

/**
 * A temporary folder for stand-in programs, made before the first test of the
 * calling file and removed after its last.
 */
export function fakeProgramFolder (prefix: string): FakeProgramFolder {
  let folder = ''
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), prefix))
  })
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true })
  })
  return {
    path: name => join(folder, name),
    async write (name, body) {
      const path = join(folder, name)
      await writeFile(path, `#!/bin/sh\n${body}\n`)
      await chmod(path, 0o755)
      return path
    }
  }
}
