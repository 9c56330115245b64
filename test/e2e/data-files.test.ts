// The real program on a data folder whose configuration it may not read.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { chmod, chown, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { MAIN, RunningProgram, testEnvironment, type Finished } from './run-program'

/** Modes do not stop root, so as root the program runs as the unprivileged "nobody". */
const NOBODY = 65534
const asRoot = process.getuid?.() === 0

let dataDir: string
afterEach(async () => { await rm(dataDir, { recursive: true, force: true }) })

/** Starts the program without read access to its configuration and waits for its end. */
async function startWithoutReadAccess (): Promise<Finished> {
  const child = spawn(process.execPath, [MAIN, `--data-dir=${dataDir}`], {
    env: { ...testEnvironment(join(dataDir, 'Documents')), HOME: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {})
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => { stdout += chunk.toString() })
  child.stderr.on('data', (chunk: Buffer) => { stderr += chunk.toString() })
  // A program that starts after all is stopped, so that the test fails instead of waiting.
  const timer = setTimeout(() => { child.kill('SIGKILL') }, 30_000)
  const code = await new Promise<number | null>(resolve => { child.on('close', resolve) })
  clearTimeout(timer)
  return { code, stdout, stderr }
}

describe('a configuration file that cannot be read', () => {
  it('stops the start with a message naming it, and keeps the values for the next start', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'vellix-unreadable-config-'))
    const configFile = join(dataDir, 'config.json')
    const stored = JSON.stringify({ editor: { fontSize: 21 }, appLang: 'de-DE', app: { openWorkspaces: [], openFiles: [] } })
    await writeFile(configFile, stored)
    await chmod(configFile, 0o000)
    if (asRoot) {
      await chmod(dataDir, 0o755)
      await chown(dataDir, NOBODY, NOBODY)
    }

    const refused = await startWithoutReadAccess()
    expect(refused.code).toBe(1)
    expect(refused.stderr).toContain(`The configuration file ${configFile} could not be read, and has been left as it is.`)
    await chmod(configFile, 0o600)
    expect(await readFile(configFile, 'utf8')).toBe(stored)

    const program = new RunningProgram(dataDir)
    try {
      await program.waitFor('[AppServiceContainer] Boot successful!')
      expect(await program.quit()).toBe(0)
    } finally {
      program.kill()
    }
    const kept = JSON.parse(await readFile(configFile, 'utf8'))
    expect([kept.editor.fontSize, kept.appLang]).toEqual([21, 'de-DE'])
  })
})
