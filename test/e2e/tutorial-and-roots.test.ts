import { afterEach, describe, it, expect } from 'vitest'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { RunningProgram } from './run-program'

const cleanup: Array<() => Promise<void>> = []
afterEach(async () => {
  for (const task of cleanup.splice(0)) await task()
})

async function tempDir (prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix))
  cleanup.push(async () => { await rm(dir, { recursive: true, force: true }) })
  return dir
}

function start (dataDir: string, args: string[] = [], cwd?: string): RunningProgram {
  const program = new RunningProgram(dataDir, args, cwd)
  cleanup.push(async () => { program.kill() })
  return program
}

async function storedRoots (dataDir: string): Promise<{ openFiles: string[], openWorkspaces: string[] }> {
  return (JSON.parse(await readFile(join(dataDir, 'config.json'), 'utf8')) as { app: { openFiles: string[], openWorkspaces: string[] } }).app
}

describe('roots at start', () => {
  it('copies the tutorial on a first start and keeps it open as a workspace', async () => {
    const dataDir = await tempDir('vellix-data-')
    const program = start(dataDir)
    await program.waitFor('[Application] Successfully copied the tutorial files')
    const tutorial = join(dataDir, 'Documents', 'Vellix Tutorial')
    expect((await readdir(tutorial)).sort()).toEqual(['helpful-links.md', 'split-view-intro.md', 'welcome.md'])
    expect(await program.quit()).toBe(0)
    expect((await storedRoots(dataDir)).openWorkspaces).toEqual([tutorial])
  })

  it('opens a Markdown file named on the command line as a standalone file and ignores the rest', async () => {
    const dataDir = await tempDir('vellix-data-')
    const work = await tempDir('vellix-work-')
    await writeFile(join(dataDir, 'config.json'), JSON.stringify({ app: { openWorkspaces: [], openFiles: [] } }))
    await writeFile(join(work, 'draft.md'), '# Draft\n')
    const program = start(dataDir, ['draft.md', 'missing.md', 'picture.png'], work)
    await program.waitFor('Could not open root missing.md because it was an ignored directory/file.')
    expect(await program.quit()).toBe(0)
    expect((await storedRoots(dataDir)).openFiles).toEqual([join(work, 'draft.md')])
  })
})
