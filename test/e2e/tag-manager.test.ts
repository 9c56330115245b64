// The tag manager in the real program: it lists the tags of the open
// workspace, gives one a colour and a description that "Save" writes into
// tags.json (and the main window's file list shows), and renames a tag
// across the files once the core's "Confirm" box has been answered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { closingAction } from './helpers/closing-action'

/**
 * One program and one workspace serve the three tests, so what a test writes stays for the next.
 * The tests get along because they touch different tags: the second colours "project" and "tag2",
 * the third renames "note". Each opens its own manager window and leaves it closed.
 */
let bench: WindowBench
let main: Page
let workspace: string

/**
 * The tags are picked for their order and counts. "project" stands in two files and the others in
 * one, so a sort by count has a clear winner. "tag2" and "tag10" tell number order from character
 * order, which would put "tag10" first.
 */
const NOTES: Record<string, string> = {
  'alpha.md': '# Alpha\n\nA first note about #project and #tag2.\n',
  'beta.md': '# Beta\n\nMore on the #project, see #tag10.\n',
  'gamma.md': '# Gamma\n\nA loose #note.\n'
}

beforeAll(async () => {
  workspace = await mkdtemp(join(tmpdir(), 'vellix-tag-manager-'))
  await mkdir(workspace, { recursive: true })
  for (const [name, text] of Object.entries(NOTES)) await writeFile(join(workspace, name), text)
  bench = await WindowBench.start({
    config: { app: { openFiles: [], openWorkspaces: [workspace] }, openDirectory: workspace, fileManagerMode: 'expanded', fileNameDisplay: 'filename' }
  })
  main = await bench.window('main')
  await main.setViewportSize({ width: 1100, height: 700 })
})

afterAll(async () => {
  // The optional call covers a setup that failed before the bench existed. The program stops
  // before its workspace folder is removed.
  await bench?.stop()
  await rm(workspace, { recursive: true, force: true })
})

async function openManager (): Promise<Page> {
  const tags = await bench.open('tag-manager')
  await tags.setViewportSize({ width: 860, height: 480 })
  // rowNames reads the table once without retrying, so the rows have to be there before a test
  // gets the page.
  await tags.locator('tr[data-tag="project"]').waitFor()
  return tags
}

/**
 * An empty table gives an empty list rather than a wait, and a row without the attribute shows up
 * as an empty string.
 */
const rowNames = async (tags: Page): Promise<string[]> => await tags.locator('tbody tr').evaluateAll(rows => rows.map(row => row.getAttribute('data-tag') ?? ''))

describe('the tag manager', () => {
  it('lists the workspace\'s tags by name, sorts by a header and filters by name', async () => {
    const tags = await openManager()
    expect(await rowNames(tags)).toEqual(['note', 'project', 'tag2', 'tag10'])
    expect(await tags.locator('tr[data-tag="project"] td.count').textContent()).toBe('2×')
    // The header is used twice, first by mouse and then by keyboard. After both, the highest count
    // has to be on top, which is "project" with 2.
    await tags.locator('th', { hasText: 'Count' }).click()
    await tags.locator('th', { hasText: 'Count' }).press('Enter')
    expect((await rowNames(tags))[0]).toBe('project')
    // Capital letters must still find the lower-case names. The sort by count has not been undone,
    // which is why "tag10" comes before "tag2" here, unlike in the list by name above.
    await tags.locator('#field-input-tag-filter').fill('AG')
    expect(await rowNames(tags)).toEqual(['tag10', 'tag2'])
    await tags.locator('#field-input-tag-filter').fill('')
    await closingAction(tags, async page => { await page.locator('#statusbar button', { hasText: 'Close' }).click() })
  })

  it('saves a colour and a description into tags.json, and the main window shows the colour', async () => {
    const tags = await openManager()
    await tags.locator('tr[data-tag="project"] button', { hasText: 'Assign color' }).click()
    const description = tags.locator('#field-input-desc-project')
    await description.fill('Main work')
    await description.press('Enter')
    await tags.locator('#statusbar', { hasText: 'Unsaved changes' }).waitFor()
    // This tag gets a colour but no description, so its entry must be stored with an empty desc.
    // "note" and "tag10" get neither and must not appear in the file.
    await tags.locator('tr[data-tag="tag2"] button', { hasText: 'Assign color' }).click()
    await bench.screenshotLightAndDark(tags, 'tag-manager')
    // The wait is set up before the click, since the close event could otherwise pass before
    // anyone listens.
    const closed = tags.waitForEvent('close')
    await closingAction(tags, async page => { await page.locator('#statusbar button.primary', { hasText: 'Save' }).click() })
    await closed
    // A file that is missing or not yet valid JSON becomes undefined, so the poll tries again
    // instead of failing.
    await expect.poll(async () => await readFile(join(bench.dataDir, 'tags.json'), 'utf8').then(JSON.parse).catch(() => undefined), { timeout: 10_000 })
      .toEqual([{ name: 'project', color: '#1cb27e', desc: 'Main work' }, { name: 'tag2', color: '#1cb27e', desc: '' }])
    const circle = main.locator('#file-list .list-item[data-filename="beta.md"]:visible .badge.tag', { hasText: '#project' }).locator('.color-circle')
    // The browser reports computed colours in decimal: #1cb27e is 0x1c = 28, 0xb2 = 178, 0x7e =
    // 126.
    await expect.poll(async () => await circle.evaluate(element => getComputedStyle(element).backgroundColor).catch(() => undefined), { timeout: 10_000 }).toBe('rgb(28, 178, 126)')
  })

  it('renames a tag across the files once the user confirms', async () => {
    const tags = await openManager()
    await tags.locator('tr[data-tag="note"] button', { hasText: 'Rename tag…' }).click()
    await tags.locator('#field-input-rename-note').fill('memo')
    // A plain text filter looks for a substring and would also take "Rename tag…". The anchored
    // pattern accepts the bare word alone.
    await tags.locator('tr[data-tag="note"] button', { hasText: /^\s*Rename\s*$/ }).click()
    const box = await bench.messageBox()
    expect(await box.textContent('#message')).toBe('Replace tag "note" with "memo" across 1 files?')
    await bench.screenshot(box, 'tag-manager-confirm-rename')
    await closingAction(box, async page => { await page.locator('#buttons button', { hasText: 'Yes' }).click() })
    await expect.poll(async () => await readFile(join(workspace, 'gamma.md'), 'utf8'), { timeout: 10_000 }).toBe('# Gamma\n\nA loose #memo.\n')
    // The manager stays open after a rename and empties the field, so the test has to close the
    // window itself.
    await expect.poll(async () => await tags.inputValue('#field-input-rename-note')).toBe('')
    await closingAction(tags, async page => { await page.locator('#statusbar button', { hasText: 'Close' }).click() })
  })
})
