import { afterEach, describe, it, expect } from 'vitest'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { RunningProgram } from './run-program'

const cleanup: Array<() => Promise<void>> = []
// Last in, first out: a program ends before the folders it runs on are removed.
afterEach(async () => {
  for (const task of cleanup.splice(0).reverse()) await task()
})

async function tempDir (prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix))
  cleanup.push(async () => { await rm(dir, { recursive: true, force: true }) })
  return dir
}

function start (dataDir: string, args: string[] = [], cwd?: string): RunningProgram {
  const program = new RunningProgram(dataDir, args, cwd)
  cleanup.push(async () => { await program.quit().catch(() => { program.kill() }) })
  return program
}

interface StoredRoots {
  openFiles: string[]
  openWorkspaces: string[]
}

/** The roots in the stored configuration once they pass the test; fails after the time limit. */
async function storedRootsWhen (dataDir: string, test: (roots: StoredRoots) => boolean, timeoutMs = 30_000): Promise<StoredRoots> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const stored = await readFile(join(dataDir, 'config.json'), 'utf8').catch(() => '{}')
    const roots = (JSON.parse(stored) as { app?: StoredRoots }).app
    if (roots !== undefined && test(roots)) return roots
    if (Date.now() > deadline) throw new Error(`The stored roots did not change in time: ${stored}`)
    await new Promise(resolve => { setTimeout(resolve, 100) })
  }
}

describe('roots at start', () => {
  it('copies the tutorial on a first start and keeps it open as a workspace', async () => {
    const dataDir = await tempDir('vellix-data-')
    const program = start(dataDir)
    await program.waitFor('[Application] Successfully copied the tutorial files')
    const tutorial = join(dataDir, 'Documents', 'Vellix Tutorial')
    expect((await readdir(tutorial)).sort()).toEqual(['helpful-links.md', 'split-view-intro.md', 'welcome.md'])
    const roots = await storedRootsWhen(dataDir, stored => stored.openWorkspaces.length > 0)
    expect(roots.openWorkspaces).toEqual([tutorial])
  })

  it('opens a Markdown file named on the command line as a standalone file and ignores the rest', async () => {
    const dataDir = await tempDir('vellix-data-')
    const work = await tempDir('vellix-work-')
    await writeFile(join(dataDir, 'config.json'), JSON.stringify({ app: { openWorkspaces: [], openFiles: [] } }))
    await writeFile(join(work, 'draft.md'), '# Draft\n')
    const program = start(dataDir, ['draft.md', 'missing.md', 'picture.png'], work)
    await program.waitFor('Could not open root missing.md because it was an ignored directory/file.')
    const roots = await storedRootsWhen(dataDir, stored => stored.openFiles.length > 0)
    expect(roots.openFiles).toEqual([join(work, 'draft.md')])
  })
})
