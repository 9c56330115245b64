/**
 * Folders named on a command line are not opened (only documents are): the
 * user hears so in one line that says where folders are opened instead.
 */
import { statSync } from 'node:fs'
import { resolve } from 'node:path'

/** The arguments that are no switch and name an existing folder. */
export function foldersOnCommandLine (argv: string[]): string[] {
  return argv.filter(arg => !arg.startsWith('-') && isFolder(resolve(arg)))
}

/** Prints one line about the folders among the arguments, if there are any. */
export function reportFoldersOnCommandLine (argv: string[], print: (line: string) => void = console.log): void {
  const folders = foldersOnCommandLine(argv)
  if (folders.length === 0) return
  print(`Folders are not opened from the command line (${folders.join(', ')}): open them with File → Open workspace…`)
}

function isFolder (path: string): boolean {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}
