/*
 * Starts the program as real processes and checks how starts that share a data directory treat
 * each other. Each test works in fresh temporary folders, starts a first program on a
 * configuration written beforehand, and then starts a second one or puts lock, socket or garbage
 * in its way. What happened is read from exit codes, the programs' output and the stored
 * config.json. The helpers push their own undoing onto one shared list, which is worked off after
 * each test.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createConnection } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { MAIN, RunningProgram, runToEnd } from './run-program'
import { currentVersionConfig } from './helpers/fresh-start'

const cleanup: Array<() => Promise<void>> = []
// Last in, first out: a program ends before the folders it runs on are removed.
afterEach(async () => {
  // The splice empties the list before the first task runs, so a task that throws leaves nothing
  // behind to run again after the next test.
  for (const task of cleanup.splice(0).reverse()) await task()
})

async function tempDir (prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix))
  cleanup.push(async () => { await rm(dir, { recursive: true, force: true }) })
  return dir
}

/** Resolves once the stored configuration lists the file as a standalone file; fails after the time limit. */
async function waitForStandaloneFile (dataDir: string, path: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    // A configuration that can't be read counts as an empty object, so the loop tries again
    // instead of failing.
    const stored = await readFile(join(dataDir, 'config.json'), 'utf8').catch(() => '{}')
    const openFiles: unknown = (JSON.parse(stored) as { app?: { openFiles?: unknown } }).app?.openFiles
    if (Array.isArray(openFiles) && openFiles.includes(path)) return
    // The limit is checked after the read, so the file is looked at once more at the end, and the
    // error carries what was last read.
    if (Date.now() > deadline) throw new Error(`${path} was not opened in time; config.json: ${stored}`)
    await new Promise(resolve => { setTimeout(resolve, 100) })
  }
}

/** Starts the program on the data directory, whose configuration is of this version (no onboarding). */
async function startFirst (dataDir: string): Promise<RunningProgram> {
  await writeFile(join(dataDir, 'config.json'), JSON.stringify(currentVersionConfig()))
  const program = new RunningProgram(dataDir)
  // Registered before the wait for the boot, so that a program that never reports it is still
  // ended.
  cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })
  await program.waitFor('[AppServiceContainer] Boot successful!')
  return program
}

describe('the single-instance rule', () => {
  it('hands a second start\'s documents to the running instance and ends the second start with status 0', async () => {
    const dataDir = await tempDir('vellix-data-')
    const work = await tempDir('vellix-work-')
    await writeFile(join(work, 'note.md'), '# A note\n')
    const first = await startFirst(dataDir)

    // The document is given relative to the second start's working folder, while the check below
    // expects its full path there. Neither the picture nor the folder was created.
    const second = await runToEnd(process.execPath, [MAIN, `--data-dir=${dataDir}`, 'note.md', 'picture.png', 'folder/', '--clear-cache'], { cwd: work })
    expect(second.code).toBe(0)
    expect(second.stdout).not.toContain('Boot successful')

    await first.waitFor('[Application] A second instance has been opened.')
    await waitForStandaloneFile(dataDir, join(work, 'note.md'))
    expect(first.isRunning).toBe(true)
    expect(await first.quit()).toBe(0)
  })

  it('lets instances with different data directories run side by side', async () => {
    const first = await startFirst(await tempDir('vellix-data-'))
    const other = await startFirst(await tempDir('vellix-data-'))
    expect(first.isRunning && other.isRunning).toBe(true)
    expect(await other.quit()).toBe(0)
    expect(await first.quit()).toBe(0)
  })

  it('takes over a lock left behind by a process that is gone', async () => {
    const dataDir = await tempDir('vellix-data-')
    // spawnSync returns after its child has ended, so the printed process id belongs to a process
    // that is gone.
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' })
    await writeFile(join(dataDir, 'instance.lock'), gone.stdout.trim())
    // An ordinary empty file takes the socket's path, with nobody listening behind it.
    await writeFile(join(dataDir, 'instance.sock'), '')
    const program = await startFirst(dataDir)
    expect(await program.quit()).toBe(0)
  })

  it('survives garbage on its socket and still takes the next second start', async () => {
    const dataDir = await tempDir('vellix-data-')
    const first = await startFirst(dataDir)
    await new Promise<void>((resolve, reject) => {
      const socket = createConnection(join(dataDir, 'instance.sock'))
      // Valid JSON, but an object where a list belongs. The test never ends the connection itself,
      // so the close awaited below has to come from the program.
      socket.on('connect', () => { socket.write('{"not": "a list"}\n') })
      socket.on('error', reject)
      socket.on('close', () => { resolve() })
    })
    const second = await runToEnd(process.execPath, [MAIN, `--data-dir=${dataDir}`, '/elsewhere/b.tex'])
    expect(second.code).toBe(0)
    // The first program names the second start's file, which shows that it still took the handover
    // after the garbage.
    await first.waitFor('Could not open root /elsewhere/b.tex because it was an ignored directory/file.')
    expect(await first.quit()).toBe(0)
  })
})
