import { runCommand } from './run-command'

/** How long a program may take to state its version before it counts as absent. */
export const VERSION_PROBE_TIMEOUT_MS = 5000

/**
 * Asks a program for its version ("<program> --version" through the system
 * shell) and returns the first version-like run of its first output line,
 * as in "git version 2.43.0" → "2.43.0". Undefined when the line holds none.
 * Fails when the program exits with another code than 0, or does not exit in time.
 */
export async function getProgramVersion (program: string, timeoutMs = VERSION_PROBE_TIMEOUT_MS): Promise<string | undefined> {
  const { code, stdout, stderr } = await runCommand(program, ['--version'], { shell: true, timeoutMs })
  if (code !== 0) {
    throw new Error(`Could not check program version, process exited with code ${String(code)}; stderr: ${stderr}`)
  }
  const firstLine = stdout.split('\n', 1)[0]
  return /\d[\d.]+/.exec(firstLine)?.[0]
}
