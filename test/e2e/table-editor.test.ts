// The table editor in MarkdownEditors of the real program: a pipe table
// drawn as an HTML table with its plus buttons, the cell editor that opens
// on a click, typing into it, rows added from a button, the Row, Column and
// Table context menu, and a change from another editor arriving while a
// cell is being edited.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { EditorWindow } from './helpers/editor-harness'
import { until } from './helpers/until'

/**
 * One bench, one window and one editor harness serve all tests here, set up once before the first
 * of them. Tests keep apart by opening notes and editors of their own, not by restarting the
 * program.
 */
let bench: WindowBench
let folder: string
let page: Page
let editors: EditorWindow
/**
 * Counts across the whole file, so that each call of openNote gets a fresh name, from table-1 on.
 * The name serves both the editor and its file, which keeps notes in the shared folder and
 * selectors on the shared page from meeting.
 */
let serial = 0

/**
 * The cells cover what the tests need: a left and a right alignment, two kinds of inline
 * formatting, and an escaped pipe that must not split its cell. The doubled backslash is a single
 * one in the note.
 */
const TABLE = [
  '| Name | Value |',
  '|:-----|------:|',
  '| **bold** | `code` |',
  '| a \\| b | 2 |'
].join('\n')
/**
 * Expected texts are derived from this with replace, which changes the first match only, so a
 * fragment used there has to be found first at the intended place.
 */
const NOTE = `# Tables\n\n${TABLE}\n\nAfter the table.\n`

beforeAll(async () => {
  bench = await WindowBench.start()
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  page = await bench.window('main')
  editors = await EditorWindow.in(page)
})

afterAll(async () => {
  await bench?.stop()
})

/** Writes a note and opens it in a new editor; answers the editor's name and the note's path. */
async function openNote (text: string, path?: string, options: Record<string, unknown> = {}): Promise<{ name: string, path: string }> {
  const name = `table-${++serial}`
  // A given path means that the file exists already: nothing is written and the text argument is
  // ignored. That is how two editors come to show one note.
  if (path === undefined) {
    path = join(folder, `${name}.md`)
    await writeFile(path, text)
  }
  await editors.mount(name, path, options)
  return { name, path }
}

async function value (name: string): Promise<string> {
  return (await editors.report(name)).value
}

/**
 * Kept as a string next to the locator, because code run inside the page with evaluate can take a
 * selector but not a locator.
 */
const widgetSelector = (name: string): string => `[data-editor="${name}"] .cm-table-editor-widget-wrapper`
const widgetOf = (name: string): Locator => page.locator(widgetSelector(name))
const cellEditorSelector = (name: string): string => `${widgetSelector(name)} .content.editing .cm-editor`
const cellEditorOf = (name: string): Locator => page.locator(cellEditorSelector(name))

/** Clicks a rendered cell and waits for its cell editor. */
async function editCell (name: string, text: string): Promise<Locator> {
  // The text matches as a substring without regard to case, and the first hit in document order
  // wins, header cells included. A caller has to pass text that no earlier cell contains.
  const cell = widgetOf(name).locator('td, th').filter({ hasText: text }).first()
  await cell.click()
  // Key presses go to whatever has the focus, so typing before the cell editor exists would land
  // elsewhere.
  await cellEditorOf(name).waitFor()
  return cell
}

async function unmountAll (...names: string[]): Promise<void> {
  for (const name of names) await editors.unmount(name)
}

describe('a pipe table as text', () => {
  it('lines up with the align key by the columns wide characters and emoji take', async () => {
    const table = ['| 名前 | Emoji |', '|---|:-:|', '| Ada | 😀😀 |', '| 漢字かな | x |'].join('\n')
    const { name } = await openNote(`# Wide\n\n${table}\n`, undefined, { renderTables: false })
    // The offset is 11, just behind the first character of the first header cell. The click that
    // follows gives the editor the focus the shortcut needs, but also moves the cursor, which is
    // why the same selection is set again after it.
    await editors.select(name, '# Wide\n\n| 名'.length)
    await editors.content(name).click({ position: { x: 5, y: 5 } })
    await editors.select(name, '# Wide\n\n| 名'.length)
    await page.keyboard.press('Control+Shift+A')
    // Widths are counted in display columns. The widest entry on the left is four wide characters,
    // so 8 columns, and its key line gets 8 + 2 = 10 dashes. On the right, Emoji sets 5: the two
    // emoji take 4 and leave one space over, which goes to the right, while x leaves 4, two on
    // each side.
    const aligned = [
      '| 名前     | Emoji |',
      '|----------|:-----:|',
      '| Ada      | 😀😀  |',
      '| 漢字かな |   x   |'
    ].join('\n')
    // Any change of the text ends the wait, and only then is the exact result compared. A wrong
    // alignment thus shows up as a difference between two texts.
    expect(await until('the aligned table', async () => await value(name), text => text !== `# Wide\n\n${table}\n`)).toBe(`# Wide\n\n${aligned}\n`)
    await bench.screenshot(page, 'table-editor-wide-characters')
    await editors.call(name, 'setOptions', { darkMode: true })
    await page.waitForTimeout(200)
    await bench.screenshot(page, 'table-editor-wide-characters-dark')
    await unmountAll(name)
  })
})

describe('a pipe table in the preview mode', () => {
  it('is drawn as an HTML table of rendered cells; grid, ragged and quoted tables stay text', async () => {
    const grid = '+---+---+\n| g | h |\n+---+---+'
    // The last row has three cells under a header of two, which makes the table ragged.
    const ragged = '| r | s |\n|---|---|\n| 1 | 2 | 3 |'
    const { name } = await openNote(`${NOTE}\n${grid}\n\n${ragged}\n\n> | q | t |\n> |---|---|\n> | 1 | 2 |\n`)
    await widgetOf(name).waitFor()
    // The note holds four tables by now, and only the plain pipe table from NOTE may have a
    // widget.
    expect(await widgetOf(name).count()).toBe(1)
    // Reads tag, inner HTML and inline alignment of each cell in one go, in document order, header
    // row first.
    const cells = await page.evaluate(selector => [...document.querySelectorAll<HTMLElement>(selector)].map(element => [
      element.tagName, element.querySelector('.content')?.innerHTML, element.style.textAlign
    ]), `${widgetSelector(name)} :is(th, td)`)
    // The alignment comes from the colons of the key line and applies to header and body cells
    // alike. The escaped pipe appears without its backslash.
    expect(cells).toEqual([
      ['TH', 'Name', 'left'], ['TH', 'Value', 'right'],
      ['TD', '<strong>bold</strong>', 'left'], ['TD', '<code>code</code>', 'right'],
      ['TD', 'a | b', 'left'], ['TD', '2', 'right']
    ])
    // Plus buttons belong to a cell being edited, and none is open yet.
    expect(await widgetOf(name).locator('.plus').count()).toBe(0)
    await bench.screenshot(page, 'table-editor-rendered')
    await unmountAll(name)
  })

  it('follows a link in a rendered cell without opening a cell editor', async () => {
    const { name } = await openNote(`# Tables\n\n| Go |\n|----|\n| [up](#tables) |\n`)
    await widgetOf(name).locator('a').click()
    // The link leads to the heading, whose eight characters from offset 0 end up selected.
    expect((await editors.report(name)).selection).toEqual([[0, '# Tables'.length]])
    // That something does not appear cannot be waited for, so a short pause gives a cell editor
    // the time to open before its absence is checked.
    await page.waitForTimeout(100)
    expect(await widgetOf(name).locator('.content.editing').count()).toBe(0)
    await unmountAll(name)
  })

  it('opens a highlighted cell editor on a click, with plus buttons at its column and row, and typing there changes the Markdown', async () => {
    const { name } = await openNote(NOTE)
    await widgetOf(name).waitFor()
    await editCell(name, 'bold')
    // Found and read in one evaluation: a locator finds the elements and reads
    // them in two round trips, and a redraw in between (the editor's parse
    // going on after its first time slice, a settings change) replaces the
    // plus buttons and lines it found.
    const marks = await page.evaluate(selector => [...document.querySelectorAll(selector)].map(span => [span.textContent, getComputedStyle(span).fontWeight]), `${cellEditorSelector(name)} .cm-line span`)
    // The cell editor shows Markdown source with highlighting: the word is set bold while its
    // asterisks remain visible as text of their own.
    expect(marks).toContainEqual(['bold', '700'])
    expect(marks.map(([text]) => text)).toContain('**')
    const buttons = await page.evaluate(selector => [...document.querySelectorAll(selector)].map(element => [
      element.className, element.closest('th, td')?.querySelector('.content')?.textContent
    ]), `${widgetSelector(name)} .plus`)
    // The order is that of the document. The first button stands in the Name cell although the
    // click was on the row below, since the column's buttons sit at its header.
    expect(buttons.map(([className]) => className)).toEqual(['plus left', 'plus right', 'plus top', 'plus bottom'])
    expect(buttons[0][1]).toBe('Name')

    // Puts the cursor behind the closing asterisks, so that the exclamation mark lands outside the
    // bold text.
    await page.keyboard.press('End')
    await page.keyboard.type('!')
    expect(await until('the typed text', async () => await value(name), text => text.includes('| **bold**! |'))).toBe(NOTE.replace('**bold**', '**bold**!'))
    // Backspace at the cell's start changes nothing outside it.
    await page.keyboard.press('Home')
    await page.keyboard.press('Backspace')
    // Proves that the Backspace did nothing: had it removed the space or the pipe before the cell,
    // the awaited text with both still in place would never appear.
    await page.keyboard.type('>')
    await until('the text typed at the cell\'s start', async () => await value(name), text => text.includes('| >**bold**! |'))
    await bench.screenshot(page, 'table-editor-cell-editor')
    await editors.call(name, 'setOptions', { darkMode: true })
    // The pause lets the editor redraw in the dark theme before the picture is taken.
    await page.waitForTimeout(200)
    await bench.screenshot(page, 'table-editor-cell-editor-dark')
    await unmountAll(name)
  })

  it('writes a pipe typed into a cell as an escaped one, so that the table stays drawn', async () => {
    const { name } = await openNote(NOTE)
    await widgetOf(name).waitFor()
    await editCell(name, 'Value')
    await page.keyboard.press('End')
    await page.keyboard.type('|x')
    const expected = NOTE.replace('| Value |', '| Value\\|x |')
    // The wait looks for the pipe and the x, which an unescaped pipe would satisfy too; the
    // comparison with the whole note then demands the backslash.
    expect(await until('the typed pipe', async () => await value(name), text => text.includes('|x'))).toBe(expected)
    await page.keyboard.press('Escape')
    // Moves the selection out of the table so that the cell is rendered again. The offset is taken
    // from the expected text because the typing made the note three characters longer than NOTE.
    await editors.select(name, expected.indexOf('After'))
    await until('the rendered cell', async () => await widgetOf(name).locator('th').nth(1).textContent(), text => text === 'Value|x')
    await unmountAll(name)
  })

  it('moves on with Tab and adds a row with the bottom plus button, where the cell editor follows', async () => {
    const { name } = await openNote(NOTE)
    await widgetOf(name).waitFor()
    await editCell(name, 'bold')
    await page.keyboard.press('Tab')
    // The cell carries the offset of its text in the note as a data attribute, hence the
    // comparison with a string, here 57. Exactly one match also means that the editor of the cell
    // left behind is closed.
    await until('the cell editor in the next cell', async () => await widgetOf(name).locator('.content.editing').evaluateAll(elements => elements.map(element => element.closest('td')?.dataset.cellFrom)), froms => froms.length === 1 && froms[0] === String(NOTE.indexOf('`code`')))
    await widgetOf(name).locator('.plus.bottom').click()
    const expected = NOTE.replace('| **bold** | `code` |\n', '| **bold** | `code` |\n|  |  |\n')
    expect(await until('the new row', async () => await value(name), text => text !== NOTE)).toBe(expected)
    // Row 0 is the header and row 1 the bold one, so the new row is row 2. The cursor keeps its
    // column, the second, and the typing below relies on that.
    await until('the cell editor in the new row\'s second cell', async () => await widgetOf(name).locator('tr').nth(2).locator('td').nth(1).locator('.content.editing .cm-editor').count(), count => count === 1)
    await page.keyboard.type('new')
    expect(await until('the text typed into the new row', async () => await value(name), text => text.includes('new'))).toBe(expected.replace('|  |  |', '|  | new |'))
    await unmountAll(name)
  })

  it('formats the cell\'s text with the editor\'s keys and the menu\'s items, Ctrl+A selecting only the cell', async () => {
    const { name } = await openNote(NOTE)
    await widgetOf(name).waitFor()
    await editCell(name, '2')
    // If this selected the whole note, the bold marks would enclose far more than the 2, and the
    // comparison below would fail.
    await page.keyboard.press('Control+A')
    await page.keyboard.press('Control+B')
    const bold = NOTE.replace('| 2 |', '| **2** |')
    expect(await until('the bold cell', async () => await value(name), text => text !== NOTE)).toBe(bold)
    // The menu's formatting items act on what the cell editor has selected, the right click landing on it:
    // italic on the selected bold text goes inside the bold mark, where a cursor would get an empty pair.
    await page.keyboard.press('Control+A')
    const line = widgetOf(name).locator('td').filter({ hasText: '2' }).last().locator('.cm-line')
    const { width, height } = (await line.boundingBox())!
    // The column is right-aligned: its text ends at the line's right end.
    await line.click({ button: 'right', position: { x: width - 4, y: height / 2 } })
    await page.locator('.application-menu .menu-item', { hasText: 'Italic' }).click()
    // The underscores stand inside the asterisks, which shows that the right click kept the
    // selection.
    expect(await until('the italic cell', async () => await value(name), text => text !== bold)).toBe(NOTE.replace('| 2 |', '| **_2_** |'))
    await unmountAll(name)
  })

  it('changes rows, columns and the whole table from its context menu', async () => {
    const { name } = await openNote(NOTE)
    await widgetOf(name).waitFor()
    // The submenu opens as a second menu element next to the first, so its items are looked up in
    // the menu at index 1. Labels match as substrings, the first hit being taken.
    const choose = async (cellText: string, submenu: string, label: string): Promise<void> => {
      await widgetOf(name).locator('td, th').filter({ hasText: cellText }).first().click({ button: 'right' })
      const menu = page.locator('.application-menu')
      await menu.first().waitFor()
      await menu.locator('.menu-item', { hasText: submenu }).first().click()
      await menu.nth(1).locator('.menu-item', { hasText: label }).first().click()
    }
    const topLabels = async (): Promise<string[]> => await page.locator('.application-menu').first().locator('.menu-item:not(.separator) .label').allTextContents()

    await widgetOf(name).locator('td').filter({ hasText: '2' }).click({ button: 'right' })
    await page.locator('.application-menu').first().waitFor()
    expect(await topLabels()).toEqual(['Bold', 'Italic', 'Insert link', 'Cut', 'Copy', 'Copy as HTML', 'Paste', 'Paste without style', 'Select all', 'Transform', 'Row', 'Column', 'Table'])
    await bench.screenshot(page, 'table-editor-context-menu')
    // Closes the menu opened for the label check, since choose opens one of its own.
    await page.keyboard.press('Escape')

    await choose('2', 'Row', 'Insert new row above')
    // The comparison is exact to the space: the new row has four spaces in its first cell and two
    // in its second.
    const withRow = NOTE.replace('| a \\| b | 2 |', '|    |  |\n| a \\| b | 2 |')
    expect(await until('the row above', async () => await value(name), text => text !== NOTE)).toBe(withRow)
    await choose('Name', 'Column', 'Insert new column right')
    // Every line of the table gains one cell after its first, the inserted row included. The key
    // line gets two dashes without a colon, so the new column has no alignment of its own.
    const withColumn = withRow
      .replace('| Name | Value |', '| Name |  | Value |')
      .replace('|:-----|------:|', '|:-----|--|------:|')
      .replace('| **bold** | `code` |', '| **bold** |  | `code` |')
      .replace('|    |  |\n', '|    |  |  |\n')
      .replace('| a \\| b | 2 |', '| a \\| b |  | 2 |')
    expect(await until('the column on the right', async () => await value(name), text => text !== withRow)).toBe(withColumn)
    await choose('bold', 'Table', 'Delete table')
    // Only the table's own lines go. The two line breaks before it and the two after it remain,
    // which makes four in a row.
    expect(await until('the table gone', async () => await value(name), text => text !== withColumn)).toBe('# Tables\n\n\n\nAfter the table.\n')
    expect(await widgetOf(name).count()).toBe(0)
    await unmountAll(name)
  })

  it('keeps the cell editor in step with a change that another editor of the note makes meanwhile', async () => {
    const { name, path } = await openNote(NOTE)
    // The empty text is never written, as the path is given; both editors now show the same note.
    const { name: other } = await openNote('', path)
    await widgetOf(name).waitFor()
    await editCell(name, '2')
    await editors.select(other, 0)
    // The click takes the focus away from the cell editor and puts the cursor wherever it lands,
    // so Control+Home has to follow it.
    await editors.content(other).click()
    await page.keyboard.press('Control+Home')
    // Seven characters at the start of the note move every later offset by seven, the edited
    // cell's range among them.
    await page.keyboard.type('Intro. ')
    await until('the other editor\'s change', async () => await value(name), text => text.startsWith('Intro. '))
    await widgetOf(name).locator('.content.editing .cm-content').click()
    await page.keyboard.press('End')
    await page.keyboard.type('9')
    // The 9 has to arrive right behind the 2. A cell editor still working with the old offsets
    // would write seven characters too early.
    const expected = 'Intro. ' + NOTE.replace('| a \\| b | 2 |', '| a \\| b | 29 |')
    expect(await until('the typed digit', async () => await value(name), text => text.includes('29'))).toBe(expected)
    // The edit made in the cell has to reach the other editor as well, so the exchange is checked
    // in both directions.
    expect(await until('the other editor', async () => await value(other), text => text.includes('29'))).toBe(expected)
    await unmountAll(name, other)
  })
})
