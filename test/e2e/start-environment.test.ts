/*
 * Starts the built program as a child process on temporary user-data directories and checks what a
 * start leaves on disk: the folders, the day file's format and the number of day files kept. A
 * test prepares its directory, lets startUntilBooted run the program until the day file reports
 * the boot, stops it, and only then reads the results. The running child is held in a variable
 * shared with afterEach, which also ends it when a test fails.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { NO_UPDATE_SERVER } from './run-program'
import { FRESH_START_ENV, passOnboarding } from './helpers/fresh-start'

/**
 * Resolved against the working directory, so the tests have to run from the project's root and
 * after a build.
 */
const MAIN = resolve('dist/app/main.js')

let root: string
let program: ChildProcess | undefined

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-start-'))
})

afterEach(async () => {
  if (program !== undefined && program.exitCode === null) {
    program.kill('SIGTERM')
    await exited(program)
  }
  program = undefined
  await rm(root, { recursive: true, force: true })
})

/**
 * Builds the date from local parts, since toISOString would give the UTC day, which can differ
 * around midnight. Months count from 0, so 5 March has month 2 and ends in "-03-05".
 */
function localDate (date = new Date()): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

async function exited (child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return child.exitCode
  return await new Promise(resolve => child.once('exit', code => { resolve(code) }))
}

/**
 * Starts the built program on a user-data directory without a configuration,
 * passes its first start's onboarding and waits until its boot is in the day file.
 */
async function startUntilBooted (dataDir: string): Promise<string> {
  const child = spawn(process.execPath, [MAIN, `--data-dir=${dataDir}`], {
    env: { ...process.env, VELLIX_HEADLESS: '1', VELLIX_UPDATE_SERVER: NO_UPDATE_SERVER, ...FRESH_START_ENV },
    stdio: ['ignore', 'pipe', 'pipe']
  })
  // Set before the first await, so that afterEach can reach the child if the onboarding throws.
  program = child
  let output = ''
  // Reading both streams also keeps their pipes from filling up, which could block the child.
  child.stdout.on('data', chunk => { output += String(chunk) })
  child.stderr.on('data', chunk => { output += String(chunk) })
  // isRunning is a getter and allOutput a function, so the helper sees the current state at each
  // look and not the one at the time of the call.
  await passOnboarding(dataDir, { get isRunning () { return child.exitCode === null }, allOutput: () => output })

  const dayFile = join(dataDir, 'logs', `${localDate()}.log`)
  const deadline = Date.now() + 30000
  while (Date.now() < deadline) {
    // Until the program has created the day file, the failed read counts as empty text and the
    // loop goes on.
    const text = await readFile(dayFile, 'utf8').catch(() => '')
    if (text.includes('Boot successful!')) return output
    // Fails at once with the collected output when the program has ended, without waiting out the
    // 30 seconds.
    if (program.exitCode !== null) throw new Error(`The program ended with ${program.exitCode}:\n${output}`)
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  throw new Error(`No successful boot within the time limit:\n${output}`)
}

async function stop (): Promise<void> {
  program?.kill('SIGTERM')
  if (program !== undefined) await exited(program)
}

describe('a start of the program', () => {
  it('prepares an empty user-data directory and logs its boot to the day file', async () => {
    // Neither "fresh" nor "Vellix" exists yet, so the program has to create the parent folder as
    // well.
    const dataDir = join(root, 'fresh', 'Vellix')
    const output = await startUntilBooted(dataDir)
    await stop()

    for (const folder of ['dict', 'lang', 'logs', 'defaults', 'snippets', 'lua-filter']) {
      expect((await readdir(dataDir))).toContain(folder)
    }
    expect(output).toContain('[Application] Performing environment check ...')
    expect(output).toContain('[Application] Environment check complete.')

    const lines = (await readFile(join(dataDir, 'logs', `${localDate()}.log`), 'utf8')).split('\n')
    expect(lines).toContainEqual(expect.stringMatching(/^\[\d\d:\d\d:\d\d\] \[Info\] \[AppServiceContainer\] Boot successful!$/))
    // The text after the last line break is empty, which shows that the file ends with a complete
    // line.
    expect(lines.at(-1)).toBe('')
    expect(lines.filter(line => line.includes('[Verbose]'))).toEqual([])
    expect(lines.filter(line => line !== '').every(line => /^\[\d\d:\d\d:\d\d\] \[(Info|Warning|Error)\] /.test(line))).toBe(true)
  })

  it('keeps only the 30 newest day files', async () => {
    const dataDir = join(root, 'Vellix')
    const logs = join(dataDir, 'logs')
    await mkdir(logs, { recursive: true })
    // The names run from 2020-01-01 to 2020-01-32. The last is no real date, but it fits the name
    // pattern and sorts after the others.
    const old = Array.from({ length: 32 }, (_, i) => `2020-01-${String(i + 1).padStart(2, '0')}.log`)
    for (const name of old) await writeFile(join(logs, name), '[00:00:00] [Info] old\n')
    // Today's file exists already, so it is certainly among those counted.
    await writeFile(join(logs, `${localDate()}.log`), '')
    await writeFile(join(logs, 'notes.txt'), 'not a day file')

    await startUntilBooted(dataDir)
    await stop()

    const left = (await readdir(logs)).sort()
    // With today's file there are 33 day files, so the three oldest must go: 2020-01-04 to
    // 2020-01-32 are 29 files, and today's makes 30.
    expect(left.filter(name => name.endsWith('.log'))).toEqual([...old.slice(3), `${localDate()}.log`])
    expect(left).toContain('notes.txt')
  })
})
