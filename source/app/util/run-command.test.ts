/*
 * Runs runCommand against real programs and compares the exit code and both output streams. A
 * temporary folder shared by the tests holds the script for the overrun case. There the rejection
 * alone proves little, so /proc is polled until the script and the subshell it started are gone.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { chmod, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runCommand } from './run-command'

let dir: string

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellix-run-'))
})

afterAll(async () => {
  await rm(dir, { recursive: true, force: true })
})

describe('runCommand', () => {
  it.each([
    ['sh', ['-c', 'printf out; printf err >&2; exit 0'], false, { code: 0, stdout: 'out', stderr: 'err' }],
    ['sh', ['-c', 'printf partial; exit 3'], false, { code: 3, stdout: 'partial', stderr: '' }],
    ['printf "%s|%s" a b', [], true, { code: 0, stdout: 'a|b', stderr: '' }],
    ['exit 7', [], true, { code: 7, stdout: '', stderr: '' }]
  ])('%s %j (shell %s) yields %j', async (command, args, shell, expected) => {
    expect(await runCommand(command, args, { shell })).toEqual(expected)
  })

  it('passes arguments without a shell literally', async () => {
    // `%s` prints the argument as it stands: with a shell in between, `$HOME` would be expanded
    // and `echo no` run as a second command.
    const result = await runCommand('printf', ['%s', '$HOME; echo no'])
    expect(result.stdout).toBe('$HOME; echo no')
  })

  it('fails when the program cannot be started', async () => {
    await expect(runCommand(join(dir, 'no-such-program'), [])).rejects.toThrow(/ENOENT/)
  })

  it('kills a program that overruns its time, together with what it started', async () => {
    const script = join(dir, 'hang.sh')
    // The script's background subshell carries the script's name, so it shows up in the process list too.
    await writeFile(script, '#!/bin/sh\n(sleep 60) &\nsleep 60\n')
    await chmod(script, 0o755)
    await expect(runCommand(script, [], { shell: true, timeoutMs: 200 })).rejects.toThrow(`${script} did not exit within 200 ms`)
    await expect(waitForExit(script)).resolves.toBe(true)
  })
})

/** Waits (with a limit) until no process runs the script any more. */
async function waitForExit (script: string): Promise<boolean> {
  // Up to 100 looks, 50 ms apart, give killed processes about five seconds to vanish from the
  // list.
  for (let attempt = 0; attempt < 100; attempt++) {
    const pids = (await readdir('/proc')).filter(name => /^\d+$/.test(name))
    let alive = false
    for (const pid of pids) {
      // A process can end between the listing and this read; the failed read then counts as an
      // empty command line, which matches no script.
      const cmdline = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '')
      if (cmdline.includes(script)) { alive = true; break }
    }
    if (!alive) return true
    await new Promise(resolve => setTimeout(resolve, 50))
  }
  return false
}
