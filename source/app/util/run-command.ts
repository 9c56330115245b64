import { spawn } from 'node:child_process'

export interface CommandResult {
  /** The exit code; null when the process ended by a signal. */
  code: number | null
  stdout: string
  stderr: string
}

export interface RunCommandOptions {
  /** Start the command through the system shell (true) or the named shell. */
  shell?: boolean | string
  /**
   * How long the process may run. When it is up, the process (and, on POSIX,
   * everything it started) is killed and the call fails: a probe of an outside
   * program must never hold up the start.
   */
  timeoutMs?: number
  /** The working directory of the process; the core's own when absent. */
  cwd?: string
}

/**
 * Runs a program to its end and collects its output, whatever its exit code.
 * Fails only when the process cannot be started or overruns its time.
 */
export async function runCommand (command: string, args: string[], options: RunCommandOptions = {}): Promise<CommandResult> {
  const { shell = false, timeoutMs, cwd } = options
  const ownGroup = process.platform !== 'win32'

  return await new Promise<CommandResult>((resolve, reject) => {
    const child = spawn(command, args, { shell, cwd, detached: ownGroup, stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true })
    let stdout = ''
    let stderr = ''
    let settled = false
    child.stdout.setEncoding('utf8')
    child.stderr.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => { stdout += chunk })
    child.stderr.on('data', (chunk: string) => { stderr += chunk })

    const timer = timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
        settled = true
        kill(child.pid, ownGroup, () => child.kill('SIGKILL'))
        reject(new Error(`${command} did not exit within ${timeoutMs} ms`))
      }, timeoutMs)

    child.on('error', err => {
      clearTimeout(timer)
      if (settled) return
      settled = true
      reject(err)
    })
    child.on('close', code => {
      clearTimeout(timer)
      if (settled) return
      settled = true
      resolve({ code, stdout, stderr })
    })
  })
}

/** Kills the process group that the child leads, so a shell's own children go too. */
function kill (pid: number | undefined, ownGroup: boolean, fallback: () => void): void {
  if (pid === undefined) return
  try {
    if (ownGroup) {
      process.kill(-pid, 'SIGKILL')
    } else {
      fallback()
    }
  } catch {
    fallback()
  }
}
