// Citations and links to headings of other notes in the real program's main
// window, against the real core: no library holds the cited work, so every
// place that shows its citation (a table cell, a footnote's tooltip, a linked note's
// preview, the citation's context menu) shows its source instead of failing; a Ctrl-click on a link
// to a heading of another note opens that note at the heading.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * One program and one main window serve all the tests, which run in order. A test that changes the
 * rendering mode or the theme puts it back at its end, because the next one starts from what it
 * finds.
 */
let bench: WindowBench
let main: Page
let notes: WorkspaceNotes
let workspace: string

/**
 * Each filler entry ends in its own line break and the join adds another, so the 80 entries take
 * 160 lines. That puts the Part heading far below the start of other.md, out of sight until the
 * editor scrolls.
 */
const NOTES: Record<string, string> = {
  'cited.md': [
    '# Cited',
    '',
    '| Claim | Source |',
    '|-------|--------|',
    '| Tea helps | [@doe2020, p. 4] |',
    '',
    'A claim[^1] that [see the other part](other.md#part) explains; see [[other]] too.',
    '',
    '[^1]: As shown by [@doe2020].',
    ''
  ].join('\n'),
  'other.md': [
    '# Other',
    '',
    'Cited by [@doe2020] as well.',
    '',
    ...Array.from({ length: 80 }, (_, index) => `Filler line ${index + 1}.\n`),
    '## Part',
    '',
    'The part the link names.',
    ''
  ].join('\n')
}

beforeAll(async () => {
  ({ bench, workspace } = await startOnWorkspace('vellix-citations-links-', NOTES, {
    config: { autoDarkMode: 'off', darkMode: false, display: { renderingMode: 'preview' } }
  }))
  notes = await WorkspaceNotes.in(bench, workspace)
  main = notes.page
  await notes.open('cited.md')
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

const editor = (name: string): string => notes.editor(name)

/** Switches the rendering mode and waits until cited.md's table is drawn (or not), so that places measured next hold. */
async function setRenderingMode (mode: 'raw' | 'preview'): Promise<void> {
  await notes.setConfig({ 'display.renderingMode': mode })
  // The count is turned into a yes or no and compared with the mode: preview needs at least one
  // drawn table, raw needs none.
  await expect.poll(async () => await main.locator(`${editor('cited.md')} .cm-table-editor-widget-wrapper`).count() > 0).toBe(mode === 'preview')
}

/** The screen point of the middle of the first occurrence of a piece of a note's text. */
async function pointOf (name: string, piece: string): Promise<{ x: number, y: number }> {
  const text = await notes.withEditor<string>(name, 'editor => editor.value')
  // For [^1], four characters long, the offset is 2, which is the digit between the brackets. Only
  // the first occurrence counts, so a piece must be chosen that comes first at the wanted place.
  const at = text.indexOf(piece) + Math.floor(piece.length / 2)
  // The callback is passed as source text and gets the offset as its second argument. Side 1 asks
  // for the character after the offset, and one pixel to the right of its left edge lies on that
  // character.
  return await notes.withEditor<{ x: number, y: number }>(name, `(editor, pos) => {
    const rect = editor.instance.coordsAtPos(pos, 1)
    return { x: rect.left + 1, y: (rect.top + rect.bottom) / 2 }
  }`, at)
}

describe('a citation that the core cannot render', () => {
  it('leaves a table with a citation in a cell drawn as a table', async () => {
    const widget = main.locator(`${editor('cited.md')} .cm-table-editor-widget-wrapper`)
    await widget.waitFor()
    expect(await widget.textContent()).not.toContain('Could not render table')
    const cells = await widget.locator('td .content').allTextContents()
    // The whole array is compared, so exactly two cells must be there; for the second, any text
    // with the citation key will do.
    expect(cells).toEqual(['Tea helps', expect.stringContaining('doe2020')])
  })

  it('shows a footnote whose text holds it in the footnote\'s tooltip', async () => {
    const { x, y } = await pointOf('cited.md', '[^1]')
    await main.mouse.move(x, y)
    const tooltip = main.locator(`${editor('cited.md')} .footnote-preview-container`)
    await tooltip.waitFor()
    await expect.poll(async () => await tooltip.textContent()).toContain('As shown by')
    expect(await tooltip.textContent()).toContain('doe2020')
    // Moving the pointer away closes the tooltip, and waiting for that keeps it out of the next
    // test.
    await main.mouse.move(790, 500)
    await tooltip.waitFor({ state: 'detached' })
  })

  it('shows a linked note whose start holds it in the note\'s preview', async () => {
    await setRenderingMode('raw')
    const { x, y } = await pointOf('cited.md', '[[other]]')
    await main.mouse.move(x, y)
    const preview = main.locator(`${editor('cited.md')} .editor-note-preview`)
    await preview.waitFor()
    await expect.poll(async () => await preview.locator('.note-content').textContent()).toContain('Cited by')
    expect(await preview.locator('.note-content').textContent()).toContain('doe2020')
    await main.mouse.move(790, 500)
    await preview.waitFor({ state: 'detached' })
    // The last suite waits for the drawn table, which raw mode does not show.
    await setRenderingMode('preview')
  })

  it('opens the citation\'s context menu on a right-click', async () => {
    await setRenderingMode('raw')
    const { x, y } = await pointOf('cited.md', '@doe2020]')
    await main.mouse.click(x, y, { button: 'right' })
    const menu = main.locator('.application-menu')
    await menu.first().waitFor()
    expect(await menu.first().textContent()).toContain('doe2020')
    await main.keyboard.press('Escape')
    await menu.first().waitFor({ state: 'detached' })
    await setRenderingMode('preview')
  })
})

describe('a link to a heading of another note', () => {
  it('opens the note at the heading on a Ctrl-click', async () => {
    const { x, y } = await pointOf('cited.md', 'see the other part')
    // The mouse click takes no modifier keys, so Control is held down around it.
    await main.keyboard.down('Control')
    await main.mouse.click(x, y)
    await main.keyboard.up('Control')
    await main.locator(`${editor('other.md')} .cm-content`).first().waitFor()
    await expect.poll(async () => await notes.withEditor<string>('other.md', `editor => {
      const { from, to } = editor.instance.state.selection.main
      return editor.instance.state.sliceDoc(from, to)
    }`), { timeout: 10_000 }).toBe('## Part')
    // CodeMirror keeps only the lines near the viewport in the page, so finding this one shows
    // that the editor scrolled to the heading.
    await expect.poll(async () => await main.locator(`${editor('other.md')} .cm-line`, { hasText: 'The part the link names.' }).isVisible()).toBe(true)
  })
})

describe('the look', () => {
  it('shows the cited note in light and dark', async () => {
    await notes.open('cited.md')
    await main.locator(`${editor('cited.md')} .cm-table-editor-widget-wrapper`).waitFor()
    await bench.screenshot(main, 'citations-and-links-light')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'citations-and-links-dark')
    await showDarkMode(bench, main, false)
  })
})
