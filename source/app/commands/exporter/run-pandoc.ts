/**
 * Runs Pandoc on a defaults file. Pandoc is started directly, not through a
 * shell, with the two arguments "--defaults" and the file's path, so no
 * path is ever quoted into a command line; everything else travels in the
 * defaults file. The core's search path decides which Pandoc runs.
 */
import { runCommand } from '@app/util/run-command'
import type { PandocRunResult } from './export-types'
import type { ExporterLog } from './write-defaults'

/** The statuses a POSIX shell gives a program it cannot find or cannot start. */
const NOT_FOUND = 127
const NOT_EXECUTABLE = 126

export async function runPandoc (log: ExporterLog, command: string, defaultsFile: string, cwd: string | undefined): Promise<PandocRunResult> {
  let result
  try {
    result = await runCommand(command, ['--defaults', defaultsFile], { cwd })
  } catch (err) {
    // A missing Pandoc ends like a failed run, with the reason where Pandoc's own errors go.
    const code = (err as NodeJS.ErrnoException).code
    if (code === 'ENOENT') return { code: NOT_FOUND, stdout: [], stderr: [`${command}: not found (${(err as Error).message})`] }
    if (code === 'EACCES') return { code: NOT_EXECUTABLE, stdout: [], stderr: [`${command}: cannot be run (${(err as Error).message})`] }
    throw err
  }
  const stdout = outputLines(result.stdout)
  if (stdout.length > 0) log.info('This Pandoc run produced additional output.', stdout)
  return { code: result.code, stdout, stderr: outputLines(result.stderr) }
}

/** The lines of an output that hold more than white space, unchanged. */
function outputLines (text: string): string[] {
  return text.split('\n').filter(line => line.trim() !== '')
}
