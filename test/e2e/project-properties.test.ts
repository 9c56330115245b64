// A project's properties window in the running program: the title, the
// targets and the files' order edited there land in the folder's settings
// at once, the project exports with them (a LaTeX source and a PDF made by
// the real XeLaTeX), the closing notification's click opens the folder, and
// a folder that is no project closes the window. The desktop's notifier,
// which reports a click, and its opener are stand-ins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

let bench: WindowBench
let workspace: string
let main: Page
let programs: string

/**
 * "Book 2" begins with the name of the project's folder, so a comparison by bare path prefix would
 * wrongly list its note. "Plain" is never made a project.
 */
const NOTES: Record<string, string> = {
  'Book/one.md': '# One\n\nThe first chapter.\n',
  'Book/two.md': '# Two\n\nThe second chapter.\n',
  'Book/sub/three.md': '# Three\n\nA deeper chapter.\n',
  'Book 2/other.md': '# Other\n\nNot of this project.\n',
  'Plain/loose.md': 'Loose.\n'
}

/**
 * A function, because the workspace's path is known only after beforeAll has run.
 */
const book = (): string => join(workspace, 'Book')

beforeAll(async () => {
  programs = await mkdtemp(join(tmpdir(), 'vellix-project-programs-'))
  // Shown, then clicked: notify-send prints the notification's ID and then the action's name.
  await standIn(programs, 'notify-send', `printf '%s\\n' "$@" >> '${join(programs, 'notifications.txt')}'; echo 7; echo default`)
  // Appends one line per call, so a second opening would show as a second line.
  await standIn(programs, 'xdg-open', `printf '%s\\n' "$1" >> '${join(programs, 'opened.txt')}'`)
  ;({ bench, workspace, main } = await startOnWorkspace('vellix-project-properties-', NOTES, { env: await standInEnvironment(programs) }))
  // The callback gets the path as an argument because it runs in the window, where the test's own
  // variables do not exist.
  await bench.run(main, async (bridge, path) => {
    await bridge.ipc.invoke('application', { command: 'dir-new-project', payload: { path } })
  }, join(workspace, 'Book'))
}, 120_000)

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  await rm(programs, { recursive: true, force: true })
})

const recorded = async (name: string): Promise<string> => existsSync(join(programs, name)) ? await readFile(join(programs, name), 'utf8') : ''

/** The project record in the folder's settings file, once it satisfies the test. */
async function storedProject (): Promise<Record<string, any>> {
  // Reads the file once and does no waiting itself; callers poll it. A missing file counts as
  // "{}", which leaves the title undefined and lets the poll go on.
  const text = await readFile(join(book(), '.vlx-directory'), 'utf8').catch(() => '{}')
  return (JSON.parse(text) as { project?: Record<string, any> }).project ?? {}
}

describe('the project properties window', () => {
  // Shared by the tests of this block and left open after them, which the window count at the end
  // of the suite relies on.
  let window: Page

  beforeAll(async () => {
    window = await bench.open('project-properties', { path: book() })
    await window.setViewportSize({ width: 720, height: 560 })
  })

  it('writes the title as it is typed, and the window\'s title follows it', async () => {
    const field = window.locator('#field-input-project-title')
    await field.click()
    await field.fill('')
    await window.keyboard.type('My Book', { delay: 10 })
    await expect.poll(async () => (await storedProject()).title).toBe('My Book')
    await expect.poll(async () => await window.title()).toContain('My Book')
    await bench.screenshot(window, 'project-properties-general')
  })

  it('stores the ticked targets by what they stand for', async () => {
    await window.locator('#tab-profiles-control').click()
    // The anchored pattern takes only a cell that reads exactly "LaTeX". A plain text match would
    // also find the row "XeLaTeX PDF".
    const row = window.locator('#tab-profiles tr', { has: window.locator('td', { hasText: /^LaTeX$/ }) })
    await expect.poll(async () => await row.count()).toBe(1)
    expect(await row.locator('td').nth(2).innerText()).toBe('Markdown → LaTeX')
    // The box is drawn over by its label, which takes the click.
    await row.locator('label.checkbox').click()
    // What is stored is the profile's file name, not the name shown in the row.
    await expect.poll(async () => (await storedProject()).profiles).toEqual(['LaTeX.yaml'])
    await window.locator('#tab-profiles tr', { has: window.locator('td', { hasText: /^XeLaTeX PDF$/ }) }).locator('label.checkbox').click()
    await expect.poll(async () => (await storedProject()).profiles).toEqual(['LaTeX.yaml', 'XeLaTeX PDF.yaml'])
    await bench.screenshot(window, 'project-properties-profiles')
  })

  it('lists only the folder\'s own files, and orders those included', async () => {
    await window.locator('#tab-files-control').click()
    const rows = window.locator('#tab-files .project-file')
    // Paths are relative to the project's folder and include subfolders. The notes of "Book 2" and
    // "Plain" must be absent.
    expect(await rows.evaluateAll(items => items.map(item => item.getAttribute('data-path')))).toEqual(['one.md', 'sub/three.md', 'two.md'])
    for (const path of ['one.md', 'two.md']) await window.locator(`#tab-files .project-file[data-path="${path}"] button.include`).click()
    await expect.poll(async () => (await storedProject()).files).toEqual(['one.md', 'two.md'])
    const first = window.locator('#tab-files .project-file').first()
    // The first file has nowhere to go up, so it has no such button. Moving one.md down turns one,
    // two into two, one; sub/three.md was not included and stays out of the stored list.
    expect(await first.locator('.move-up').count()).toBe(0)
    await first.locator('.move-down').click()
    await expect.poll(async () => (await storedProject()).files).toEqual(['two.md', 'one.md'])
    await bench.screenshot(window, 'project-properties-files')
  })

  it('looks right in dark mode on every tab', async () => {
    // The theme is switched through the main window, so this window has to be waited for
    // separately. The finally block restores light even when a screenshot fails.
    await showDarkMode(bench, main, true)
    try {
      await window.waitForFunction(() => document.body.classList.contains('dark'))
      for (const [tab, shot] of [['#tab-general-control', 'general'], ['#tab-profiles-control', 'profiles'], ['#tab-files-control', 'files']]) {
        await window.locator(tab).click()
        await bench.screenshot(window, `project-properties-${shot}-dark`)
      }
    } finally {
      await showDarkMode(bench, main, false)
    }
  })

  it('exports the project with what the window stored, and its notification\'s click opens the folder', async () => {
    // The exported files are read right after this call without polling, so its answer must come
    // only once the export has ended.
    expect(await bench.run(main, async (bridge, path) => await bridge.ipc.invoke('application', { command: 'dir-project-export', payload: path }), book())).toBe(true)
    const tex = await readFile(join(book(), 'My Book.tex'), 'utf8')
    // A missing text has index -1, which would pass the "less than" check below. This line rules
    // that out first.
    expect(tex.indexOf('The second chapter.')).toBeGreaterThan(-1)
    // Two before one is the order stored by the files test, and the reverse of the order in which
    // the files were first listed.
    expect(tex.indexOf('The second chapter.')).toBeLessThan(tex.indexOf('The first chapter.'))
    const info = execFileSync('pdfinfo', [join(book(), 'My Book.pdf')], { encoding: 'utf8' })
    expect(info).toMatch(/Pages:\s+[1-9]/)
    expect(execFileSync('pdftotext', [join(book(), 'My Book.pdf'), '-'], { encoding: 'utf8' })).toContain('The second chapter.')
    expect(await recorded('notifications.txt')).toContain('Project "My Book" successfully exported. Click to show.')
    await expect.poll(async () => await recorded('opened.txt')).toBe(`file://${encodeURI(book())}/\n`)
  }, 120_000)
})

describe('a folder that is no project', () => {
  it('closes its properties window at once', async () => {
    // It may close before the bench has seen its screen: then the wait for it says the page closed.
    const opened = await bench.open('project-properties', { path: join(workspace, 'Plain') }).catch((err: Error) => err)
    if (opened instanceof Error) expect(opened.message).toContain('closed')
    else await expect.poll(() => opened.isClosed(), { timeout: 10_000 }).toBe(true)
    // The one window left is that of "Book", opened by the block above.
    await expect.poll(() => bench.pages('project-properties').filter(page => !page.isClosed()).length).toBe(1)
  })
})
