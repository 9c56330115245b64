// Notes that the preview's renderers cannot draw as a whole, opened in a
// tab of the real program's main window: links that reach over a line
// break and notes of random bytes show their text and take keys, and the
// log has no fault of the editor's drawing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { until } from './helpers/until'

/** The same bytes for every run: 4 KB of ASCII from a small seeded generator. */
function randomText (seed: number): string {
  let state = seed
  const next = (): number => {
    state = (state + 0x6d2b79f5) | 0
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state)
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed
    return (mixed ^ (mixed >>> 14)) >>> 0
  }
  return String.fromCharCode(...Array.from({ length: 4096 }, () => next() & 0x7f))
}

// The cursor starts at the top, and a construct it touches shows as written: the links come after a first line.
const LINKS: Array<[string, string, string[]]> = [
  ['a link whose title is on the next line', 'Intro.\n\n[a link](https://example.org\n"the title") after.', ['Intro.', '', 'a link', ' after.']],
  ['a link whose address is on the next line', 'Intro.\n\n[a link](\nhttps://example.org) after.', ['Intro.', '', 'a link', ' after.']],
  ['a reference link whose label is on the next line', 'Intro.\n\n[a link][\nref]\n\n[ref]: https://example.org', ['Intro.', '', 'a link', '', '', '[ref]: https://example.org']]
]
const RANDOM = [1, 2, 3, 4].map(seed => [`random-${seed}.md`, randomText(seed)] as const)

const NOTES: Record<string, string> = Object.fromEntries([
  ...LINKS.map(([, text], index) => [`link-${index}.md`, text]),
  ...RANDOM
])

let bench: WindowBench
let workspace: string
let main: Page
let notes: WorkspaceNotes

beforeAll(async () => {
  ({ bench, workspace, main } = await startOnWorkspace('vellix-renderer-faults-', NOTES))
  notes = await WorkspaceNotes.in(bench, workspace)
  await main.setViewportSize({ width: 1280, height: 1400 })
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

const lineTexts = async (name: string): Promise<string[]> =>
  await main.locator(`${notes.editor(name)} .cm-line`).evaluateAll(lines => lines.map(line => line.textContent ?? ''))

const drawingFaults = (): string[] => bench.program.allOutput().split('\n').filter(line => /RangeError|Could not load document|plugin crashed/.test(line))

const editorText = async (name: string): Promise<string> => await notes.withEditor<string>(name, 'editor => editor.value')

/** Types a key at the end of the note and waits until the editor's text has it there. */
async function typeAtEnd (name: string): Promise<void> {
  const typed = `${await editorText(name)}§`
  await notes.withEditor(name, 'editor => editor.focus()')
  await main.keyboard.press('Control+End')
  await main.keyboard.type('§')
  await until('the typed key', async () => await editorText(name) === typed, same => same)
}

describe('a note whose constructs the preview cannot draw whole', () => {
  it.each(LINKS.map(([what, text, lines], index) => [what, `link-${index}.md`, text, lines] as const))('%s opens with its text and takes keys', async (_, name, text, lines) => {
    await notes.open(name)
    await until('the note\'s lines', async () => await lineTexts(name), shown => shown.length === lines.length)
    expect(await lineTexts(name)).toEqual(lines)
    expect(await editorText(name)).toBe(text)
    await typeAtEnd(name)
    expect(drawingFaults()).toEqual([])
  })

  it.each(RANDOM)('%s, of random bytes, opens with its text and takes keys', async name => {
    await notes.open(name)
    await until('the note\'s text', async () => (await editorText(name)).length, length => length > 0)
    expect(await main.locator(`${notes.editor(name)} .cm-line`).count()).toBeGreaterThan(1)
    await typeAtEnd(name)
    expect(drawingFaults()).toEqual([])
  })
})
