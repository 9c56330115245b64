// The real program on a data folder whose configuration it may not read or parse.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { chmod, chown, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { MAIN, RunningProgram, testEnvironment, type Finished } from './run-program'
import { WindowBench } from './helpers/window-bench'
import { currentVersionConfig } from './helpers/fresh-start'
import { getConfigTemplate } from '@app/service-providers/config/get-config-template'

/** Modes do not stop root, so as root the program runs as the unprivileged "nobody". */
const NOBODY = 65534
const asRoot = process.getuid?.() === 0

let dataDir: string
afterEach(async () => { await rm(dataDir, { recursive: true, force: true }) })

/** Starts the program without read access to its configuration, lets it boot and asks it to quit. */
async function bootWithoutReadAccess (): Promise<Finished> {
  const child = spawn(process.execPath, [MAIN, `--data-dir=${dataDir}`], {
    env: { ...testEnvironment(join(dataDir, 'Documents')), HOME: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {})
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => { stdout += chunk.toString() })
  child.stderr.on('data', (chunk: Buffer) => { stderr += chunk.toString() })
  const logs = join(dataDir, 'logs')
  const booted = (): boolean => existsSync(logs) && readdirSync(logs).some(name => readFileSync(join(logs, name), 'utf8').includes('[AppServiceContainer] Boot successful!'))
  const watch = setInterval(() => {
    if (!booted()) return
    clearInterval(watch)
    child.kill('SIGTERM')
  }, 100)
  // A program that neither boots nor ends is stopped, so that the test fails instead of waiting.
  const timer = setTimeout(() => { child.kill('SIGKILL') }, 30_000)
  const code = await new Promise<number | null>(resolve => { child.on('close', resolve) })
  clearTimeout(timer)
  clearInterval(watch)
  return { code, stdout, stderr: booted() ? stderr : `${stderr}\nThe program did not boot.` }
}

/** Where the message about a damaged configuration file says it will keep it. */
function backupNamedIn (output: string, configFile: string): string {
  const named = new RegExp(`The settings file ${configFile} could not be read and was left as it is: .* When you change a setting, the file is kept as (\\S+) and a new settings file takes its place\\.`).exec(output)
  expect(named, output).not.toBeNull()
  return named![1]
}

describe('a configuration file that cannot be read', () => {
  it('lets the program start on the defaults, says so naming the file and its backup, and leaves the file as it is', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'vellix-unreadable-config-'))
    const configFile = join(dataDir, 'config.json')
    const stored = JSON.stringify({ ...currentVersionConfig(), editor: { fontSize: 21 }, appLang: 'de-DE', app: { openWorkspaces: [], openFiles: [] } })
    await writeFile(configFile, stored)
    await chmod(configFile, 0o000)
    if (asRoot) {
      await chmod(dataDir, 0o755)
      await chown(dataDir, NOBODY, NOBODY)
    }

    const started = await bootWithoutReadAccess()
    expect(started.stderr).not.toContain('The program did not boot.')
    expect(started.code).toBe(0)
    expect(backupNamedIn(started.stderr, configFile)).toMatch(new RegExp(`^${dataDir}/config-\\d{14}\\.json$`))
    await chmod(configFile, 0o600)
    expect(await readFile(configFile, 'utf8')).toBe(stored)

    // The next start's boot is then the only one in the logs.
    await rm(join(dataDir, 'logs'), { recursive: true, force: true })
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

describe('a configuration file that does not parse', () => {
  // Cut off in the middle of a setting, as a full disk or a crash during an outside edit leaves it.
  const DAMAGED = '{"editor": {"fontSize": 21}, "appLang": "de-'

  it('starts the program on the defaults and keeps the file untouched until a setting changes, then beside the new one', async () => {
    const bench = await WindowBench.start({ prepare: async folder => { await writeFile(join(folder, 'config.json'), DAMAGED) } })
    dataDir = bench.dataDir
    const configFile = join(dataDir, 'config.json')
    try {
      const main = await bench.window('main')
      await bench.program.waitFor('[AppServiceContainer] Boot successful!')
      const backup = backupNamedIn(bench.program.allOutput(), configFile)
      expect(await bench.run(main, bridge => bridge.config.get('editor.fontSize'))).toBe(getConfigTemplate().editor.fontSize)
      // Longer than the delay of a write, so that one of the start would be done.
      await new Promise(resolve => setTimeout(resolve, 2500))
      expect(await readFile(configFile, 'utf8')).toBe(DAMAGED)
      expect(existsSync(backup)).toBe(false)

      await bench.run(main, bridge => { bridge.config.set('editor.fontSize', 19) })
      await expect.poll(async () => await readFile(configFile, 'utf8').then(text => JSON.parse(text).editor.fontSize, () => undefined), { timeout: 10_000 }).toBe(19)
      expect(await readFile(backup, 'utf8')).toBe(DAMAGED)
    } finally {
      await bench.stop()
    }
  })
})
