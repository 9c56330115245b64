/**
 * The documents named on a command line: arguments that are no switch and end
 * in a Markdown or code extension. Everything else (the executable, folders,
 * other files) is dropped. Relative paths are passed on as they are.
 */
import { hasMdOrCodeExt } from '@common/util/file-types'

export function extractFilesFromArgv (argv: unknown = process.argv): string[] {
  if (!Array.isArray(argv)) return []
  return argv.filter((arg): arg is string => typeof arg === 'string' && !arg.startsWith('--') && hasMdOrCodeExt(arg))
}
