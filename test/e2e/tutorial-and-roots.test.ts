/*
 * Runs the program on throwaway folders to see which files and workspaces it stores as open, and
 * checks the tutorial notes both as text and in the editor. Helpers that create a folder or start
 * a program also push the step that undoes it onto a shared list, which is worked off after each
 * test. What the program opened is read from its config.json, by polling, because it is written at
 * a time the test does not control.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { REPOSITORY, RunningProgram } from './run-program'
import { WindowBench } from './helpers/window-bench'
import { showDarkMode } from './helpers/workspace-window'
import { FRESH_START_ENV, currentVersionConfig, passOnboarding } from './helpers/fresh-start'

const cleanup: Array<() => Promise<void>> = []
// Last in, first out: a program ends before the folders it runs on are removed.
afterEach(async () => {
  // Taking the tasks out with splice empties the list, so the next test does not run them again. A
  // test that made a folder and then started a program holds [remove, quit] and runs quit first.
  for (const task of cleanup.splice(0).reverse()) await task()
})

async function tempDir (prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix))
  cleanup.push(async () => { await rm(dir, { recursive: true, force: true }) })
  return dir
}

/**
 * Relative names in args are looked up from cwd, so a test that passes bare file names must also
 * pass the folder they lie in.
 */
function start (dataDir: string, args: string[] = [], cwd?: string): RunningProgram {
  const program = new RunningProgram(dataDir, args, cwd, FRESH_START_ENV)
  // A failed quit falls back to a kill instead of throwing, which would keep the remaining tasks
  // from running.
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
    // Before the program has written its configuration the file is missing. That reads as an empty
    // object without roots, and the loop goes on.
    const stored = await readFile(join(dataDir, 'config.json'), 'utf8').catch(() => '{}')
    const roots = (JSON.parse(stored) as { app?: StoredRoots }).app
    if (roots !== undefined && test(roots)) return roots
    // The deadline is looked at after the test, so the last read still counts, and the error shows
    // what was stored at that moment.
    if (Date.now() > deadline) throw new Error(`The stored roots did not change in time: ${stored}`)
    await new Promise(resolve => { setTimeout(resolve, 100) })
  }
}

describe('roots at start', () => {
  it('copies the tutorial on a first start and keeps it open as a workspace', async () => {
    // The folder holds no config.json, which is what makes this a first start. The tutorial is
    // copied below the same folder, so the cleanup removes it too.
    const dataDir = await tempDir('vellix-data-')
    const program = start(dataDir)
    await passOnboarding(dataDir, program)
    await program.waitFor('[Application] Successfully copied the tutorial files')
    const tutorial = join(dataDir, 'Documents', 'Vellix Tutorial')
    expect((await readdir(tutorial)).sort()).toEqual(['helpful-links.md', 'split-view-intro.md', 'welcome.md'])
    const roots = await storedRootsWhen(dataDir, stored => stored.openWorkspaces.length > 0)
    expect(roots.openWorkspaces).toEqual([tutorial])
  })

  it('opens a Markdown file named on the command line as a standalone file and ignores the rest', async () => {
    const dataDir = await tempDir('vellix-data-')
    const work = await tempDir('vellix-work-')
    // Both lists start out empty, so an entry in openFiles must have come from the command line.
    await writeFile(join(dataDir, 'config.json'), JSON.stringify({ ...currentVersionConfig(), app: { openWorkspaces: [], openFiles: [] } }))
    await writeFile(join(work, 'draft.md'), '# Draft\n')
    // Only draft.md was created. The other two names must leave no trace in the stored roots.
    const program = start(dataDir, ['draft.md', 'missing.md', 'picture.png'], work)
    await program.waitFor('Could not open root missing.md because it was an ignored directory/file.')
    const roots = await storedRootsWhen(dataDir, stored => stored.openFiles.length > 0)
    expect(roots.openFiles).toEqual([join(work, 'draft.md')])
  })
})

describe('the tutorial', () => {
  const TUTORIAL_NOTES = join(REPOSITORY, 'static', 'tutorial')

  it('writes each paragraph and list item on one line', async () => {
    const broken: string[] = []
    for (const language of await readdir(TUTORIAL_NOTES)) {
      for (const name of await readdir(join(TUTORIAL_NOTES, language))) {
        const lines = (await readFile(join(TUTORIAL_NOTES, language, name), 'utf8')).split('\n')
        // Front matter is left out because its lines follow each other without blanks. For ['---',
        // 'title: x', '---', 'Text'] the search from index 1 finds 2, and the body starts at 3.
        // Without a closing fence the search gives -1, and the whole file is checked.
        const body = lines[0] === '---' ? lines.slice(lines.indexOf('---', 1) + 1) : lines
        // A line that follows a line of text without starting a block of its own continues that line's paragraph.
        body.forEach((line, index) => {
          // "One" followed by "two" is reported, while "One" followed by "- two" is not. The
          // pattern is tied to the start of the line, so an indented list marker counts as a
          // continuation.
          if (index > 0 && body[index - 1].trim() !== '' && line.trim() !== '' && !/^(#{1,6} |[-*+] |\d+\. )/.test(line)) broken.push(`${language}/${name}: ${line}`)
        })
      }
    }
    expect(broken).toEqual([])
  })

  it('opens its three notes in three panes, light and dark', async () => {
    const bench = await WindowBench.start()
    cleanup.push(async () => { await bench.stop() })
    const main = await bench.window('main')
    await main.locator('#menubar .top-level-item >> text=Help').click()
    // The exact match keeps a longer menu label that merely contains these words from being
    // clicked.
    await main.locator('.application-menu .menu-item').filter({ has: main.getByText('Open tutorial', { exact: true }) }).click()
    await expect.poll(async () => await main.locator('.editor-pane').count(), { timeout: 30_000 }).toBe(3)
    const welcome = main.locator('.main-editor-wrapper[data-path$="welcome.md"] .cm-content')
    // A pane can exist before its text is drawn, so the screenshots wait for a sentence of the
    // note.
    await welcome.locator('.cm-line', { hasText: 'Everything in it is a plain Markdown file on your disk, so feel free' }).waitFor()
    // Wide enough that the panes show whole paragraphs.
    await main.setViewportSize({ width: 1600, height: 1000 })
    await bench.screenshot(main, 'tutorial-light')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'tutorial-dark')
  })
})
