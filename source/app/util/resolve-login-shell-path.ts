import { userInfo } from 'node:os'
import { runCommand } from './run-command'

// Two different markers: the shell's `_` variable repeats the first one inside the listing.
const START = '__VELLIX_ENV_START__'
const END = '__VELLIX_ENV_END__'

/** How long the login shell may take to start before the current search path is kept. */
const LOGIN_SHELL_TIMEOUT_MS = 5000

/**
 * The search path as the user's login shell sets it. A program started from a
 * desktop launcher inherits a minimal PATH that lacks what the user added in
 * their shell profile (a Pandoc in ~/.local/bin, for instance). Undefined when
 * the shell cannot tell in time.
 */
export async function resolveLoginShellPath (timeoutMs = LOGIN_SHELL_TIMEOUT_MS): Promise<string | undefined> {
  const shell = process.env.SHELL ?? userShell() ?? '/bin/sh'
  try {
    // `env` reads the same in every shell's syntax, fish and tcsh included;
    // the markers skip whatever the profile prints.
    const { code, stdout } = await runCommand(shell, ['-i', '-l', '-c', `echo ${START}; env; echo ${END}`], { timeoutMs })
    if (code !== 0) return undefined
    const start = stdout.indexOf(START)
    const end = stdout.indexOf(END, start)
    if (start < 0 || end < 0) return undefined
    const line = stdout.slice(start + START.length, end).split('\n').find(entry => entry.startsWith('PATH='))
    const path = line?.slice('PATH='.length)
    return path === undefined || path === '' ? undefined : path
  } catch {
    return undefined
  }
}

function userShell (): string | undefined {
  try {
    const shell = userInfo().shell
    return shell === null || shell === '' ? undefined : shell
  } catch {
    return undefined
  }
}
