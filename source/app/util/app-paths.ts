/**
 * The program's identity and its standard folders. The user-data directory
 * defaults to $XDG_CONFIG_HOME/Vellix (or ~/.config/Vellix) and is moved by the
 * command line's --data-dir before anything reads it.
 */
import { readFileSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const APP_NAME = 'Vellix'

/** The program's reverse-domain identifier: its application ID, and the creator that its Textbundles name. */
export const APPLICATION_IDENTIFIER = 'org.vellix.Vellix'

/** The repository (or installation) folder: the one that holds package.json. */
export const APP_ROOT = findAppRoot(dirname(fileURLToPath(import.meta.url)))

function findAppRoot (start: string): string {
  let dir = start
  for (;;) {
    try {
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name?: string }
      if (pkg.name === 'vellix') return dir
    } catch {}
    const parent = dirname(dir)
    if (parent === dir) return resolve(start, '..', '..')
    dir = parent
  }
}

export const APP_VERSION: string = (JSON.parse(readFileSync(join(APP_ROOT, 'package.json'), 'utf8')) as { version: string }).version

/** A development build echoes log entries to the console, among other things. */
export function isDevelopmentBuild (): boolean {
  return process.env.VELLIX_BUILD !== 'production'
}

export type StandardPath = 'userData' | 'logs' | 'home' | 'documents' | 'downloads' | 'temp'

let userDataDirectory = join(process.env.XDG_CONFIG_HOME ?? join(homedir(), '.config'), APP_NAME)

/** Moves the user-data directory (the command line's --data-dir). */
export function setUserDataDirectory (path: string): void {
  userDataDirectory = resolve(path)
}

/** Resolves one of the program's standard folders. */
export function getPath (name: StandardPath): string {
  switch (name) {
    case 'userData': return userDataDirectory
    case 'logs': return join(userDataDirectory, 'logs')
    case 'home': return homedir()
    case 'documents': return process.env.XDG_DOCUMENTS_DIR ?? join(homedir(), 'Documents')
    case 'downloads': return process.env.XDG_DOWNLOAD_DIR ?? join(homedir(), 'Downloads')
    case 'temp': return tmpdir()
  }
}
