/*
 * Runs the program as a process of its own and judges it from outside: by its exit code, its
 * output, the files in its data directory and the command line of the browser it starts. Short
 * runs are awaited to their end, while longer ones are watched until the boot message appears and
 * then asked to quit. Tests put their clean-up into one shared list that is worked off backwards,
 * so a folder has to be registered before the program that uses it. The browser checks read /proc
 * and therefore need Linux.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findBrowserExecutable } from '@app/shell/browser-launcher'
import { MAIN, REPOSITORY, RunningProgram, runToEnd } from './run-program'
import { FRESH_START_ENV, passOnboarding } from './helpers/fresh-start'

const VERSION = (JSON.parse(readFileSync(join(REPOSITORY, 'package.json'), 'utf8')) as { version: string }).version

/**
 * Compared as a whole with the program's output, spacing and final line break included, so any
 * change to the help text has to be made here as well.
 */
const HELP = [
  'usage: Vellix [option] [files...]',
  'Options and arguments:',
  '-h  --help                            Show this help and exit',
  '-v  --version                         Show the version string and exit',
  '    --clear-cache                     Clears the FSAL cache upon startup',
  '    --disable-hardware-acceleration   Disables hardware acceleration',
  '    --data-dir=FILEPATH               Use FILEPATH as the appData directory',
  '-m  --launch-minimized                Start Vellix mimimized to the tray/menu bar'
].join('\n') + '\n'

const cleanup: Array<() => Promise<void>> = []
// Last in, first out: a program ends before the folders it runs on are removed.
afterEach(async () => {
  // splice(0) hands over the tasks and empties the list in one step, so the next test does not run
  // them again.
  for (const task of cleanup.splice(0).reverse()) await task()
})

async function freshDataDir (): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'vellix-cli-'))
  cleanup.push(async () => { await rm(dir, { recursive: true, force: true }) })
  return dir
}

describe('informational switches', () => {
  // Help wins over version whichever comes first, and a file name beside -v changes nothing.
  it.each([
    [['--help'], HELP],
    [['-h'], HELP],
    [['-h', '-v'], HELP],
    [['--version', '--help'], HELP],
    [['--version'], `Vellix ${VERSION}\n`],
    [['-v', 'notes.md'], `Vellix ${VERSION}\n`]
  ])('%j prints exactly the expected text and ends with status 0', async (args, expected) => {
    const result = await runToEnd(process.execPath, [MAIN, ...args])
    expect(result).toEqual({ code: 0, stdout: expected, stderr: '' })
  })
})

describe('a first start', () => {
  it('boots on an empty data directory, stays up until asked to quit, and shuts down cleanly', async () => {
    const dataDir = await freshDataDir()
    const program = new RunningProgram(dataDir, [], undefined, FRESH_START_ENV)
    // Registered before the first wait, so that a failed expectation leaves no process behind. If
    // quitting fails, the program is killed instead.
    cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })

    await passOnboarding(dataDir, program)
    await program.waitFor('[AppServiceContainer] Boot successful!')
    expect(program.isRunning).toBe(true)
    expect(existsSync(join(dataDir, 'instance.lock'))).toBe(true)

    expect(await program.quit()).toBe(0)
    const output = program.allOutput()
    expect(output).toMatch(/\[Info\] Hello! Booting Vellix at .+\./)
    expect(output).toMatch(/\[Info\] Goodbye! Shutting down at /)
    // The pattern demands zero minutes, so the time from start to quit has to stay below one
    // minute.
    expect(output).toMatch(/\[Info\] Application uptime was: 0 minutes, and \d+\.\d{3} seconds\./)
    expect(existsSync(join(dataDir, 'instance.lock'))).toBe(false)
  })

  it('resolves a relative data directory against the program folder, not the working directory', async () => {
    // This folder lies inside the repository rather than in a fresh temporary one, so the process
    // id and the time keep separate runs apart.
    const name = `relative-${process.pid}-${Date.now()}`
    const expected = join(REPOSITORY, '.vellix-test-data', name)
    cleanup.push(async () => { await rm(expected, { recursive: true, force: true }) })
    // The program gets a working directory elsewhere. If the relative path were resolved against
    // it, the data folder would turn up there, which the check on cwd below rules out.
    const cwd = await freshDataDir()
    const program = new RunningProgram(join('.vellix-test-data', name), [], cwd, FRESH_START_ENV)
    cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })

    await passOnboarding(expected, program)
    await program.waitFor('[AppServiceContainer] Boot successful!')
    expect(existsSync(join(expected, 'logs'))).toBe(true)
    expect(existsSync(join(cwd, '.vellix-test-data'))).toBe(false)
    expect(await program.quit()).toBe(0)
  })
})

/** The arguments of the browser that a process started, once it runs; fails after the time limit. */
async function browserArguments (parent: number, timeoutMs = 30_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    for (const entry of await readdir('/proc')) {
      // Only the entries in /proc with purely numeric names are processes.
      if (!/^\d+$/.test(entry)) continue
      // A process may end between the listing and this read. The empty string then matches no
      // parent, and the entry is skipped.
      const status = await readFile(join('/proc', entry, 'status'), 'utf8').catch(() => '')
      if (status.match(/^PPid:\s*(\d+)$/m)?.[1] !== String(parent)) continue
      // The kernel separates the arguments in cmdline with NUL characters, so arguments that
      // contain spaces stay whole.
      const args = (await readFile(join('/proc', entry, 'cmdline'), 'utf8').catch(() => '')).split('\0')
      // The parent may have other children too; the one with a profile directory among its
      // arguments is taken as the browser.
      if (args.some(arg => arg.startsWith('--user-data-dir='))) return args
    }
    // Checked after a full pass, so at least one scan takes place however short the limit is.
    if (Date.now() > deadline) throw new Error('The program started no browser in time')
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

describe('a folder named on the command line', () => {
  const line = (folder: string): string => `Folders are not opened from the command line (${folder}): open them with File → Open workspace…\n`

  it('is reported in one line by the first start and by a second one that hands over its arguments', async () => {
    const dataDir = await freshDataDir()
    const folder = await freshDataDir()
    const program = new RunningProgram(dataDir, [folder], undefined, FRESH_START_ENV)
    cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })
    await passOnboarding(dataDir, program)
    await program.waitFor('[AppServiceContainer] Boot successful!')
    expect(program.allOutput()).toContain(line(folder))

    // Both processes name the same data directory, which is what makes the second one pass on its
    // arguments and end by itself instead of booting.
    const second = await runToEnd(process.execPath, [MAIN, `--data-dir=${dataDir}`, folder])
    expect(second.code).toBe(0)
    // The filter ignores other output but still shows that the message came exactly once, as a
    // repeated line would make the list longer. Splitting removed the line break, so it is trimmed
    // from the expected text too.
    expect(second.stdout.split('\n').filter(text => text.includes('Folders are not opened'))).toEqual([line(folder).trimEnd()])
  })
})

describe('the browser of the running program', () => {
  const isRoot = process.getuid?.() === 0

  it.each([
    [[], false],
    [['--disable-hardware-acceleration'], true]
  ])('started with %j runs without the GPU: %s; as root without its sandbox and without the bar that warns of it', async (args, withoutGpu) => {
    const program = new RunningProgram(await freshDataDir(), args)
    cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })
    // The command line is complete as soon as the browser runs, so there is no need to wait for
    // the boot message.
    const browser = await browserArguments(program.pid)
    expect(browser.includes('--disable-gpu')).toBe(withoutGpu)
    expect([browser.includes('--no-sandbox'), browser.includes('--test-type')]).toEqual([isRoot, isRoot])
    expect(await program.quit()).toBe(0)
  })

  it('hands messages to a page right after input, caches only small blocks per thread, and keeps off every feature the driver keeps off', async () => {
    const featuresOff = (args: string[]): string[] => args.filter(arg => arg.startsWith('--disable-features='))
    // The driver's own launch, as it starts Chromium for anyone: its browser is a child of this process.
    const driven = await chromium.launch({ executablePath: findBrowserExecutable(), headless: true })
    // Closed whether or not the arguments were found, so that no stray browser stays behind as a
    // child of the test process.
    const driverSwitches = await browserArguments(process.pid).then(featuresOff).finally(async () => { await driven.close() })
    expect(driverSwitches).toHaveLength(1)
    const driverNames = driverSwitches[0].split('=')[1].split(',')
    // Guards the comparison below: if the driver's switch no longer held a comma-separated list,
    // matching it would prove little.
    expect(driverNames.length).toBeGreaterThan(1)

    const program = new RunningProgram(await freshDataDir(), [])
    cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })
    const switches = featuresOff(await browserArguments(program.pid))
    // Chromium keeps only the last value of a repeated switch, so a second --disable-features
    // would cancel the first. All names have to share one.
    expect(switches).toHaveLength(1)
    // Both sides are sorted because the order of the names has no meaning. The expected set is the
    // driver's own list plus two further names, so it follows the driver when that list changes.
    expect(switches[0].split('=')[1].split(',').sort()).toEqual([...driverNames, 'DeferRendererTasksAfterInput', 'PartitionAllocLargeThreadCacheSize'].sort())
    expect(await program.quit()).toBe(0)
  })

  it('runs the script engine with its flags in one switch: no pool kept for ended workers, no baseline compiler', async () => {
    const program = new RunningProgram(await freshDataDir(), [])
    cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })
    const engineSwitches = (await browserArguments(program.pid)).filter(arg => arg.startsWith('--js-flags='))
    // The whole switch is compared, and as the only one of its kind: with two --js-flags, the
    // flags of the first would be lost.
    expect(engineSwitches).toEqual(['--js-flags=--no-memory-pool-share-memory-on-teardown --no-sparkplug'])
    expect(await program.quit()).toBe(0)
  })
})
