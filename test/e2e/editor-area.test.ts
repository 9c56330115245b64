// The main window's editor area in the running program, against the real
// core: the active file of a pane in a working editor that follows the
// settings, per-file state kept across tab switches, saving from the
// keyboard, the completion lists, split panes made and filled by dragging
// tabs onto drop zones, resized and restored after a restart, and
// distraction-free mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * The tests run in order on one window and build on each other: tabs opened, text typed and panes
 * split by one are the starting point of the next. The restart test replaces bench, main and
 * windowId, so helpers read them at the time of the call.
 */
let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

/**
 * The paragraphs end in a line break and join adds another, which puts a blank line between them.
 * Sixty of them make the note long enough to scroll. The text ends without a line break, so typing
 * at its end gives exactly LONG_NOTE plus the typed words.
 */
const LONG_NOTE = [
  '# Long note',
  '',
  ...Array.from({ length: 60 }, (_, index) => `Paragraph ${index + 1} with a few words in it.\n`),
  '## Folded section',
  '',
  'Hidden text one.',
  'Hidden text two.',
  '',
  '## After',
  '',
  'The end.'
].join('\n')

/**
 * The notes are made for the completion test: short.md has a title that differs from its heading
 * and links to a file that doesn't exist, while other.md links to one that does. The picture needs
 * no real image data, since only the viewer's label is checked.
 */
const NOTES: Record<string, string> = {
  'long.md': LONG_NOTE,
  'short.md': '---\ntitle: Short one\n---\n\n# Short\n\nA short note with #writing and a link to [[not written yet]].\n',
  'other.md': '# Other\n\nLinks to [[short]] and #drafts.\n',
  'settings.yaml': 'key: value\nlist:\n  - one\n',
  'picture.png': 'not really a picture'
}

beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block rather
  // than a destructuring assignment to the variables above.
  ({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-editor-area-', NOTES, {
    config: {
      files: { images: { openWith: 'vellix' } },
      // The editor area takes the window's whole width, which the pane sizes below are measured against.
      window: { fileManagerVisible: false, sidebarVisible: false }
    },
    snippets: { 'greeting.tpl.md': 'Dear ${1:name},\n' }
  }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/**
 * A function rather than a table of paths, because workspace has no value until beforeAll has run.
 */
const path = (name: string): string => join(workspace, name)

/** Asks the core to open a file in a pane of the window (the last focused one when none is named). */
async function open (name: string, leafId?: string): Promise<void> {
  // This returns when the core has answered, which says nothing about the editor in the window.
  // Callers that need the editor go on to wait with editorOf.
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: path(name), windowId, leafId, newTab: true })
}

/** The editor host showing a file, once its editor has loaded the text. */
async function editorOf (name: string, page = main): Promise<ReturnType<Page['locator']>> {
  // The host is found by the full path and carries its editor as a property. While host or editor
  // is missing, the optional chaining below yields undefined and the wait goes on instead of
  // throwing.
  const selector = `.main-editor-wrapper[data-path="${path(name)}"]`
  // The editor shows an empty text until the note's arrives.
  await page.waitForFunction(selector => (document.querySelector(selector) as any)?.markdownEditor?.loaded === true, selector)
  return page.locator(selector)
}

/** Runs a function with the MarkdownEditor of the host that shows the file; it may use only its argument. */
async function withEditor<T> (name: string, fn: string, page = main): Promise<T> {
  const selector = `.main-editor-wrapper[data-path="${path(name)}"]`
  // The function arrives as source text and is pasted into the script, so values from a test have
  // to be written into that text, as the selection test does with its heading offset. The result
  // must be plain data to get back out of the page. JSON.stringify escapes the double quotes that
  // the selector contains.
  return await page.evaluate(`(() => {
    const editor = document.querySelector(${JSON.stringify(selector)})?.markdownEditor
    if (editor === undefined) throw new Error('No editor for ${name}')
    return (${fn})(editor)
  })()`) as T
}

/**
 * Polls for a value that passes the test and returns that same value, so the caller needs no
 * second read that might differ. What was seen last goes into the error.
 */
async function eventually<T> (read: () => Promise<T>, test: (value: T) => boolean, what: string, limitMs = 20_000): Promise<T> {
  const deadline = Date.now() + limitMs
  for (;;) {
    const value = await read()
    // The test comes before the deadline check, so a good value from a slow read still counts, and
    // there is at least one read however small the limit.
    if (test(value)) return value
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; last seen ${JSON.stringify(value)}`)
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

/** The tab of a file in the pane that shows it (the first such pane). */
function tabOf (name: string, page = main): ReturnType<Page['locator']> {
  // A file may have a tab in more than one pane, and Playwright refuses to act on a locator that
  // matches several elements.
  return page.locator(`.editor-pane [role="tab"][data-path="${path(name)}"]`).first()
}

/** The pane tree as the core keeps it for the window. */
async function paneTree (page = main): Promise<any> {
  // The id comes from the page's own address, so the answer belongs to the page passed in,
  // whatever windowId holds.
  const id = new URL(page.url()).searchParams.get('window_id')
  return await bench.run(page, async (bridge, windowId) => await bridge.ipc.invoke('documents-provider', { command: 'retrieve-tab-config', payload: { windowId } }), id)
}

/** Drags a tab with the mouse to a point, in small steps so that every element on the way hears the drag. */
async function dragTab (name: string, to: { x: number, y: number }, { drop = true } = {}): Promise<void> {
  // boundingBox gives null for a tab that isn't visible, so the tab has to be on screen before the
  // drag.
  const box = (await tabOf(name).boundingBox())!
  await main.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await main.mouse.down()
  // The first stretch takes the pointer 20 px to the right of the tab's middle and 40 px below its
  // lower edge, so the drag is under way before it heads for the target.
  await main.mouse.move(box.x + box.width / 2 + 20, box.y + box.height + 40, { steps: 5 })
  await main.mouse.move(to.x, to.y, { steps: 10 })
  // With drop set to false the button stays pressed, which lets a test look at the drop zones.
  // That test must release the mouse itself.
  if (drop) await main.mouse.up()
}

/** A point inside a pane, by its fractions of the pane's width and height. */
async function pointIn (pane: ReturnType<Page['locator']>, fx: number, fy: number): Promise<{ x: number, y: number }> {
  // Fractions of 0.97 and 0.5, for instance, give a point close to the right edge at half height.
  const box = (await pane.boundingBox())!
  return { x: box.x + box.width * fx, y: box.y + box.height * fy }
}

const panes = (page = main): ReturnType<Page['locator']> => page.locator('.editor-pane')
/**
 * A pane is identified by a tab it holds. The locator is evaluated anew at each use, so once the
 * tab has moved, the same locator means the pane it moved to.
 */
const paneWith = (name: string): ReturnType<Page['locator']> => main.locator('.editor-pane', { has: main.locator(`[role="tab"][data-path="${path(name)}"]`) })

describe('the editor of a pane', () => {
  it('shows the active Markdown file in a working editor that follows the settings at once', async () => {
    await open('short.md')
    const host = await editorOf('short.md')
    // The text and the label are polled because the window goes on rendering after the editor has
    // loaded.
    await expect.poll(async () => await host.locator('.cm-content').textContent()).toContain('A short note')
    await expect.poll(async () => await host.getAttribute('aria-label')).toBe('Markdown Editor: Currently editing file short.md')
    await bench.screenshot(main, 'editor-area-one-pane')

    await bench.run(main, bridge => {
      // The file isn't reopened after these changes, so the checks below can pass only if the open
      // editor takes them up. The font size is read from the computed style, the other two from
      // the editor's options.
      bridge.config.set('editor.fontSize', 22)
      bridge.config.set('editor.indentUnit', 2)
      bridge.config.set('display.theme', 'cedar')
    })
    await expect.poll(async () => await host.evaluate(element => getComputedStyle(element).fontSize)).toBe('22px')
    await expect.poll(async () => await withEditor('short.md', '(editor) => [editor.getOption("indentUnit"), editor.getOption("theme")]')).toEqual([2, 'cedar'])
    // The window and its configuration are shared with the tests that follow, so values are set
    // again here rather than leaving 22 px and the other theme behind.
    await bench.run(main, bridge => {
      bridge.config.set('editor.fontSize', 16)
      bridge.config.set('editor.indentUnit', 4)
      bridge.config.set('display.theme', 'linden')
    })
  })

  it('gives a code file an editor without margins, and an image the image viewer', async () => {
    await open('settings.yaml')
    const code = await editorOf('settings.yaml')
    expect(await code.getAttribute('class')).toContain('code-file')
    expect(await code.locator('.cm-scroller').evaluate(element => getComputedStyle(element).paddingLeft)).toBe('0px')
    await open('picture.png')
    await expect.poll(async () => await main.locator('.image-viewer-container').getAttribute('aria-label')).toBe('ImageViewer: Currently viewing file picture.png')
    for (const name of ['picture.png', 'settings.yaml']) {
      // While there is a single pane, the root of the tree is that pane, so the root's id serves
      // as the leaf id. After a split the root is a branch and this would no longer work.
      await bench.run(main, async (bridge, payload) => {
        await bridge.ipc.invoke('documents-provider', { command: 'close-file', payload })
      }, { path: path(name), windowId, leafId: (await paneTree()).id })
    }
    await tabOf('picture.png').waitFor({ state: 'detached' })
  })

  it('keeps each file\'s selection, scroll position and folds while another file is shown', async () => {
    await open('long.md')
    const host = await editorOf('long.md')
    const heading = LONG_NOTE.indexOf('## Folded section')
    // Three characters past the start of the heading is just behind "## ", so the cursor stands in
    // the heading line whose section the next shortcut folds.
    await withEditor('long.md', `(editor) => { editor.focus(); editor.instance.dispatch({ selection: { anchor: ${heading + 3} } }) }`)
    await main.keyboard.press('Control+Shift+BracketLeft')
    await expect.poll(async () => await host.locator('.cm-foldPlaceholder').count()).toBe(1)
    await host.locator('.cm-scroller').evaluate(element => { element.scrollTop = 700 })
    // Scroll events reach the editor only after the assignment, hence the pause. The position is
    // then read back instead of being taken as 700.
    await main.waitForTimeout(200)
    const before = await withEditor<{ head: number, scrollTop: number }>('long.md', '(editor) => ({ head: editor.instance.state.selection.main.head, scrollTop: editor.instance.scrollDOM.scrollTop })')
    // Folding must not have moved the cursor, or the comparison after the switch would start from
    // a wrong value.
    expect(before.head).toBe(heading + 3)

    // The tab reacts to the mousedown alone, so the event is sent directly, without moving the
    // mouse or beginning a drag.
    await tabOf('short.md').dispatchEvent('mousedown', { button: 0 })
    await editorOf('short.md')
    await tabOf('long.md').dispatchEvent('mousedown', { button: 0 })
    const back = await editorOf('long.md')
    await expect.poll(async () => await back.locator('.cm-foldPlaceholder').count()).toBe(1)
    const after = await withEditor<{ head: number, scrollTop: number }>('long.md', '(editor) => ({ head: editor.instance.state.selection.main.head, scrollTop: editor.instance.scrollDOM.scrollTop })')
    expect(after.head).toBe(before.head)
    // A few pixels of difference are accepted, because the layout is measured again when the file
    // comes back.
    expect(Math.abs(after.scrollTop - before.scrollTop)).toBeLessThan(5)
  })

  it('saves on the save shortcut in its editor, after which the tab\'s modified mark goes, and saves nothing from outside', async () => {
    const host = await editorOf('long.md')
    // This relies on long.md still being the active tab from the test before. The cursor goes to
    // the end of the document, which lies in the unfolded last section.
    await withEditor('long.md', '(editor) => { editor.focus(); editor.instance.dispatch({ selection: { anchor: editor.instance.state.doc.length } }) }')
    await main.keyboard.type(' Typed.')
    await expect.poll(async () => await tabOf('long.md').textContent()).toContain('* ')
    expect(await tabOf('long.md').getAttribute('class')).toContain('modified')
    // The save writes what the core holds; the typing reaches it a moment later.
    await expect.poll(async () => await bench.run(main, async (bridge, filePath) => {
      return (await bridge.ipc.invoke('documents-authority', { command: 'get-document', payload: { filePath } })).content
    }, path('long.md'))).toBe(`${LONG_NOTE} Typed.`)
    // Outside every editor the shortcut saves nothing.
    await main.evaluate(() => { (document.activeElement as HTMLElement | null)?.blur() })
    await main.keyboard.press('Control+s')
    // That nothing happens can't be polled for, so the test allows half a second for a wrong save
    // to show before it reads the disk.
    await main.waitForTimeout(500)
    expect(await readFile(path('long.md'), 'utf8')).toBe(LONG_NOTE)
    expect(await tabOf('long.md').getAttribute('class')).toContain('modified')

    // Pressing on the locator focuses the text first, so the same shortcut now comes from inside
    // the editor.
    await host.locator('.cm-content').press('Control+s')
    await expect.poll(async () => await readFile(path('long.md'), 'utf8')).toBe(`${LONG_NOTE} Typed.`)
    await expect.poll(async () => await tabOf('long.md').getAttribute('class')).not.toContain('modified')
    expect(await tabOf('long.md').textContent()).not.toContain('* ')
  })

  it('feeds the completion lists: the tags, every file and every link target without a file, the snippets; no citations yet', async () => {
    const lists = await eventually(
      async () => await withEditor<any>('long.md', '(editor) => JSON.parse(JSON.stringify(editor.databaseCache))'),
      value => value.files.length > 0 && value.tags.length > 0 && value.snippets.length > 0,
      'the completion lists'
    )
    expect(lists.tags.map((tag: { name: string }) => tag.name).sort()).toEqual(['drafts', 'writing'])
    // A title in the front matter wins over the heading, which gives "Short one" rather than
    // "Short". The other two notes take their heading, and the link target without a file is shown
    // by its own text.
    expect(lists.files).toEqual(expect.arrayContaining([
      { filename: 'long', displayName: 'Long note', id: '' },
      { filename: 'short', displayName: 'Short one', id: '' },
      { filename: 'other', displayName: 'Other', id: '' },
      { filename: 'not written yet', displayName: 'not written yet', id: '' }
    ]))
    // short exists as a file and is also a link target in other.md, yet it must be offered once.
    expect(lists.files.filter((file: { filename: string }) => file.filename === 'short')).toHaveLength(1)
    // The name is the snippet's file name without .tpl.md, and the placeholder ${1:name} arrives
    // unexpanded.
    expect(lists.snippets).toEqual([{ name: 'greeting', content: 'Dear ${1:name},\n' }])
    expect(lists.citations).toEqual([])
  })
})

describe('split panes', () => {
  it('shows drop zones for a dragged tab and splits the pane when the tab is dropped on an edge', async () => {
    await open('other.md')
    await editorOf('other.md')
    expect(await panes().count()).toBe(1)
    const pane = panes().first()
    // The button stays down until the mouse.up below, since the zones are looked for during the
    // drag.
    await dragTab('other.md', await pointIn(pane, 0.97, 0.5), { drop: false })
    await expect.poll(async () => await pane.locator('.dropzone').count()).toBe(4)
    await expect.poll(async () => await pane.locator('.dropzone.right.dragover').count()).toBe(1)
    await bench.screenshot(main, 'editor-area-drop-zone')
    await main.mouse.up()

    await expect.poll(async () => await panes().count()).toBe(2)
    await expect.poll(async () => await main.locator('.split-pane-container.horizontal > .resizer.horizontal').count()).toBe(1)
    const [left, right] = [panes().nth(0), panes().nth(1)]
    // The tab has to be moved, not copied: the new pane holds just this one, and the old pane must
    // have lost it.
    await expect.poll(async () => await right.locator('[role="tab"]').evaluateAll(tabs => tabs.map(tab => tab.getAttribute('data-path')))).toEqual([path('other.md')])
    expect(await left.locator(`[role="tab"][data-path="${path('other.md')}"]`).count()).toBe(0)
    expect(await left.locator('.dropzone').count()).toBe(0)
    await editorOf('other.md')
  })

  it('moves a tab dropped on the centre of another pane, and changes nothing for a drop on its own pane', async () => {
    const right = paneWith('other.md')
    await dragTab('other.md', await pointIn(right, 0.5, 0.5))
    // A drop on the tab's own pane should cause no change to wait for, so a fixed pause comes
    // before the counts.
    await main.waitForTimeout(300)
    expect(await panes().count()).toBe(2)
    expect(await right.locator('[role="tab"]').count()).toBe(1)

    // At 0.5 and 0.6 the point is still in the middle of the pane and away from its edges, so the
    // tab is added behind other.md and no new pane appears.
    await dragTab('short.md', await pointIn(panes().nth(1), 0.5, 0.6))
    await expect.poll(async () => await panes().nth(1).locator('[role="tab"]').evaluateAll(tabs => tabs.map(tab => tab.getAttribute('data-path')))).toEqual([path('other.md'), path('short.md')])
    expect(await panes().nth(0).locator(`[role="tab"][data-path="${path('short.md')}"]`).count()).toBe(0)
    expect(await main.locator('.dropzone').count()).toBe(0)
  })

  it('splits a pane of a side-by-side pair into stacked panes for a drop on its bottom edge', async () => {
    const right = panes().nth(1)
    // The height of 0.98 puts the drop on the lower edge, which asks for a split from top to
    // bottom.
    await dragTab('short.md', await pointIn(right, 0.5, 0.98))
    await expect.poll(async () => await panes().count()).toBe(3)
    await expect.poll(async () => await main.locator('.split-pane-container.vertical > .resizer.vertical').count()).toBe(1)
    // The split goes across the direction of the root, so the right pane's place is taken by a
    // vertical branch. The tree is then a leaf on the left and, as nodes[1], a branch with
    // other.md above short.md.
    const tree = await paneTree()
    expect(tree.type).toBe('branch')
    expect(tree.direction).toBe('horizontal')
    expect(tree.nodes[1].direction).toBe('vertical')
    expect(tree.nodes[1].nodes.map((leaf: any) => leaf.openFiles.map((file: any) => file.path))).toEqual([[path('other.md')], [path('short.md')]])
    await editorOf('short.md')
    await bench.screenshot(main, 'editor-area-three-panes')
  })

  it('resizes side by side panes with the resizer and tells the core once, on release', async () => {
    const resizer = main.locator('.split-pane-container.horizontal > .resizer.horizontal')
    const box = (await resizer.boundingBox())!
    const area = (await main.locator('.editor-area').boundingBox())!
    await main.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await main.mouse.down()
    // Ten moves of 16 px bring the pointer 160 px to the left, in small steps like a hand's.
    for (let step = 1; step <= 10; step++) await main.mouse.move(box.x + box.width / 2 - step * 16, box.y + box.height / 2)
    await main.mouse.up()
    // The pair starts at equal shares, and the 160 px are turned into percent of the area. In an
    // area 1000 px wide, 50 - 16 would leave 34 for the left pane.
    const expectedLeft = 50 - 160 / area.width * 100
    // A precision of 0 accepts a difference below half a percent, which leaves room for the
    // resizer's own width and for rounding.
    await expect.poll(async () => (await paneTree()).sizes[0]).toBeCloseTo(expectedLeft, 0)
    const sizes = (await paneTree()).sizes
    expect(sizes).toHaveLength(2)
    expect(sizes[0] + sizes[1]).toBeCloseTo(100)
    const leftWidth = (await panes().nth(0).boundingBox())!.width
    // The core's figure isn't enough: the pane on screen must have the same share.
    expect(leftWidth / area.width * 100).toBeCloseTo(expectedLeft, 0)
  })

  it('keeps a share above its minimum however far the resizer is dragged', async () => {
    const resizer = main.locator('.split-pane-container.horizontal > .resizer.horizontal')
    const box = (await resizer.boundingBox())!
    await main.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await main.mouse.down()
    // The pointer first leaves the window on the left and then comes back to 5 px, so both an
    // impossible position and a merely too small one are tried.
    await main.mouse.move(-200, box.y + box.height / 2, { steps: 10 })
    await main.mouse.move(5, box.y + box.height / 2, { steps: 2 })
    await main.mouse.up()
    // The share stops at 5 percent, and the high precision shows that it is held at exactly that
    // minimum rather than somewhere near it.
    await expect.poll(async () => (await paneTree()).sizes[0]).toBeCloseTo(5, 5)
    expect((await panes().nth(0).boundingBox())!.width).toBeGreaterThan(0)

    // Positions are measured again because the resizer has moved since the first drag.
    const area = (await main.locator('.editor-area').boundingBox())!
    const moved = (await resizer.boundingBox())!
    await main.mouse.move(moved.x + moved.width / 2, moved.y + moved.height / 2)
    await main.mouse.down()
    // A share of 40 leaves the layout usable and unlike an even split, so the restart test can
    // tell restored shares from fresh ones.
    await main.mouse.move(area.x + area.width * 0.4, moved.y + moved.height / 2, { steps: 10 })
    await main.mouse.up()
    await expect.poll(async () => (await paneTree()).sizes[0]).toBeCloseTo(40, 0)
  })
})

describe('the pane tree after a restart', () => {
  it('comes back with its panes, their tabs and the shares the resizers left', async () => {
    const before = await paneTree()
    const widthBefore = (await panes().nth(0).boundingBox())!.width
    // The restart hands back a new bench and a new page. Storing them in the shared variables
    // keeps the helpers on the running window and lets afterAll stop the right program.
    bench = await bench.restart()
    main = await bench.window('main')
    windowId = new URL(main.url()).searchParams.get('window_id') ?? ''
    await expect.poll(async () => await panes().count()).toBe(3)
    // Comparing whole trees covers structure, shares and open files in one step. The width below
    // then shows that the window really lays its panes out by them.
    expect(await paneTree()).toEqual(before)
    expect((await panes().nth(0).boundingBox())!.width).toBeCloseTo(widthBefore, 0)
    await editorOf('short.md')
  })
})

describe('distraction-free mode', () => {
  async function sideMargin (): Promise<number> {
    // The child selector matches only when the editor is a direct child of the content area, so
    // this also depends on the editor having been lifted out of its pane. parseFloat drops the
    // unit, turning "420px" into 420.
    return await main.locator('#window-content > .main-editor-wrapper.fullscreen .cm-scroller').evaluate(element => parseFloat(getComputedStyle(element).paddingLeft))
  }

  it('lays the focused pane\'s editor over the whole content area, with margins after the window\'s width, and ends on the second press', async () => {
    const host = await editorOf('short.md')
    // The mode applies to the focused pane, so the click has to come before the shortcut.
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+j')
    const pane = paneWith('short.md')
    await expect.poll(async () => await pane.getAttribute('class')).toContain('distraction-free')
    await expect.poll(async () => await main.locator('#window-content > .main-editor-wrapper.fullscreen').count()).toBe(1)
    expect(await pane.locator('.document-tablist-wrapper').isVisible()).toBe(false)
    const content = (await main.locator('#window-content').boundingBox())!
    const fullscreen = (await main.locator('.main-editor-wrapper.fullscreen').boundingBox())!
    // Position and size must both agree exactly: the editor covers the content area without a gap.
    expect(fullscreen).toEqual(content)

    await main.setViewportSize({ width: 1400, height: 800 })
    // The margin isn't a fixed share: 420 of 1400 px is 30 percent on a side, while 45 of 900 px
    // further down is 5 percent. That leaves 560 px for the text in the wide window and 810 px in
    // the narrow one.
    await expect.poll(sideMargin).toBeCloseTo(420, 0)
    await bench.screenshot(main, 'editor-area-distraction-free')
    await main.setViewportSize({ width: 900, height: 700 })
    await expect.poll(sideMargin).toBeCloseTo(45, 0)

    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+j')
    await expect.poll(async () => await pane.getAttribute('class')).not.toContain('distraction-free')
    // Finding the wrapper inside the pane again shows that the editor was put back, not just
    // stripped of a class.
    await expect.poll(async () => await pane.locator('.main-editor-wrapper').count()).toBe(1)
    expect(await pane.locator('.document-tablist-wrapper').isVisible()).toBe(true)
    // The window is shared, so it gets a settled size for the tests and pictures after this one.
    await main.setViewportSize({ width: 800, height: 600 })
  })

  it('moves to another pane when toggled there', async () => {
    const first = await editorOf('short.md')
    await first.locator('.cm-content').click()
    await main.keyboard.press('Control+j')
    await expect.poll(async () => await paneWith('short.md').getAttribute('class')).toContain('distraction-free')
    // The pane underneath takes the focus through the core, as a click on its editor would.
    const other = paneWith('other.md')
    // The pane's element carries the id by which the core knows it, and focus-leaf needs that id.
    const leafId = await other.getAttribute('data-leaf-id')
    await bench.run(main, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'focus-leaf', payload })
    }, { windowId, leafId })
    // The new focus has to travel from the core to the window. Pressed too early, the shortcut
    // would still count for short.md and end the mode.
    await main.waitForTimeout(300)
    await main.keyboard.press('Control+j')
    await expect.poll(async () => await other.getAttribute('class')).toContain('distraction-free')
    expect(await paneWith('short.md').getAttribute('class')).not.toContain('distraction-free')
    // One press has to move the mode over, so exactly one editor may be lifted out afterwards.
    expect(await main.locator('.main-editor-wrapper.fullscreen').count()).toBe(1)
    // Ends the mode, so the pictures below show the panes.
    await main.keyboard.press('Control+j')
    await expect.poll(async () => await main.locator('.editor-pane.distraction-free').count()).toBe(0)
  })
})

describe('the look of the editor area', () => {
  // The first entry of a pair fills the test's title and the picture's name, the second is the
  // flag for dark mode. Nothing is asserted about the look, as the screenshot is the result.
  it.each([['light', false], ['dark', true]])('in %s mode', async (mode, dark) => {
    await showDarkMode(bench, main, dark)
    await main.waitForTimeout(300)
    await bench.screenshot(main, `editor-area-${mode}`)
  })
})
