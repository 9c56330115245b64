// The main window's sidebar and global search in the running program, on a
// real workspace: the table of contents follows the note, jumps and moves
// sections; the related files come from links and tags; the other files
// list the attachments beside the note; the global search streams its
// results, filters them, keeps to a folder and opens a hit at its line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * One program and one workspace serve all the tests, which run in order and build on each other: a
 * test that edits a note or switches a tab restores what the later ones need.
 */
let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const NOTES: Record<string, string> = {
  'book.md': '# Intro\n\nSee [[linked]] and #shared things.\n\n## Details *in* depth\n\nSome text.\n\n# Ending\n\nThe last words.\n',
  'linked.md': '# Linked\n\nBack to [[book]], also #shared.\n',
  'tag only.md': 'Only #shared here.\n',
  'drafts/needle.md': 'one\ntwo\nthe needle <b>is</b> here\n',
  'elsewhere/haystack.md': 'a needle again\n'
}

beforeAll(async () => {
  // The picture and the PDF lie beside the notes in the top folder, where the list of other files
  // has to find them.
  const files = { ...NOTES, 'picture.png': PIXEL, 'paper.pdf': '%PDF-1.4\n' }
  // Raw, so that the headings read as written.
  ;({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-sidebar-', files, { config: { display: { renderingMode: 'raw' } } }))
  await bench.run(main, bridge => { bridge.config.set('window.sidebarVisible', true) })
  await main.locator('#sidebar').waitFor()
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/**
 * A function because the workspace is known only after the setup; calling it earlier would join an
 * undefined folder.
 */
const path = (name: string): string => join(workspace, name)

async function open (name: string): Promise<void> {
  // The function runs in the page and can't see the test's variables, so path and window id go
  // along as its argument.
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: path(name), windowId, newTab: true })
}

/**
 * Waits until the file's editor has its text area, since the open command can return before the
 * editor is drawn. Answers the whole wrapper, which the path tells apart from the other open
 * editors.
 */
async function editorOf (name: string): Promise<Locator> {
  const host = main.locator(`.main-editor-wrapper[data-path="${path(name)}"]`)
  await host.locator('.cm-content').first().waitFor()
  return host
}

/** The cursor's line, as the toolbar's document info shows it. */
async function cursorLine (): Promise<number | undefined> {
  // Takes the first pair of numbers joined by a colon, so '9:1' gives 9. Without such a pair the
  // answer is undefined, and a polling test goes on waiting.
  const match = /(\d+):\d+/.exec(await main.locator('#toolbar-document-info').innerText())
  return match === null ? undefined : Number(match[1])
}

/**
 * A locator looks its elements up anew at each use, so these may be made before the pane or the
 * rows exist.
 */
const pane = (): Locator => main.locator('#global-search-pane')
const tocRows = (): Locator => main.locator('#sidebar-toc .toc-entry-container')

async function chooseTab (label: string): Promise<void> {
  await main.locator(`#sidebar [role="tab"][aria-label="${label}"]`).click()
}

describe('the table of contents', () => {
  it('lists the note\'s headings, rendered and indented by level, under the default title', async () => {
    await open('book.md')
    await editorOf('book.md')
    await expect.poll(async () => await tocRows().count()).toBe(3)
    expect(await main.locator('#sidebar-toc h1').textContent()).toBe('Table of contents')
    // Reduces each row to its level class, its number and its rendered title. Runs of white space
    // become one space, so that line breaks in the template don't matter.
    expect(await tocRows().evaluateAll(rows => rows.map(row => [row.className.match(/toc-heading-\d/)?.[0], row.querySelector('.toc-level')?.textContent, row.querySelector('.toc-entry')?.innerHTML.replace(/\s+/g, ' ')])))
      .toEqual([['toc-heading-1', '1', 'Intro'], ['toc-heading-2', '1.1', 'Details <em>in</em> depth'], ['toc-heading-1', '2', 'Ending']])
    // The second row is a heading of level 2, one step in from the left.
    expect(await tocRows().nth(1).evaluate(row => getComputedStyle(row).paddingLeft)).toBe('10px')
  })

  it('jumps to a clicked heading and marks the section that holds the cursor', async () => {
    await tocRows().nth(2).click()
    await expect.poll(cursorLine).toBe(9)
    await expect.poll(async () => await tocRows().nth(2).getAttribute('class')).toContain('toc-entry-active')
    await tocRows().nth(1).click()
    await expect.poll(cursorLine).toBe(5)
    // The mark has to move and not to pile up: the row marked before must have lost it.
    await expect.poll(async () => await main.locator('#sidebar-toc .toc-entry-active').count()).toBe(1)
    expect(await tocRows().nth(1).getAttribute('class')).toContain('toc-entry-active')
  })

  it('moves a section dropped onto the last heading to the end of the note, updating the rows in place', async () => {
    // A handle stays with this one element, whereas a locator would find whatever row comes first
    // later on.
    const firstRow = await tocRows().first().elementHandle()
    // 'Intro' takes its subsection along: the section reaches to the next heading of the same
    // level, so 'Details' moves with it and 'Ending' comes first.
    await tocRows().first().dragTo(tocRows().nth(2))
    const host = await editorOf('book.md')
    await expect.poll(async () => await tocRows().evaluateAll(rows => rows.map(row => row.querySelector('.toc-entry')?.textContent?.replace(/\s+/g, ' ')))).toEqual(['Ending', 'Intro', 'Details in depth'])
    // Checks the note's own text, so that a change in the sidebar alone doesn't pass.
    expect(await host.locator('.cm-content').innerText()).toMatch(/^# Ending[\s\S]*# Intro[\s\S]*## Details/)
    // The first row is the same element, showing the new first heading.
    expect(await firstRow!.evaluate(row => row.isConnected)).toBe(true)
    expect(await main.locator('#sidebar-toc .toc-drop-effect').count()).toBe(0)
    // The editor needs the focus for the undo to reach it. The later tests expect the headings in
    // their first order.
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+z')
    await expect.poll(async () => await tocRows().first().locator('.toc-entry').textContent()).toBe('Intro')
  })

  it('takes its title from the front matter as it is typed, before the note is saved', async () => {
    const host = await editorOf('book.md')
    const title = main.locator('#sidebar-toc h1')
    await host.locator('.cm-line').first().click()
    await main.keyboard.press('Control+Home')
    await main.keyboard.insertText('---\ntitle: A book\n---\n\n')
    await expect.poll(async () => await title.textContent()).toBe('A book')
    await main.keyboard.press('ArrowUp')
    await main.keyboard.press('ArrowUp')
    await main.keyboard.press('ArrowUp')
    await main.keyboard.press('End')
    await main.keyboard.insertText(' of days')
    await expect.poll(async () => await title.textContent()).toBe('A book of days')
    await main.keyboard.press('Control+Home')
    // Selects the first line with its break. Without the opening dashes the rest is no front
    // matter any more, and the title falls back to the default.
    await main.keyboard.press('Shift+ArrowDown')
    await main.keyboard.press('Delete')
    await expect.poll(async () => await title.textContent()).toBe('Table of contents')
    // Replaces the whole note with its first text, which also clears away what is left of the
    // front matter.
    await main.keyboard.press('Control+a')
    await main.keyboard.insertText(NOTES['book.md'])
    await expect.poll(async () => (await host.locator('.cm-content').innerText()).startsWith('# Intro')).toBe(true)
  })

  it('draws its rows while it can be seen: after the sidebar is shown again by its shortcut, and its tab chosen again', async () => {
    const texts = async (): Promise<string[]> => await tocRows().evaluateAll(rows => rows.map(row => row.querySelector('.toc-entry')?.innerHTML ?? ''))
    await expect.poll(async () => await tocRows().count()).toBeGreaterThan(0)
    // Taken as the measure for both returns below: the rows have to come back exactly as they
    // were.
    const shown = await texts()
    // Puts the focus in the editor, so that the shortcut is pressed from where a user would be
    // writing.
    await main.locator('.main-editor-wrapper .cm-content').first().click()
    await main.keyboard.press('Control+Shift+Digit0')
    await main.locator('#sidebar').waitFor({ state: 'hidden' })
    // The rows must leave the page, not just be out of sight: hidden elements would still be
    // counted.
    await expect.poll(async () => await tocRows().count()).toBe(0)
    await main.keyboard.press('Control+Shift+Digit0')
    await main.locator('#sidebar').waitFor()
    await expect.poll(texts).toEqual(shown)
    await chooseTab('References')
    // The same holds when another tab covers the table while the sidebar itself stays visible.
    await expect.poll(async () => await tocRows().count()).toBe(0)
    await chooseTab('Table of contents')
    await expect.poll(texts).toEqual(shown)
    expect(shown).toContain('Details <em>in</em> depth')
  })
})

describe('the table of contents of a note without H1', () => {
  it('numbers from the highest level present', async () => {
    // Written after the other tests' start, so that it joins no other test's list of files.
    await writeFile(path('sections.md'), '## Alpha\n\n### Beta\n\n## Gamma\n')
    await open('sections.md')
    await editorOf('sections.md')
    // The highest level in this note is 2, so it counts as the first: Alpha is 1, Beta 1.1 and
    // Gamma 2, with no empty level in front.
    await expect.poll(async () => await tocRows().evaluateAll(rows => rows.map(row => row.querySelector('.toc-level')?.textContent))).toEqual(['1', '1.1', '2'])
    await bench.screenshot(main, 'sidebar-toc-without-h1-light')
    await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(main, 'sidebar-toc-without-h1-dark')
    await bench.run(main, bridge => { bridge.config.set('darkMode', false) })
    await main.waitForFunction(() => !document.body.classList.contains('dark'))
    // The next tests look at the references and related files of book.md, so it has to be the open
    // note again.
    await open('book.md')
  })
})

describe('the other tabs', () => {
  it('says that a note has no references', async () => {
    await chooseTab('References')
    // book.md has a link and a tag but no citation, so the panel shows its message instead of a
    // list.
    await main.locator('#references-panel', { hasText: 'There are no citations in this document.' }).waitFor()
    // The chosen tab is kept in the configuration.
    expect(await bench.run(main, bridge => bridge.config.get('window.currentSidebarTab'))).toBe('references')
  })

  it('ranks the related files by links and shared tags', async () => {
    await chooseTab('Related files')
    const rows = main.locator('#sidebar-related-files .related-file')
    // linked.md comes first: it shares the tag, and the links run both ways. 'tag only.md' has the
    // tag alone. sections.md has neither and isn't listed.
    await expect.poll(async () => await rows.evaluateAll(list => list.map(row => [row.getAttribute('title'), row.className]))).toEqual([
      [path('linked.md'), 'related-file tags bidirectional'],
      [path('tag only.md'), 'related-file tags']
    ])
    await bench.screenshot(main, 'sidebar-related-files-light')
    await rows.first().click()
    await editorOf('linked.md')
    // The list follows the note that is now open, and seen from linked.md the first related file
    // is book.md.
    await expect.poll(async () => await rows.first().getAttribute('title')).toBe(path('book.md'))
  })

  it('drops a link to a related file dragged onto the editor into the open note, which stays open', async () => {
    const host = await editorOf('linked.md')
    const rows = main.locator('#sidebar-related-files .related-file')
    await rows.first().dragTo(host.locator('.cm-content'))
    // The note named "book" once more: the dropped link.
    await expect.poll(async () => (await host.locator('.cm-content').innerText()).match(/book/g)?.length).toBe(2)
    // A file dropped on the editor could also have been opened; the visible editor is still that
    // of linked.md.
    expect(await main.locator('.main-editor-wrapper:visible').getAttribute('data-path')).toBe(path('linked.md'))
    await host.locator('.cm-content').click()
    // Takes the dropped link out again, so that the note is back to its first text.
    await main.keyboard.press('Control+z')
  })

  it('lists the attachments beside the note, an image with its thumbnail', async () => {
    await chooseTab('Other files')
    const rows = main.locator('#sidebar-files .attachment')
    // The attachments are in order of name, and the notes of the same folder aren't among them.
    await expect.poll(async () => await rows.evaluateAll(list => list.map(row => row.getAttribute('title')))).toEqual([path('paper.pdf'), path('picture.png')])
    expect(await main.locator('#sidebar-files .other-files-panel-folder-name').first().textContent()).toBe('Current folder')
    // An image that hasn't loaded has a natural width of 0, so the 1 shows that the one-pixel
    // picture was really read.
    await expect.poll(async () => await rows.nth(1).locator('img').evaluate(image => (image as HTMLImageElement).naturalWidth)).toBe(1)
    expect(await rows.nth(0).locator('.file-ext-text').textContent()).toBe('PDF')
    // Sends the row a drag start with a data store of its own. dispatchEvent returns after the
    // listeners have run, so what the row put into the store can be read right away.
    const drag = await rows.nth(1).evaluate(row => {
      const data = new DataTransfer()
      row.dispatchEvent(new DragEvent('dragstart', { dataTransfer: data, bubbles: true }))
      return data.getData('text/x-vellix-file')
    })
    expect(JSON.parse(drag)).toEqual({ type: 'other', path: path('picture.png'), id: '' })
    await bench.screenshot(main, 'sidebar-other-files-light')
    // The last test takes its pictures of the table of contents and relies on this tab being
    // chosen.
    await chooseTab('Table of contents')
  })
})

describe('the global search', () => {
  const results = (): Locator => pane().locator('.search-result-container')
  /** The shown files in list order. */
  async function shownFiles (): Promise<string[]> {
    // A row can be in the page without being shown, so rows that lie wholly above the window's top
    // edge or whose parent is hidden are left out. The title filter's effect would otherwise not
    // be seen in the count.
    return await pane().locator('.search-result-row').evaluateAll(items => items
      .filter(item => item.getBoundingClientRect().bottom > 0 && getComputedStyle(item.parentElement!).visibility !== 'hidden')
      .map(item => item.querySelector('.search-result-container')?.getAttribute('data-path') ?? ''))
  }
  const result = (name: string): Locator => pane().locator(`.search-result-container[data-path="${path(name)}"]`)

  
  it('finds the files with hits, escapes their text and keeps the query among the recent searches', async () => {
    await main.locator('#toolbar-toggle-file-manager button[title="Search across all files"]').click()
    await pane().waitFor()
    await pane().locator('#field-inputquery-input').fill('needle')
    await pane().locator('#field-inputquery-input').press('Enter')
    // Results arrive one after another, so the test waits for both files before it looks at totals
    // and order.
    await expect.poll(async () => (await shownFiles()).length).toBe(2)
    // The file's name matches too, which makes it the heavier one; only lines count and show.
    expect(await pane().locator('.search-totals').textContent()).toBe('2 matches across 2 files')
    expect(await shownFiles()).toEqual([path('drafts/needle.md'), path('elsewhere/haystack.md')])
    expect(await result('drafts/needle.md').locator('.result-line').count()).toBe(1)
    const hit = result('drafts/needle.md').locator('.result-line[data-line="3"]')
    // The bold tags of the note must appear as text. The single real element in the excerpt is the
    // highlight around the hit.
    expect(await hit.locator('.excerpt').innerHTML()).toBe('the <span class="search-result-highlight">needle</span> &lt;b&gt;is&lt;/b&gt; here')
    expect(await hit.locator('strong').textContent()).toBe('3')
    // The query joins the recent searches a while after the search's end.
    await expect.poll(async () => await bench.run(main, bridge => bridge.config.get('window.recentGlobalSearches')), { timeout: 5000 }).toEqual(['needle'])
  })

  it('filters and collapses the results without searching again', async () => {
    await pane().locator('.search-filter').fill('haystack')
    await expect.poll(shownFiles).toEqual([path('elsewhere/haystack.md')])
    // The totals describe the whole search and stay at 2 while the filter shows one file. Clearing
    // the filter brings the other back.
    expect(await pane().locator('.search-totals').textContent()).toBe('2 matches across 2 files')
    await pane().locator('.search-filter').fill('')
    await expect.poll(async () => (await shownFiles()).length).toBe(2)
    // Folds all files at once: the file rows stay, their lines go.
    await pane().locator('button[name="toggle-results"]').click()
    await expect.poll(async () => await pane().locator('.result-line').count()).toBe(0)
    // A click on one file's header unfolds that file alone, as the check on the other file
    // confirms.
    await result('elsewhere/haystack.md').locator('.filename-header').click()
    await expect.poll(async () => await result('elsewhere/haystack.md').locator('.result-line').count()).toBe(1)
    expect(await result('drafts/needle.md').locator('.result-line').count()).toBe(0)
  })

  it('keeps to one folder, and opens a hit\'s file at its line', async () => {
    // The folder is named from the workspace's own folder name downwards, not by its full path.
    await pane().locator('#field-inputrestrict-to-dir-input').fill(`${basename(workspace)}/drafts`)
    // Enter in this field searches again with the query still in the other one. The note in
    // 'elsewhere' has the word too and must now be missing.
    await pane().locator('#field-inputrestrict-to-dir-input').press('Enter')
    await expect.poll(shownFiles).toEqual([path('drafts/needle.md')])
    await bench.screenshot(main, 'global-search-light')
    const hit = results().locator('.result-line[data-line="3"]')
    await hit.click()
    await editorOf('drafts/needle.md')
    // The word stands on the third line of needle.md, so the cursor has to arrive there and not at
    // the note's start.
    await expect.poll(cursorLine).toBe(3)
    expect(await hit.getAttribute('class')).toContain('active')
  })

  it('says when nothing was found, until the query changes', async () => {
    await pane().locator('#field-inputquery-input').fill('absent-word')
    await pane().locator('#field-inputquery-input').press('Enter')
    await pane().locator('.search-no-results', { hasText: 'No results for your search.' }).waitFor()
    // One letter less and no Enter: the message belongs to the last query and has to go as soon as
    // the field differs from it.
    await pane().locator('#field-inputquery-input').fill('absent-wor')
    await pane().locator('.search-no-results').waitFor({ state: 'detached' })
  })
})

describe('a second main window', () => {
  it('shows its own searches only', async () => {
    // The windows known before the click, by which the new one can be told apart.
    const before = new Set(bench.pages('main'))
    // Sent as a click on the menu item, so the window opens the way it does for a user. A send
    // brings no answer, so the new window is waited for below.
    await bench.run(main, bridge => { bridge.ipc.send('menu-provider', { command: 'click-menu-item', payload: 'menu.new_window' }) })
    const second = await bench.newWindow('main', before)
    try {
      await second.locator('#toolbar-toggle-file-manager button[title="Search across all files"]').click()
      const otherPane = second.locator('#global-search-pane')
      await otherPane.waitFor()
      // The earlier test left the search limited to 'drafts', while 'again' stands in the note in
      // 'elsewhere'.
      await pane().locator('#field-inputrestrict-to-dir-input').fill('')
      await pane().locator('#field-inputquery-input').fill('again')
      await pane().locator('#field-inputquery-input').press('Enter')
      await pane().locator('.search-totals', { hasText: '1 matches across 1 files' }).waitFor()
      // Looked at after the first window has its totals, so results sent to the wrong window have
      // had the time of a whole search to show up. Totals must be missing altogether, not just
      // read zero.
      expect(await otherPane.locator('.search-result-container').count()).toBe(0)
      expect(await otherPane.locator('.search-totals').count()).toBe(0)
      // Its own search shows what it found, and nothing of the other window's.
      await otherPane.locator('#field-inputquery-input').fill('needle')
      await otherPane.locator('#field-inputquery-input').press('Enter')
      await otherPane.locator('.search-totals', { hasText: '2 matches across 2 files' }).waitFor()
      expect(await otherPane.locator('.search-result-container').count()).toBe(2)
    } finally {
      // Closed even when a check fails, so that the tests after it find the first main window
      // alone.
      await second.close()
    }
  })
})

describe('the look', () => {
  it('in dark, with the search and the table of contents', async () => {
    // Sets folder and query anew, since the first window last searched for another word.
    await pane().locator('#field-inputrestrict-to-dir-input').fill('')
    await pane().locator('#field-inputquery-input').fill('needle')
    await pane().locator('#field-inputquery-input').press('Enter')
    await pane().locator('.search-totals', { hasText: '2 matches across 2 files' }).waitFor()
    // The last note opened in this window was needle.md, which has no headings; book.md fills the
    // table of contents for the pictures.
    await open('book.md')
    await editorOf('book.md')
    await bench.screenshot(main, 'sidebar-toc-light')
    await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
    // The body's class tells that the page has changed its colours; a picture taken earlier could
    // still be light.
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(main, 'sidebar-toc-dark')
    await bench.run(main, bridge => { bridge.config.set('darkMode', false) })
  })
})
