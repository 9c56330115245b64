// The preview mode of MarkdownEditors in the real program's main window: a
// note with every construct that renders, light and dark; the source that
// shows where the cursor goes; task boxes and image captions that write
// into the text; local images through the safe-file route within their
// size limits; the switch between the preview and the raw mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { EditorWindow } from './helpers/editor-harness'
import { until } from './helpers/until'

/**
 * These four are filled once in beforeAll and shared by the suites below, which all drive the same
 * window. What one test leaves behind, such as the viewport, dark mode or the mouse position, is
 * what the next one finds.
 */
let bench: WindowBench
let folder: string
let page: Page
let editors: EditorWindow
/**
 * Counts the notes opened so far. The number makes both the file name and the editor's name
 * unique, so an editor left mounted by a failed test does not match another test's selectors.
 */
let serial = 0

/**
 * The assertions depend on this text: three bullets, two formulas, two headings, and two images
 * with the existing one first. The paragraph at the end gives the cursor a place outside the
 * constructs, and adding a construct means updating the counts below.
 */
const NOTE = [
  '# Rendering',
  '',
  'Some **bold**, *italic*, ~~struck~~, ==marked== and `code` text with a [link](https://example.org), a [[20240101|Zettel title]], H~2~O, x^2^ and a footnote[^1].',
  '',
  'Inline $E = mc^2$ and a citation [@doe2020, p. 4].',
  '',
  '$$',
  '\\int_0^1 x^2 \\, dx = \\frac{1}{3}',
  '$$',
  '',
  '## Lists',
  '',
  '- A bullet',
  '- [ ] An open task',
  '- [x] A done task',
  '',
  '1. First',
  '2. Second',
  '',
  '> A quote',
  '> > nested inside it',
  '',
  '> [!WARNING] Mind the gap',
  '> Between the train and the platform.',
  '',
  '> [!tip]',
  '> Without a title of its own.',
  '',
  '---',
  '',
  '::: {#box .aside lang=de}',
  'A Pandoc div with [small capitals]{.smallcaps}.',
  ':::',
  '',
  '![A picture](pic.png "A caption"){width=320px}',
  '',
  '![Nothing here](missing.png)',
  '',
  '[^1]: The footnote.',
  '',
  'The end.'
].join('\n')

beforeAll(async () => {
  // Starts in light mode, which the first screenshot relies on.
  bench = await WindowBench.start({ config: { darkMode: false, autoDarkMode: 'off' } })
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  page = await bench.window('main')
  editors = await EditorWindow.in(page)
  // A picture drawn by the page itself: 480 × 240 pixels.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 240
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, 480, 240)
    gradient.addColorStop(0, '#1cb27e')
    gradient.addColorStop(1, '#1f5fa8')
    context.fillStyle = gradient
    context.fillRect(0, 0, 480, 240)
    // A data URL is a short header, a comma and the payload. Base64 contains no comma, so the
    // second part is the complete picture.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  // The picture lies in the same folder as the notes, since they refer to it by its bare file
  // name.
  await writeFile(join(folder, 'pic.png'), Buffer.from(png, 'base64'))
})

afterAll(async () => {
  // The optional call matters when starting the bench failed: bench is then still undefined, and a
  // second error here would obscure the first.
  await bench?.stop()
})

/**
 * Writes the text to a new file and mounts an editor for it, returning the name that inEditor,
 * lineTexts and the EditorWindow calls take. The caller unmounts the editor.
 */
async function openNote (text: string, options: Record<string, unknown> = {}): Promise<string> {
  const name = `render-${++serial}`
  const path = join(folder, `${name}.md`)
  await writeFile(path, text)
  await editors.mount(name, path, options)
  return name
}

/**
 * A locator looks its elements up again on each use, so it goes on working after the editor has
 * redrawn a widget.
 */
const inEditor = (name: string, selector: string): Locator => page.locator(`[data-editor="${name}"] ${selector}`)

/**
 * Returns what the drawn lines contain, not the source; for the source, read the value from
 * report. CodeMirror draws just the part near the viewport, and a block widget can stand in for
 * several lines, so an index equals the source line only above the first such block.
 */
async function lineTexts (name: string): Promise<string[]> {
  return await inEditor(name, '.cm-line').evaluateAll(lines => lines.map(line => line.textContent ?? ''))
}

describe('a note in the preview mode', () => {
  let name: string

  // The tests in this suite share one editor and do not change its text. It is set up here so that
  // pictures and formulas have finished loading before anything is measured.
  beforeAll(async () => {
    // Tall enough for the whole note at once (the other tests do not mind).
    await page.setViewportSize({ width: 1100, height: 1500 })
    name = await openNote(NOTE, { imagePreviewWidth: 80, imagePreviewHeight: 60 })
    // Puts the cursor after the last character, in the closing paragraph. A construct touched by
    // the cursor would show its source and fail the comparisons.
    await editors.select(name, NOTE.length)
    // An image's naturalWidth is 0 until it has loaded. The first figure is the existing picture;
    // the missing one is checked separately.
    await until('the picture', async () => await inEditor(name, 'figure.image-preview img').first().evaluate(img => (img as HTMLImageElement).naturalWidth), width => width > 0)
    // The window's first formulas show their TeX until the typesetter has loaded.
    await until('the formulas', async () => await inEditor(name, '.preview-math .katex').count(), count => count === 2)
  })

  it('draws every construct in place of its syntax', async () => {
    const lines = await lineTexts(name)
    expect(lines[0]).toBe('Rendering')
    // The wiki link keeps its double brackets and loses just the target and the bar, while the
    // footnote reference shrinks to its number.
    expect(lines[2]).toBe('Some bold, italic, struck, marked and code text with a link, a [[Zettel title]], H2O, x2 and a footnote1.')
    // The replacement turns the no-break space into an ordinary one, so the line is expected to
    // read as a bullet, a plain space and the text.
    expect(lines).toContain('•\u00a0A bullet'.replace('\u00a0', ' '))
    expect(lines).toContain('1. First')
    // One for the plain item and one for each of the two tasks, which have a bullet as well as
    // their box.
    expect(await inEditor(name, '.rendered-bullet').count()).toBe(3)
    expect(await inEditor(name, 'input.cm-task-checkbox').evaluateAll(boxes => boxes.map(box => (box as HTMLInputElement).checked))).toEqual([false, true])
    expect(await inEditor(name, '.preview-math .katex').count()).toBe(2)
    expect(await inEditor(name, '.preview-math.display .katex-display').count()).toBe(1)
    // The text equals the source here, so the line comparison above cannot tell whether the
    // citation was rendered. Finding the element by its class does.
    expect(await inEditor(name, '.citeproc-citation').textContent()).toBe('[@doe2020, p. 4]')
    // The rule's line is its padding box, between transparent borders.
    expect(await inEditor(name, 'hr').evaluateAll(rules => rules.map(rule => rule.clientHeight))).toEqual([2])
    // The nested quote has a wrapper of its own, which makes two. The admonitions also begin with
    // a quote mark but are not counted here.
    expect(await inEditor(name, '.blockquote-wrapper').count()).toBe(2)
    // The nested line lies in both wrappers but is matched once. Computed opacity is the line's
    // own value and does not include that of its ancestors.
    expect(await inEditor(name, '.blockquote-wrapper .cm-line').evaluateAll(lines => lines.map(line => [line.textContent, getComputedStyle(line).opacity]))).toEqual([['A quote', '0.7'], ['nested inside it', '0.7']])
    // The type is lowercased into the class name. An admonition without a title shows its type,
    // capitalised, so "tip" becomes "Tip".
    expect(await inEditor(name, '.admonition-wrapper').evaluateAll(boxes => boxes.map(box => [box.className, box.querySelector('.cm-admonition-title')?.textContent])))
      .toEqual([['admonition-wrapper warning', 'Mind the gap'], ['admonition-wrapper tip', 'Tip']])
    // The attributes in the braces end up on the element: "#box" as its id, ".aside" as its class
    // and "lang=de" as its language. The fences are not part of its text.
    expect(await inEditor(name, '.aside').evaluate(div => [div.id, div.getAttribute('lang'), div.textContent])).toEqual(['box', 'de', 'A Pandoc div with small capitals.'])
    expect(await inEditor(name, '.smallcaps').evaluate(span => getComputedStyle(span).fontVariantCaps)).toBe('small-caps')
    // CodeMirror can keep an invisible element in a gutter to reserve its width. Filtering by
    // visibility leaves the real markers.
    expect(await inEditor(name, '.cm-heading-gutter .cm-gutterElement').evaluateAll(markers => markers.filter(marker => (marker as HTMLElement).style.visibility !== 'hidden').map(marker => marker.textContent))).toEqual(['h1', 'h2'])
  })

  it('loads local pictures through the safe-file route within their size limits, and marks missing ones', async () => {
    const pictures = inEditor(name, 'figure.image-preview')
    // The order follows the note, so the existing picture comes first. The missing one has an img
    // element too, which is why the lookup inside can rely on it.
    const [picture, missing] = await pictures.evaluateAll(figures => figures.map(figure => {
      const img = figure.querySelector('img')!
      return { src: img.src, width: img.getBoundingClientRect().width, caption: figure.querySelector('figcaption')?.textContent, size: figure.querySelector('.image-size-info')?.textContent }
    }))
    // The port is matched as any number, and the end of the address has to be the file's place in
    // the notes folder.
    expect(picture.src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/safe-file\/.*\/notes\/pic\.png$/)
    // The width comes from the note's "width=320px", not from the file's 480 pixels. The size
    // shown beside it still gives the file's own measurements.
    expect(picture.width).toBe(320)
    expect([picture.caption, picture.size]).toEqual(['A caption', '480×240'])
    // A missing file gets an embedded picture instead of a broken address, and the caption names
    // the path that was not found.
    expect(missing.src).toMatch(/^data:image\/png;base64,/)
    expect(missing.caption).toBe('Image not found: missing.png')
    await pictures.first().hover()
    expect(await pictures.first().locator('.open-externally-button').isVisible()).toBe(true)
  })

  it('looks right, light and dark', async () => {
    // The previous test left the mouse over the picture, which would put its hover controls into
    // the screenshot.
    await page.mouse.move(0, 0)
    await bench.screenshot(page, 'editor-renderers-light')
    await bench.run(page, bridge => { bridge.config.set('darkMode', true) })
    await until('the dark window', async () => await page.evaluate(() => document.body.classList.contains('dark')), dark => dark)
    // Switching the configuration darkens the window, but this mounted editor takes its theme from
    // its own options and has to be told separately.
    await editors.call(name, 'setOptions', { darkMode: true })
    await bench.screenshot(page, 'editor-renderers-dark')
    await bench.run(page, bridge => { bridge.config.set('darkMode', false) })
    await editors.call(name, 'setOptions', { darkMode: false })
  })

  afterAll(async () => {
    await editors.unmount(name)
  })
})

describe('the source at the cursor', () => {
  it('a click on a formula selects its source, which then shows in its place', async () => {
    const name = await openNote('Inline $x^2$ here.\n\nMore.')
    await inEditor(name, '.preview-math').click()
    // "Inline " takes up offsets 0 to 6, so the formula's five characters run from 7 to 12. The
    // selection includes both dollar signs.
    expect((await editors.report(name)).selection).toEqual([[7, 12]])
    expect(await lineTexts(name)).toEqual(['Inline $x^2$ here.', '', 'More.'])
    await editors.unmount(name)
  })

  it('the keyboard reveals a heading\'s mark and a link\'s address as the cursor reaches them', async () => {
    const name = await openNote('# Title\n\nA [link](https://example.org) here.')
    await editors.select(name, 0)
    expect((await lineTexts(name))[0]).toBe('# Title')
    // Two steps down lead from offset 0 over the empty line at 8 to the start of the last line at
    // 9, where neither the heading nor the link is touched.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    expect(await lineTexts(name)).toEqual(['Title', '', 'A link here.'])
    // Two steps right move from 9 to 11, directly before the opening bracket. Touching the link's
    // edge is enough to reveal its source.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    expect((await lineTexts(name))[2]).toBe('A [link](https://example.org) here.')
    await page.keyboard.press('End')
    expect((await lineTexts(name))[2]).toBe('A link here.')
    await editors.unmount(name)
  })
})

describe('the arrows at blocks drawn over whole lines', () => {
  // The offsets used below come from this string: the formula spans 7 to 16 with its lines
  // starting at 7, 10 and 14, "Middle" starts at 18, and the rule spans 26 to 29. The empty lines
  // around them are at 6, 17, 25 and 30.
  const BLOCKS = 'Above\n\n$$\na+b\n$$\n\nMiddle\n\n---\n\nBelow'

  // Each row gives the title, the starting offset, the key, the expected cursor and the source
  // lines that must appear. Coming from above, the cursor lands on the block's start; from below,
  // on its end.
  it.each([
    ['down onto a display formula', 6, 'ArrowDown', 7, ['$$', 'a+b', '$$']],
    ['up onto a display formula', 17, 'ArrowUp', 16, ['$$', 'a+b', '$$']],
    ['down onto a rule', 25, 'ArrowDown', 26, ['---']],
    ['up onto a rule', 30, 'ArrowUp', 29, ['---']]
  ])('stop %s, which then shows its source', async (_, from, key, head, source) => {
    const name = await openNote(BLOCKS)
    await editors.select(name, from)
    await page.keyboard.press(key)
    expect((await editors.report(name)).selection).toEqual([[head, head]])
    // This checks that the lines are present, not their order or number, so a single "$$" would
    // satisfy both entries.
    expect(await lineTexts(name)).toEqual(expect.arrayContaining(source))
    await editors.unmount(name)
  })

  it('leave the arrows to an open list of completions', async () => {
    const name = await openNote('# Title\n\n## Second\n\nSee [a](\n$$\nx\n$$\n\nEnd')
    expect(await inEditor(name, '.preview-math.display').count()).toBe(1)
    // Offset 28 is the end of "See [a](", right above the formula. With the list closed, pressing
    // the down arrow there would enter the block.
    await editors.select(name, 28)
    await page.keyboard.type('#', { delay: 40 })
    const list = page.locator('.cm-tooltip-autocomplete li')
    await until('the list of headings', async () => await list.count(), count => count === 2)
    // CodeMirror's completion list ignores keys for a moment after it opens. An arrow pressed too
    // early would go to the editor and move the cursor.
    await page.waitForTimeout(300)
    await page.keyboard.press('ArrowDown')
    await until('the second heading chosen', async () => await page.locator('.cm-tooltip-autocomplete li[aria-selected]').textContent(), text => text === 'Second')
    // The typed "#" moved the cursor from 28 to 29, and it must still be there: the arrow changed
    // the choice in the list, not the place in the text.
    expect((await editors.report(name)).selection).toEqual([[29, 29]])
    await page.keyboard.press('Escape')
    await editors.unmount(name)
  })

  it('move on through the source, line by line', async () => {
    const name = await openNote(BLOCKS)
    await editors.select(name, 6)
    const heads: number[] = []
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('ArrowDown')
      heads.push((await editors.report(name)).selection[0][0])
    }
    // The first step enters the formula at 7, the next two walk its source lines at 10 and 14, and
    // the rest pass the empty line at 17, "Middle" at 18 and the empty line before the rule at 25.
    expect(heads).toEqual([7, 10, 14, 17, 18, 25])
    await editors.unmount(name)
  })
})

describe('widgets that write into the text', () => {
  it('a click on a task box ticks it in the text and clears it again', async () => {
    const name = await openNote('- [ ] Water the plants\n\nEnd.')
    await inEditor(name, 'input.cm-task-checkbox').click()
    // Reads the document's text and not the box, so a box that merely looked ticked would not
    // pass. Waiting here also makes sure that the second click meets the updated task.
    await until('the ticked task', async () => (await editors.report(name)).value, value => value.startsWith('- [x] Water'))
    await inEditor(name, 'input.cm-task-checkbox').click()
    await until('the cleared task', async () => (await editors.report(name)).value, value => value.startsWith('- [ ] Water'))
    await editors.unmount(name)
  })

  it('a caption typed over and confirmed with Enter becomes the image\'s alt text and title', async () => {
    const name = await openNote('Above.\n\n![Old](pic.png){width=300px}\n\nBelow.')
    const figure = inEditor(name, 'figure.image-preview')
    await until('the picture', async () => await figure.locator('img').evaluate(img => (img as HTMLImageElement).naturalWidth), width => width > 0)
    await figure.hover()
    await figure.locator('figcaption').click()
    // The focus is in the caption, so this selects the caption's text. The paragraphs around the
    // image surviving below shows that the note itself was not selected.
    await page.keyboard.press('Control+a')
    await page.keyboard.type('A "new" [caption]')
    await page.keyboard.press('Enter')
    const value = await until('the new caption', async () => (await editors.report(name)).value, text => text.includes('new'))
    // The caption goes into both the alt text and a newly added title, with quotes and brackets
    // escaped by a backslash in each. The width attribute stays as it was.
    expect(value).toBe('Above.\n\n![A \\"new\\" \\[caption\\]](pic.png "A \\"new\\" \\[caption\\]"){width=300px}\n\nBelow.')
    // The drawn caption has no backslashes, so the escaping is undone when the text is read back.
    expect(await figure.locator('figcaption').textContent()).toBe('A "new" [caption]')
    await editors.unmount(name)
  })
})

describe('the rendering mode', () => {
  it('switches between preview and raw in an open editor', async () => {
    const name = await openNote('**Bold** and $x$ and ![a](pic.png)\n\nEnd.')
    // Counts formulas and pictures together: this note has one of each, so 2 means preview and 0
    // means raw.
    const widgets = async (): Promise<number> => await inEditor(name, '.preview-math, figure.image-preview').count()
    expect(await widgets()).toBe(2)
    await editors.call(name, 'setOptions', { renderingMode: 'raw' })
    await until('the raw text', async () => await lineTexts(name), lines => lines[0] === '**Bold** and $x$ and ![a](pic.png)')
    expect(await widgets()).toBe(0)
    await editors.call(name, 'setOptions', { renderingMode: 'preview' })
    await until('the rendered text', widgets, count => count === 2)
    await editors.unmount(name)
  })
})

describe('in a pane of the main window', () => {
  // A function because the suite's body runs while the tests are being collected, before beforeAll
  // has set the folder. The same goes for host, which needs the path and the page.
  const path = (): string => join(folder, 'in-a-pane.md')
  const host = (): Locator => page.locator(`.main-editor-wrapper[data-path="${path()}"]`)
  // This editor was opened by the program and not mounted through the harness, so its text is read
  // from the object attached to the wrapper element.
  const paneText = async (): Promise<string> => await host().evaluate(element => (element as unknown as { markdownEditor: { value: string } }).markdownEditor.value)
  const setting = async (key: string, value: unknown): Promise<void> => {
    await bench.run(page, (bridge, [key, value]) => { bridge.config.set(key as string, value) }, [key, value])
  }

  // The tests after this one use the pane opened here and depend on running in this order. Run
  // alone, they would find no editor.
  it('follows the rendering-mode setting live, and looks right there, light and dark', async () => {
    // The panes lie under the test editors' column, which is not needed any more.
    await page.evaluate(() => { document.getElementById('editor-harness')?.remove() })
    await page.setViewportSize({ width: 1280, height: 1100 })
    await writeFile(path(), NOTE)
    const windowId = new URL(page.url()).searchParams.get('window_id') ?? ''
    await bench.run(page, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
    }, { path: path(), windowId, newTab: true })
    const formulas = host().locator('.preview-math')
    await until('the formulas in the pane', async () => await formulas.count(), count => count === 2)
    await until('the picture in the pane', async () => await host().locator('figure.image-preview img').first().evaluate(img => (img as HTMLImageElement).naturalWidth), width => width > 0)
    await bench.screenshot(page, 'editor-renderers-pane-light')
    await bench.run(page, bridge => { bridge.config.set('darkMode', true) })
    await until('the dark window', async () => await page.evaluate(() => document.body.classList.contains('dark')), dark => dark)
    await bench.screenshot(page, 'editor-renderers-pane-dark')
    await bench.run(page, bridge => { bridge.config.set('darkMode', false) })

    // Nothing is called on the editor itself here: changing the configuration has to be enough for
    // an open pane to follow.
    await bench.run(page, bridge => { bridge.config.set('display.renderingMode', 'raw') })
    await until('the raw text', async () => await formulas.count(), count => count === 0)
    expect(await host().locator('.cm-line').first().textContent()).toBe('# Rendering')
    await bench.run(page, bridge => { bridge.config.set('display.renderingMode', 'preview') })
    await until('the rendered text', async () => await formulas.count(), count => count === 2)
  })

  it('keeps the gutter markers beside their headings below formulas, quotes, admonitions and rules', async () => {
    // The editor places the gutters from the heights it measured, which space outside a widget's or a wrapper's box would miss.
    const tops = async (selector: string): Promise<number[]> => await host().locator(selector).evaluateAll(elements => elements
      .filter(element => (element as HTMLElement).style.visibility !== 'hidden')
      .map(element => Math.round(element.getBoundingClientRect().top)))
    // CodeMirror draws only what is near the viewport, so the second heading may not exist in the
    // page until the scrolling has brought it in.
    await host().locator('.cm-scroller').evaluate(scroller => { scroller.scrollTop = scroller.scrollHeight })
    await until('the last heading on screen', async () => await host().locator('.cm-line:has(.cm-header-2)').count(), count => count > 0)
    const markers = await tops('.cm-heading-gutter .cm-gutterElement')
    // Without this, two empty lists would count as equal and the comparison below would prove
    // nothing.
    expect(markers.length).toBeGreaterThan(0)
    expect(markers).toEqual(await tops('.cm-line:has(.cm-header-1), .cm-line:has(.cm-header-2)'))
    await bench.screenshot(page, 'editor-renderers-pane-end-light')
    await setting('darkMode', true)
    await until('the dark window', async () => await page.evaluate(() => document.body.classList.contains('dark')), dark => dark)
    await bench.screenshot(page, 'editor-renderers-pane-end-dark')
    await setting('darkMode', false)
    await until('the light window', async () => await page.evaluate(() => document.body.classList.contains('dark')), dark => !dark)
  })

  it('shows the picture\'s size, button and caption on hover, and the caption of a missing one', async () => {
    const figures = host().locator('figure.image-preview')
    const shown = async (index: number): Promise<Array<string | null>> => {
      await figures.nth(index).hover()
      // The elements come in document order, whatever the order in the selector. Those hidden by
      // their own display style are left out, so the result lists what hovering reveals.
      return await figures.nth(index).evaluate(figure => [...figure.querySelectorAll('figcaption, .image-size-info, .open-externally-button')]
        .filter(element => getComputedStyle(element).display !== 'none').map(element => element.textContent))
    }
    // The empty string is the button, which has no text. The missing picture shows neither a size
    // nor a button.
    expect(await shown(0)).toEqual(['A caption', '480×240', ''])
    expect(await shown(1)).toEqual(['Image not found: missing.png'])
    await bench.screenshot(page, 'editor-renderers-pane-missing-image')
    await page.mouse.move(0, 0)
  })

  it('narrows the pictures drawn already when the image width setting changes', async () => {
    const width = async (): Promise<number> => await host().locator('figure.image-preview img').first().evaluate(img => img.getBoundingClientRect().width)
    expect(await width()).toBe(320)
    const line = await host().locator('.cm-line:has(figure.image-preview)').first().evaluate(element => element.getBoundingClientRect().width)
    await setting('display.imageWidth', 10)
    await until('the narrower picture', width, shown => Math.abs(shown - line / 10) < 1)
    await setting('display.imageWidth', 100)
    // The setting is an upper limit and does not enlarge: at 100 the picture returns to the 320
    // pixels given in the note.
    await until('the picture at its own width', width, shown => shown === 320)
  })

  it('ticks a task box in the note, and shows a heading\'s mark where the mouse puts the cursor', async () => {
    // An earlier test scrolled to the end, and the first task box has to be drawn before it can be
    // clicked.
    await host().locator('.cm-scroller').evaluate(scroller => { scroller.scrollTop = 0 })
    await host().locator('input.cm-task-checkbox').first().click()
    await until('the ticked task', paneText, text => text.includes('- [x] An open task'))
    // The text filter matches a part of the line, so the locator still finds the heading once it
    // reads "## Lists".
    const heading = host().locator('.cm-line', { hasText: 'Lists' })
    expect(await heading.textContent()).toBe('Lists')
    await heading.click()
    expect(await heading.textContent()).toBe('## Lists')
    // Clicking the heading put the focus in the editor but changed no text, so the last change to
    // undo is the tick. This returns the note to its earlier state.
    await page.keyboard.press('Control+z')
    await until('the open task again', paneText, text => text.includes('- [ ] An open task'))
  })

  it('switches every editor to the raw mode and back from its status bar item', async () => {
    // The pattern covers the part shared by both labels, so the locator keeps finding the item
    // after it has switched from "Preview" to "Raw".
    const toggle = host().locator('.cm-statusbar-item', { hasText: /^Rendering: / })
    expect(await toggle.textContent()).toBe('Rendering: Preview')
    await toggle.click()
    await until('the raw mode', async () => await toggle.textContent(), text => text === 'Rendering: Raw')
    // The click also changes the stored setting, which is how the other editors learn of the
    // switch.
    expect([await host().locator('.preview-math, figure.image-preview').count(), await bench.run(page, bridge => bridge.config.get('display.renderingMode'))]).toEqual([0, 'raw'])
    await toggle.click()
    await until('the preview mode', async () => await host().locator('.preview-math').count(), count => count === 2)
  })
})
