// What a note's rendered content may do in the real program's main window:
// it stays inside its editor, whatever styles it gives itself, in the text
// and in table cells; and links in table cells open once, or not at all
// when the sanitiser took their address. Opening outside the program goes
// to a stand-in xdg-open that writes down its calls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { until } from './helpers/until'

const FAKE_DIALOG = '[FAKE DIALOG]{style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;background:#c00"}'

const NOTES: Record<string, string> = {
  'in-text.md': `Intro.\n\n${FAKE_DIALOG}\n`,
  'in-a-cell.md': `Intro.\n\n| Column |\n|--------|\n| ${FAKE_DIALOG} |\n`,
  'links.md': 'Intro.\n\n| Link |\n|------|\n| [script](javascript:alert(1)) |\n| [data](data:text/html,hello) |\n| [web](https://example.org/one) |\n'
}

let programs: string
let bench: WindowBench
let workspace: string
let main: Page
let notes: WorkspaceNotes

beforeAll(async () => {
  programs = await mkdtemp(join(tmpdir(), 'vellix-confinement-programs-'))
  await standIn(programs, 'xdg-open', `echo "$1" >> '${join(programs, 'opened')}'`)
  ;({ bench, workspace, main } = await startOnWorkspace('vellix-confinement-', NOTES, { env: await standInEnvironment(programs) }))
  notes = await WorkspaceNotes.in(bench, workspace)
  await main.locator('#file-tree .file-tree-rows .tree-item').first().waitFor()
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  if (programs !== undefined) await rm(programs, { recursive: true, force: true })
})

/** The addresses the stand-in xdg-open was given so far. */
async function opened (): Promise<string[]> {
  const path = join(programs, 'opened')
  return existsSync(path) ? (await readFile(path, 'utf8')).split('\n').filter(line => line !== '') : []
}

describe('a note that styles itself over the window', () => {
  it.each([
    ['in the text', 'in-text.md'],
    ['in a table cell', 'in-a-cell.md']
  ])('%s stays inside its editor: the menu bar, toolbar and file tree stay on top', async (_, name) => {
    await notes.open(name)
    const fake = main.locator(notes.editor(name)).getByText('FAKE DIALOG')
    await fake.waitFor()
    const found = await main.evaluate(([selectors, editor]) => selectors.map(selector => {
      const box = document.querySelector(selector)!.getBoundingClientRect()
      const element = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return [selector, element?.closest(editor) === null && element?.closest(selector) !== null]
    }), [['#menubar', '#toolbar', '#file-tree'], notes.editor(name)] as const)
    expect(found).toEqual([['#menubar', true], ['#toolbar', true], ['#file-tree', true]])
    await bench.screenshot(main, `note-content-confinement-${name.replace('.md', '')}`)
  })
})

describe('a link in a table cell', () => {
  it('opens once on a plain click, and not at all when the sanitiser took its address', async () => {
    await notes.open('links.md')
    const link = (text: string) => main.locator(`${notes.editor('links.md')} .cm-table-editor-widget-wrapper a`, { hasText: text })
    await link('web').waitFor()
    expect(await link('script').getAttribute('href')).toBeNull()
    await link('script').click()
    await link('data').click()
    await link('web').click()
    await until('the web address opened', opened, calls => calls.length > 0)
    // A second call of the opener, or a late one for the links without address, would come within this time.
    await main.waitForTimeout(1500)
    expect(await opened()).toEqual(['https://example.org/one'])
    expect(bench.program.allOutput().split('\n').filter(line => line.includes('has no address')).length).toBe(2)
    // No cell editor opened: the clicks went to the links.
    expect(await main.locator(`${notes.editor('links.md')} .content.editing`).count()).toBe(0)
  })
})
