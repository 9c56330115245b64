import { execFileSync } from 'node:child_process'
import { chmod, mkdtemp, rm, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import FSALCache from './fsal-cache'
import type { FsalLog } from './fsal-log'
import type { FSALTasks } from './index'

export interface RecordedLine {
  level: 'verbose' | 'info' | 'warning' | 'error'
  message: string
}

/** A log that keeps what it is told, for the tests to inspect. */
export function recordingLog (): FsalLog & { lines: RecordedLine[], messages: (level?: RecordedLine['level']) => string[] } {
  const lines: RecordedLine[] = []
  const record = (level: RecordedLine['level']) => (message: string) => { lines.push({ level, message }) }
  return {
    lines,
    messages: level => lines.filter(line => level === undefined || line.level === level).map(line => line.message),
    verbose: record('verbose'),
    info: record('info'),
    warning: record('warning'),
    error: record('error')
  }
}

/** A task registry that shows nothing, for layers whose progress no test watches. */
export const noTasks: FSALTasks = { registerTask: () => ({ update () {}, endTask () {} }) }

export async function temporaryFolder (): Promise<string> {
  return await mkdtemp(join(tmpdir(), 'vellix-fsal-'))
}

export async function removeFolder (path: string): Promise<void> {
  await rm(path, { recursive: true, force: true })
}

/** A temporary folder with an empty descriptor cache inside it. */
export async function temporaryCache (): Promise<{ root: string, cache: FSALCache }> {
  const root = await temporaryFolder()
  return { root, cache: new FSALCache(recordingLog(), join(root, 'cache')) }
}

/**
 * Makes a folder refuse changes to its entries: by its mode for ordinary
 * users, by the immutable flag for root (whom modes do not stop). Answers a
 * function that undoes it, or nothing when neither works here.
 */
export async function makeUnchangeable (folder: string): Promise<(() => Promise<void>) | undefined> {
  const probe = join(folder, '.probe')
  await writeFile(probe, '')
  const undo = process.getuid?.() === 0
    ? tryImmutable(folder)
    : await tryMode(folder)
  if (undo === undefined) {
    await unlink(probe)
    return undefined
  }
  try {
    await unlink(probe)
  } catch {
    return async () => { await undo(); await rm(probe, { force: true }) }
  }
  await undo()
  return undefined
}

function tryImmutable (folder: string): (() => Promise<void>) | undefined {
  try {
    execFileSync('chattr', ['+i', folder], { stdio: 'ignore' })
    return async () => { execFileSync('chattr', ['-i', folder], { stdio: 'ignore' }) }
  } catch {
    return undefined
  }
}

async function tryMode (folder: string): Promise<() => Promise<void>> {
  await chmod(folder, 0o555)
  return async () => { await chmod(folder, 0o755) }
}

/** Whole numbers below `count`, drawn in the same order for the same seed, so that a test made of random cases always runs the same ones. */
export function seededDraws (seed: number): (count: number) => number {
  let state = seed
  return count => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state % count
  }
}
