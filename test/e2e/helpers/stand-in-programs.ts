/**
 * Stand-ins for the desktop's programs (the opener, notifications, …) in a
 * folder that goes first on the program's search path: each is a shell
 * script that writes down what it was given.
 */
import { chmod, mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

/** Writes an executable script of that name into the folder's "bin". */
export async function standIn (folder: string, name: string, body: string): Promise<void> {
  await mkdir(join(folder, 'bin'), { recursive: true })
  const path = join(folder, 'bin', name)
  await writeFile(path, `#!/bin/sh\n${body}\n`)
  await chmod(path, 0o755)
}

/**
 * The environment that puts the folder's stand-ins first on the program's
 * search path. The program takes its path from the login shell, which here
 * is a stand-in too that runs the command without a profile.
 */
export async function standInEnvironment (folder: string): Promise<NodeJS.ProcessEnv> {
  await standIn(folder, 'login-shell', 'exec /bin/sh -c "$4"')
  return { PATH: `${join(folder, 'bin')}:${process.env.PATH ?? ''}`, SHELL: join(folder, 'bin', 'login-shell') }
}
