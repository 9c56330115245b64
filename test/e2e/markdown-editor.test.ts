// MarkdownEditors in two windows of the real program, against the core's
// document authority: typing at once, falling behind, missed events, the
// table of contents, counts, links, the four document types, folding and
// the commands of the editor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { EditorWindow } from './helpers/editor-harness'
import { countAll, markdownToAST } from '@common/markdown-utils'
import { makeNote } from '../../bench/long-note'

/**
 * One bench runs the program, and two harnesses, left and right, drive a window each. A test
 * writes a fresh note, mounts an editor on it under a name, types or calls commands through the
 * page, and reads the outcome from report(). Where edits have to reach the core or the other
 * window, settled() comes before the comparison. Both windows outlive the single test, so a test
 * unmounts its editors at its end, which lets a name such as "typed" be mounted again.
 */
let bench: WindowBench
let folder: string
let left: EditorWindow
let right: EditorWindow
/**
 * Numbers the notes so that no two tests work on the same path.
 */
let serial = 0

beforeAll(async () => {
  bench = await WindowBench.start()
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  left = await EditorWindow.in(await bench.window('main'))
  right = await EditorWindow.in(await bench.open('main'))
})

afterAll(async () => {
  // If the start in beforeAll failed, bench is still undefined; without the ?. this hook would add
  // an error of its own to the real one.
  await bench?.stop()
})

/** Writes a new note and answers its path. */
async function note (text: string, extension = '.md'): Promise<string> {
  const path = join(folder, `note-${++serial}${extension}`)
  await writeFile(path, text)
  return path
}

/**
 * Looks at the editors every 100 ms and answers the text they share. Given one editor, the texts
 * trivially agree, so the call then waits just until that editor's own updates are confirmed.
 * After 20 seconds it throws with text lengths and unconfirmed counts, which stays readable for
 * long notes.
 */
async function settled (...editors: Array<[EditorWindow, string]>): Promise<string> {
  const deadline = Date.now() + 20_000
  for (;;) {
    const reports = await Promise.all(editors.map(async ([window, name]) => await window.report(name)))
    const values = new Set(reports.map(report => report.value))
    // Equal text alone is not enough: two editors that both typed an "a" at the same place look
    // alike while neither has heard of the other's letter.
    if (values.size === 1 && reports.every(report => report.unconfirmed === 0)) return reports[0].value
    if (Date.now() > deadline) throw new Error(`The editors did not converge: ${JSON.stringify(reports.map(r => [r.value.length, r.unconfirmed]))}`)
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

/**
 * The callback uses nothing but its parameters, as a function evaluated in a page has to, so the
 * path is handed over as an argument.
 */
async function save (window: EditorWindow, path: string): Promise<void> {
  const saved = await bench.run(window.page, async (bridge, path) => await bridge.ipc.invoke('documents-provider', { command: 'save-file', payload: { path } }), path)
  expect(saved).toBe(true)
}

/**
 * Inserts, deletions and cursor moves mixed, so that the edits of both windows wander and overlap
 * instead of staying at one place.
 */
const KEYS = ['a', 'b', 'c', ' ', 'x', 'Enter', 'Backspace', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Delete', 'End', 'Home']

/** Presses random keys into an editor until the time is up. */
async function typeRandomly (page: Page, name: string, millis: number, seed: number): Promise<number> {
  // The keys below go to whatever has the focus, so the editor must get it first.
  await page.click(`[data-editor="${name}"] .cm-content`)
  let state = seed
  // A linear congruential generator with results from 0 up to but excluding 1, so the index stays
  // within KEYS. Seed 7 gives the state 1282168116, thus 0.597, times 14 keys 8.36: the first
  // press is ArrowRight. A seed fixes the order of the keys, but how many are pressed depends on
  // the machine's speed.
  const random = (): number => { state = (state * 1103515245 + 12345) % 2147483648; return state / 2147483648 }
  let presses = 0
  const end = Date.now() + millis
  while (Date.now() < end) {
    await page.keyboard.press(KEYS[Math.floor(random() * KEYS.length)])
    presses++
  }
  return presses
}

describe('two editors of one file in two windows', () => {
  it('stay identical while both type at once, and the core saves what both show', async () => {
    const path = await note('# Shared\n\nFirst line\nSecond line\n')
    await left.mount('shared', path)
    await right.mount('shared', path)
    const [leftPresses, rightPresses] = await Promise.all([
      typeRandomly(left.page, 'shared', 10_000, 7),
      typeRandomly(right.page, 'shared', 10_000, 11)
    ])
    // Without this, two editors that received hardly any keys would pass as identical.
    expect(leftPresses + rightPresses).toBeGreaterThan(100)
    // Settling comes before saving: an update still unconfirmed would show in an editor but could
    // be absent from the file.
    const text = await settled([left, 'shared'], [right, 'shared'])
    await save(left, path)
    expect(await readFile(path, 'utf8')).toBe(text)
    await bench.screenshot(left.page, 'markdown-editor-typed')
    await left.unmount('shared')
    await right.unmount('shared')
  })

  it('reloads an editor that fell more than 100 updates behind, keeping its selection', async () => {
    const path = await note('Behind\n')
    await left.mount('behind', path)
    await right.mount('behind', path)
    await left.select('behind', 1, 4)
    await left.dropEvents('behind', true)
    await right.content('behind').click()
    // Control+Home and End put the cursor behind "Behind", at offset 6. What is typed there lies
    // after left's selection from 1 to 4, so its offsets must come out unchanged.
    await right.page.keyboard.press('Control+Home')
    await right.page.keyboard.press('End')
    // 120 separate calls, to get past the 100 updates of the test's title.
    for (let i = 0; i < 120; i++) await right.page.keyboard.type('z')
    // Left is not asked here: it hears nothing while its events are dropped, and waiting for both
    // would run into the deadline.
    await settled([right, 'behind'])
    await left.dropEvents('behind', false)
    // The dropped events do not come again; this one more keystroke gives left an event from which
    // it can notice the gap.
    await right.page.keyboard.type('!')
    const text = await settled([left, 'behind'], [right, 'behind'])
    expect(text).toBe('Behind' + 'z'.repeat(120) + '!\n')
    const report = await left.report('behind')
    // The answer false means that the pull brought no updates, so the editor had to load the
    // document anew: one "loaded" event from mounting, a second from the reload.
    expect(report.requests.some(request => request.command === 'pull-updates' && request.answer === false)).toBe(true)
    expect(report.events.filter(event => event.event === 'loaded')).toHaveLength(2)
    expect(report.selection).toEqual([[1, 4]])
    await left.unmount('behind')
    await right.unmount('behind')
  })

  it('recovers a push refused because of a missed event within one pull', async () => {
    const path = await note('missed\n')
    await left.mount('missed', path)
    await right.mount('missed', path)
    await left.dropEvents('missed', true)
    await right.content('missed').click()
    await right.page.keyboard.press('Control+Home')
    await right.page.keyboard.type('>')
    await settled([right, 'missed'])
    await left.dropEvents('missed', false)
    // Remembers how many requests mounting took, so that the slice below begins with those caused
    // by typing.
    const before = (await left.report('missed')).requests.length
    await left.content('missed').click()
    await left.page.keyboard.press('Control+Home')
    await left.page.keyboard.press('End')
    await left.page.keyboard.type('<')
    const text = await settled([left, 'missed'], [right, 'missed'])
    expect(text).toBe('>missed<\n')
    const after = (await left.report('missed')).requests.slice(before).map(({ command, answer }) => `${command} ${String(answer)}`)
    // Left still builds on the text without ">", so its push is refused; the pull brings the one
    // missed update, and the repeated push is accepted. Requests after these three do not matter.
    expect(after.slice(0, 3)).toEqual(['push-updates false', 'pull-updates 1', 'push-updates true'])
    await left.unmount('missed')
    await right.unmount('missed')
  })
})

describe('one editor', () => {
  it('numbers its table of contents with anchor IDs and counts 750 ms after typing', async () => {
    const path = await note('## Before\n\n# Intro {#start}\n\nSome words.\n\n## My `code` part\n')
    await left.mount('toc', path)
    const first = await left.report('toc')
    // A second-level heading before any first-level one is numbered 0.1. The ID comes from
    // {#start} where one is given, otherwise from the heading's text, without the backticks of its
    // code.
    expect(first.toc?.map(entry => [entry.renderedLevel, entry.id, entry.line])).toEqual([['0.1', 'before', 1], ['1', 'start', 3], ['1.1', 'my-code-part', 7]])
    expect(first.words).toBe(6)
    await left.content('toc').click()
    await left.page.keyboard.press('Control+End')
    // Read in the page, because it is compared with the times of the harness's events, and before
    // the first key, so the measured span includes the typing.
    const typedAt = await left.page.evaluate(() => performance.now())
    await left.page.keyboard.type('two more')
    // Directly after typing the old count must still stand; a recount at every key would show
    // here.
    expect((await left.report('toc')).words).toBe(6)
    await left.page.waitForFunction(() => (window as any).__editorHarness.report('toc').words === 8)
    const recount = (await left.report('toc')).events.filter(event => event.event === 'docUpdate' && event.at > typedAt)
    expect(recount.length).toBeGreaterThan(0)
    expect(recount.at(-1)!.at - typedAt).toBeGreaterThanOrEqual(750)
    await left.unmount('toc')
  })

  it('counts a long note once it shows, and after typing counts the new text', async () => {
    const text = makeNote(400_000, { tables: true })
    const path = await note(text)
    await left.mount('long-count', path)
    const counted = async (): Promise<unknown> => { const { words, chars } = await left.report('long-count'); return { words, chars } }
    // The expected numbers are computed from the same text, so they follow whatever makeNote
    // produces. Polling is needed as the count arrives after the editor has mounted.
    await expect.poll(counted, { timeout: 20_000 }).toEqual(countAll(markdownToAST(text), 'en-US'))
    // Into a paragraph halfway down, and at the end.
    const middle = text.indexOf('\n\n', text.length / 2)
    await left.select('long-count', middle)
    // Focus instead of a click, which would move the cursor away from the offset just selected.
    await left.content('long-count').focus()
    await left.page.keyboard.type(' three more words')
    await left.page.keyboard.press('Control+End')
    await left.page.keyboard.type('And five at the end.')
    const typed = (await left.report('long-count')).value
    // 17 is the length of " three more words"; the comparison shows that the words landed at the
    // end of the paragraph and nothing before them changed.
    expect(typed.slice(0, middle + 17)).toBe(text.slice(0, middle) + ' three more words')
    expect(typed.endsWith('And five at the end.')).toBe(true)
    await expect.poll(counted, { timeout: 20_000 }).toEqual(countAll(markdownToAST(typed), 'en-US'))
    await left.unmount('long-count')
  })

  it('follows a wiki link and a tag on Ctrl-click, and only moves the cursor on a plain click', async () => {
    const path = await note('Go to [[target-note|the title]] about #project.\n')
    await left.mount('links', path)
    const text = (await left.report('links')).value
    // Three letters into the title, which begins at offset 20, so the plain click must leave the
    // cursor at 23.
    const title = await left.coordsAt('links', text.indexOf('the title') + 3)
    await left.page.mouse.click(title.x, title.y)
    expect((await left.report('links')).selection).toEqual([[text.indexOf('the title') + 3, text.indexOf('the title') + 3]])
    await left.page.keyboard.down('Control')
    await left.page.mouse.click(title.x, title.y)
    const tag = await left.coordsAt('links', text.indexOf('project') + 2)
    await left.page.mouse.click(tag.x, tag.y)
    await left.page.keyboard.up('Control')
    const events = (await left.report('links')).events.filter(event => event.event.startsWith('zettelkasten'))
    // The list covers the plain click too: had it followed the link, a third event would stand
    // here. The link passes its target, not its title, and the tag comes without "#".
    expect(events.map(event => [event.event, event.argument])).toEqual([['zettelkasten-link', 'target-note'], ['zettelkasten-tag', 'project']])
    await left.unmount('links')
  })

  it.each([
    ['.md', '# Title\n', 'Document', false, false],
    ['.tex', '\\section{Title}\n', 'Document', true, true],
    ['.yaml', 'key: value\n', 'Stream', true, true],
    ['.json', '{ "key": 1 }\n', 'JsonText', true, true]
  ])('loads a %s file with its own extension set', async (extension, text, tree, codeClass, lineNumbers) => {
    const path = await note(text, extension)
    await left.mount('typed', path)
    const report = await left.report('typed')
    expect([report.tree, report.codeClass, report.lineNumbers, report.value]).toEqual([tree, codeClass, lineNumbers, text])
    // Word counts belong to Markdown; for the other types the report has none and the info says 0.
    if (extension !== '.md') expect([report.words, report.info.words]).toEqual([undefined, 0])
    await left.unmount('typed')
  })

  it('folds a heading\'s section, jumps to lines, moves sections and highlights ranges', async () => {
    const path = await note('# One\ntext one\n## Sub\nsub text\n# Two\ntext two\n')
    await left.mount('commands', path)
    await left.content('commands').click()
    await left.page.keyboard.press('Control+Home')
    await left.page.keyboard.press('Control+Shift+BracketLeft')
    expect((await left.report('commands')).folded).toBe(1)
    await left.page.locator('[data-editor="commands"] .cm-foldPlaceholder').waitFor()
    await left.page.keyboard.press('Control+Shift+BracketRight')
    expect((await left.report('commands')).folded).toBe(0)

    await left.call('commands', 'jtl', 4)
    expect((await left.report('commands')).selection).toEqual([[22, 30]])
    await left.call('commands', 'moveSection', 5, 1)
    expect((await left.report('commands')).value).toBe('# Two\ntext two\n\n# One\ntext one\n## Sub\nsub text\n')
    // These offsets fit the text after the move: "# Two", "text two" and the blank line take 16
    // characters, so "One" stands from 18 to 21.
    await left.call('commands', 'highlightRanges', [{ from: 2, to: 5 }, { from: 18, to: 21 }])
    expect((await left.report('commands')).highlighted).toEqual(['Two', 'One'])
    await bench.screenshot(left.page, 'markdown-editor-light')
    await left.call('commands', 'setOptions', { darkMode: true })
    await bench.screenshot(left.page, 'markdown-editor-dark')
    await left.unmount('commands')
  })
})
