// The Markdown editor's visual aids and modes in a tab of the real
// program's main window: whitespace marks, line numbers, the footnote
// gutter, code backgrounds, tag classes and hanging indents; readability
// colouring; distraction-free dimming and typewriter centring; and vim's
// Ex commands saving and closing the file through the core.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

let bench: WindowBench
let workspace: string
let main: Page

/**
 * With its dash this item is 266 characters long, enough to wrap in the editor, which the test of
 * the hanging indent relies on.
 */
const LONG_ITEM = '- ' + 'A list item long enough to wrap onto further lines of the editor, '.repeat(4)
/**
 * The trim takes off the last space, so that the closing backtick follows the final word directly.
 * 299 characters remain, with spaces at which they can wrap.
 */
const LONG_CODE = 'wrapping_code_identifier '.repeat(12).trim()
const AIDS = [
  '# Visual aids',
  '',
  'Short and easy. This sentence, by contrast, goes on with considerably more complicated vocabulary and extraordinarily lengthy constructions throughout.',
  '',
  'A note about #writing and #2024 with `inline code` and a footnote[^1].',
  '',
  '```',
  'fenced code line one',
  'fenced code line two',
  '```',
  '',
  LONG_ITEM,
  '',
  '[^1]: The footnote.',
  ''
].join('\n')

/**
 * The numbered lines of long.md let a test tell from the text where the cursor is. In gutters.md,
 * 80 filler lines keep the footnote's definition out of view until the editor is scrolled.
 */
const NOTES: Record<string, string> = {
  'aids.md': AIDS,
  'code.md': `Some \`inline code\` here.\n\nCode that wraps: \`${LONG_CODE}\` ends here.\n`,
  'blocks.md': 'A first paragraph.\n\n```\nline one\nline two\n```\n\nBetween the blocks.\n\n<!--\na comment block\n-->\n\nThe end.\n',
  'long.md': Array.from({ length: 120 }, (_, index) => `Line ${index + 1} of a long note.`).join('\n') + '\n',
  'vim.md': 'Vim note.\n',
  'gutters.md': ['# Gutters', '', 'A note with a footnote[^1].', '', '## Second heading', '', ...Array.from({ length: 80 }, (_, index) => `Filler line ${index + 1}.`), '', '[^1]: The footnote, far down.', ''].join('\n'),
  'readable.md': 'A sentence with [a link](https://example.com) and a [[Wiki target]] in it.\n\n> A quoted sentence that the reader should still see.\n\nAfter the quote.\n',
  'embedded.html': '<!doctype html><title>Embedded</title><p id="inside">Embedded page</p>'
}

/** A note in the preview with a local page, a page of an untrusted host and a diagram. */
const rendered = (): string => [
  '# Rendered',
  '',
  `<iframe src="safe-file://${path('embedded.html')}"></iframe>`,
  '',
  '<iframe src="https://untrusted.example/embed"></iframe>',
  '',
  '```mermaid',
  'graph TD; Draft-->Edit; Edit-->Publish',
  '```',
  '',
  'The end.',
  ''
].join('\n')

beforeAll(async () => {
  // Raw rendering keeps all syntax in the text. The preview tests switch it for themselves and set
  // it back at their end.
  ({ bench, workspace, main } = await startOnWorkspace('vellix-editor-modes-', NOTES, { config: { display: { renderingMode: 'raw' } } }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/**
 * A function, since the workspace is known only after the setup. The preview's note above calls it
 * too, and is therefore built inside a test.
 */
const path = (name: string): string => join(workspace, name)

async function open (name: string): Promise<Locator> {
  // The core has to be told which window should show the file, and the window carries its own id
  // in its address.
  const windowId = new URL(main.url()).searchParams.get('window_id') ?? ''
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: path(name), windowId, newTab: true })
  // The returned locator is bound to the file's path and not to the tab in front, so it keeps
  // pointing to this editor when others open. The wait for its content makes it ready for use.
  const host = main.locator(`.main-editor-wrapper[data-path="${path(name)}"]`)
  await host.locator('.cm-content').first().waitFor()
  return host
}

async function setting (key: string, value: unknown): Promise<void> {
  // This returns before the editors have taken up the value, so callers poll for the effect. Key
  // and value travel in one array because a single argument is passed into the page.
  await bench.run(main, (bridge, [key, value]) => { bridge.config.set(key as string, value) }, [key, value])
}

/** Sets a property of the tab's MarkdownEditor, as the status bar and the menu do. */
async function setOnEditor (host: Locator, property: string, value: unknown): Promise<void> {
  // The wrapper element carries the editor as a property, which can be reached only from inside
  // the page.
  await host.evaluate((element, [property, value]) => { (element as any).markdownEditor[property as string] = value }, [property, value])
}

/**
 * The window is light when this returns, whatever it was before. A test that needs the dark look
 * afterwards has to set it again.
 */
async function screenshots (shot: string): Promise<void> {
  await bench.screenshot(main, `${shot}-light`)
  await setting('darkMode', true)
  await main.waitForFunction(() => document.body.classList.contains('dark'))
  await bench.screenshot(main, `${shot}-dark`)
  await setting('darkMode', false)
  await main.waitForFunction(() => !document.body.classList.contains('dark'))
}

/** Types an Ex command once vim's command line has opened, so that no key goes to the text under load. */
async function exCommand (command: string): Promise<void> {
  await main.keyboard.press(':')
  await main.locator('.cm-vim-panel input').waitFor()
  await main.keyboard.type(command)
  await main.keyboard.press('Enter')
}

async function closeAll (name: string): Promise<void> {
  // The core's answer is awaited, but not the disappearance of the tab.
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'close-file-everywhere', payload })
  }, { path: path(name) })
}

describe('the visual aids', () => {
  it('mark whitespace, number lines, jump from a footnote, draw code backgrounds, tag classes and hanging indents', async () => {
    const host = await open('aids.md')
    await setting('editor.showWhitespace', true)
    await setting('editor.showMarkdownLineNumbers', true)
    // 15 lines, of which the fenced block with its two fences takes 4, so 11 pilcrows are
    // expected.
    const lines = AIDS.split('\n').length
    // No pilcrow at the ends of the four lines of the fenced code block.
    await expect.poll(async () => await host.locator('.cm-pilcrow').count()).toBe(lines - 4)
    await host.locator('.cm-lineNumbers .cm-gutterElement', { hasText: /^14$/ }).waitFor()

    // One rectangle for each of the block's two lines of code, the fences left out.
    await expect.poll(async () => await host.locator('.cm-codeBackgroundLayer .code-block-line-background').count()).toBe(2)
    // The two rectangles share the block's edges between them: one is marked as its top, the other
    // as its bottom.
    expect(await host.locator('.cm-codeBackgroundLayer .top').count()).toBe(1)
    expect(await host.locator('.cm-codeBackgroundLayer .bottom').count()).toBe(1)
    expect(await host.locator('.cm-inlineCodeBackgroundLayer .inline-code-background').count()).toBeGreaterThanOrEqual(1)
    expect(await host.locator('.cm-zkn-tag-writing').textContent()).toBe('#writing')
    // The class has an underscore in place of the tag's first digit, so "2024" is found as "_024".
    expect(await host.locator('.cm-zkn-tag-_024').textContent()).toBe('#2024')

    // The wrapped item's continuation lines start under its text, not under the dash.
    const item = host.locator('.cm-line', { hasText: 'A list item long enough' })
    await expect.poll(async () => await item.getAttribute('style') ?? '').toMatch(/padding-left: \d+/)
    // The height proves that the item really wraps, without which its indent would show nothing.
    // With a line height of 24 a single line stays under the limit of 36, and two lines reach 48.
    const box = (await item.boundingBox())!
    const lineHeight = await item.evaluate(element => parseFloat(getComputedStyle(element).lineHeight))
    expect(box.height).toBeGreaterThan(lineHeight * 1.5)

    // The icon stands beside the definition, and a click on it should select the reference in the
    // text.
    await host.locator('.cm-footnote-gutter cds-icon').click()
    const selection = await host.evaluate(element => {
      const { state } = (element as any).markdownEditor._instance
      return state.sliceDoc(state.selection.main.from, state.selection.main.to) + '@' + String(state.selection.main.from)
    })
    expect(selection).toBe(`[^1]@${AIDS.indexOf('[^1]')}`)
    await screenshots('editor-visual-aids')

    // Both settings apply to all editors, so they are taken back for the tests that follow.
    await setting('editor.showWhitespace', false)
    await setting('editor.showMarkdownLineNumbers', false)
    await expect.poll(async () => await host.locator('.cm-pilcrow').count()).toBe(0)
    await host.locator('.cm-lineNumbers').waitFor({ state: 'detached' })
  })

  it('draw the background of inline code from its first character, over each visual line it covers, also after the lines above grew', async () => {
    const host = await open('code.md')
    await host.locator('.cm-inlineCodeBackgroundLayer .inline-code-background').first().waitFor()
    // Measures where the code stands and where its rectangles were drawn. coordsAtPos answers in
    // window coordinates, while the rectangles are placed in the scrolled content, so the
    // scroller's edge is subtracted and its scroll offset added: a glyph at 130 in a scroller at
    // 100, scrolled by 50, stands at 80.
    const backgrounds = async (): Promise<{ expected: Array<{ left: number, top: number, lines: number, width: number }>, drawn: Array<{ left: number, top: number, width: number }> }> => await host.evaluate((element, codes) => {
      const view = (element as any).markdownEditor._instance
      const scroller = view.scrollDOM.getBoundingClientRect()
      const left = (pos: number): number => view.coordsAtPos(pos, 1).left - scroller.left + view.scrollDOM.scrollLeft
      const top = (pos: number): number => view.coordsAtPos(pos, 1).top - scroller.top + view.scrollDOM.scrollTop
      const expected = codes.map(code => {
        // The search includes the backticks, and the added 1 steps over the first of them. "Some
        // `inline code`" has it at 5, so the code starts at 6.
        const from = view.state.doc.toString().indexOf('`' + code + '`') + 1
        const tops = new Set<number>()
        // Characters on the same visual line share a rounded top, so the number of different tops
        // is the number of lines the code covers.
        for (let pos = from; pos < from + code.length; pos++) tops.add(Math.round(view.coordsAtPos(pos, 1).top))
        // From the left of the first character to the right of the last, this is a width only when
        // the code stays on one line. The check below therefore uses it for the short code alone.
        return { left: left(from), top: top(from), lines: tops.size, width: view.coordsAtPos(from + code.length, -1).right - view.coordsAtPos(from, 1).left }
      })
      const drawn = [...element.querySelectorAll('.cm-inlineCodeBackgroundLayer .inline-code-background')]
        .map(marker => ({ left: parseFloat((marker as HTMLElement).style.left), top: parseFloat((marker as HTMLElement).style.top), width: parseFloat((marker as HTMLElement).style.width) }))
      return { expected, drawn }
    }, ['inline code', LONG_CODE])
    const check = async (): Promise<void> => {
      const { expected: [short, long], drawn } = await backgrounds()
      // The long code must wrap, or the count that follows would test nothing. On two lines it has
      // two rectangles, which makes 3 with the short one; on five lines it has three, which makes
      // 4.
      expect(long.lines).toBeGreaterThan(1)
      // Wrapped code: a rectangle on its first and on its last line, one across the lines between.
      expect(drawn).toHaveLength(1 + Math.min(long.lines, 3))
      // Zero digits means within half a pixel. The first rectangle drawn belongs to the short
      // code, the next ones to the long code, as they stand in the text.
      expect(drawn[0].left).toBeCloseTo(short.left, 0)
      expect(drawn[0].width).toBeCloseTo(short.width, 0)
      expect(drawn[1].left).toBeCloseTo(long.left, 0)
      // Rectangles are drawn over the glyphs' boxes, which may start a little above the text's top.
      expect(Math.abs(drawn[1].top - long.top)).toBeLessThan(4)
    }
    await check()
    // The first paragraph wraps onto more lines, which moves the long code down without touching its line.
    const before = (await backgrounds()).expected[1].top
    // The two animation frames give the view time to measure the new layout and redraw its layers.
    // Read straight after the dispatch, the rectangles could still be the old ones.
    await host.evaluate(async element => {
      const view = (element as any).markdownEditor._instance
      view.dispatch({ changes: { from: 0, insert: 'A few more words before it, and then some more, and more again. '.repeat(4) } })
      await new Promise(resolve => { requestAnimationFrame(() => { requestAnimationFrame(resolve) }) })
    })
    // Unless the long code has really moved down, the second check would only repeat the first.
    expect((await backgrounds()).expected[1].top).toBeGreaterThan(before)
    await check()
    await closeAll('code.md')
  })

  it('draw the background of code and comment blocks over their lines, also after the lines above grew and after typing in and around them', async () => {
    const host = await open('blocks.md')
    await expect.poll(async () => await host.locator('.cm-codeBackgroundLayer .code-block-line-background').count()).toBeGreaterThan(1)
    /** Per block, the top and bottom of its lines and of the rectangles drawn behind them, in the scrolled content. */
    const extents = async (): Promise<Array<{ lines: [number, number], drawn: [number, number] }>> => await host.evaluate(async element => {
      // Each reading starts with two animation frames, so the edits made between readings need no
      // wait of their own.
      await new Promise(resolve => { requestAnimationFrame(() => { requestAnimationFrame(resolve) }) })
      const view = (element as any).markdownEditor._instance
      const scroller = view.scrollDOM.getBoundingClientRect()
      const y = (value: number): number => value - scroller.top + view.scrollDOM.scrollTop
      const text: string = view.state.doc.toString()
      // The code block counts from its first line to the end of its last, without the fences. The
      // search for its end needs an empty line after the fence, which the opening fence does not
      // have. The comment block counts from "<!--" to behind "-->", marks included.
      const blocks = [[text.indexOf('line one'), text.indexOf('\n```\n\n')], [text.indexOf('<!--'), text.indexOf('-->') + 3]]
      const drawn = [...element.querySelectorAll('.cm-codeBackgroundLayer .code-block-line-background')]
        .map(marker => [parseFloat((marker as HTMLElement).style.top), parseFloat((marker as HTMLElement).style.top) + parseFloat((marker as HTMLElement).style.height)])
      return blocks.map(([from, to]) => {
        const lines: [number, number] = [y(view.coordsAtPos(from, 1).top), y(view.coordsAtPos(to, -1).bottom)]
        // A rectangle belongs to a block when their vertical extents overlap. If none does, the
        // minimum and maximum of nothing are infinite, and the test for finite offsets below
        // fails.
        const mine = drawn.filter(([top, bottom]) => top < lines[1] && bottom > lines[0])
        return { lines, drawn: [Math.min(...mine.map(([top]) => top)), Math.max(...mine.map(([, bottom]) => bottom))] as [number, number] }
      })
    })
    // Where the rectangles stand against their lines at the start: the same after every edit, as a fresh drawing has them.
    const offsets = (found: Awaited<ReturnType<typeof extents>>): number[] => found.flatMap(({ lines, drawn }) => [drawn[0] - lines[0], drawn[1] - lines[1]])
    const first = offsets(await extents())
    // Two blocks with a top and a bottom each.
    expect(first).toHaveLength(4)
    expect(first.every(offset => Number.isFinite(offset) && Math.abs(offset) < 12)).toBe(true)
    const check = async (): Promise<void> => {
      // Comparing with the first offsets, to half a pixel, leaves the rectangles' own margins out
      // of the matter: what may not change is their place relative to the lines.
      offsets(await extents()).forEach((offset, index) => { expect(offset).toBeCloseTo(first[index], 0) })
    }
    // Inserts text at a phrase looked up in the document as it is now, so earlier edits need no
    // reckoning. With the closing fence as the phrase and offset 1, the text goes in at the start
    // of the fence's line, and "line three" becomes the block's last line.
    const dispatch = async (insert: string, at: string, offset = 0): Promise<void> => {
      await host.evaluate((element, [insert, at, offset]) => {
        const view = (element as any).markdownEditor._instance
        view.dispatch({ changes: { from: view.state.doc.toString().indexOf(at) + Number(offset), insert } })
      }, [insert, at, offset] as const)
    }
    const before = (await extents()).map(({ lines }) => lines[0])
    // The first paragraph wraps onto more lines, which moves both blocks down without touching them.
    await dispatch(' And more words, and more again, to make it wrap.'.repeat(4), 'A first paragraph.', 'A first paragraph.'.length)
    // Both blocks have to be lower than before, which shows that the paragraph did wrap further.
    expect((await extents()).every(({ lines }, index) => lines[0] > before[index])).toBe(true)
    await check()
    // A line typed into the code block, a word into the paragraph after it and a line into the comment block.
    await dispatch('line three\n', '\n```\n\n', 1)
    await check()
    await dispatch('Words ', 'Between the blocks.')
    await check()
    // Inserted right before the closing mark, the text ends with a line break and pushes "-->"
    // onto the next line.
    await dispatch('a second comment line\n', '-->')
    await check()
    await closeAll('blocks.md')
  })

  it('colour sentences by readability with the chosen formula', async () => {
    const host = await open('aids.md')
    // The count before switching on shows that the classes found later come from this mode.
    expect(await host.locator('[class*="cm-readability-"]').count()).toBe(0)
    await setOnEditor(host, 'readabilityMode', true)
    const easy = host.locator('.cm-readability-0', { hasText: 'Short and easy.' })
    await easy.waitFor()
    const hard = host.locator('[class*="cm-readability-"]', { hasText: 'This sentence, by contrast' })
    // The class name ends in the score. While there is no such class this gives NaN, which equals
    // no expected number, so a poll goes on.
    const score = async (): Promise<number> => Number(/cm-readability-(\d+)/.exec(await hard.getAttribute('class') ?? '')?.[1])
    // Without word lists, a sentence of 17 words and no outlier in length is easy by Dale-Chall…
    expect(await score()).toBe(0)
    // Code is not prose.
    expect(await host.locator('.cm-line', { hasText: 'fenced code line one' }).locator('[class*="cm-readability-"]').count()).toBe(0)
    // …but its long words make it hard by Coleman-Liau.
    await setting('editor.readabilityAlgorithm', 'coleman-liau')
    // The class goes from 0 to 9 once the new formula has reached the editor. The short sentence
    // has to stay at 0, which shows that the formula weighs each sentence by itself.
    await expect.poll(score).toBe(9)
    expect(await host.locator('.cm-readability-0', { hasText: 'Short and easy.' }).count()).toBe(1)
    await host.locator('.cm-scroller').evaluate(element => { element.scrollTop = 0 })
    await screenshots('editor-readability')
    await setOnEditor(host, 'readabilityMode', false)
    await expect.poll(async () => await host.locator('[class*="cm-readability-"]').count()).toBe(0)
    // The formula is a setting of the whole program, so it goes back to the one that was in use at
    // the start of this test.
    await setting('editor.readabilityAlgorithm', 'dale-chall')
    await closeAll('aids.md')
  })
})

describe('readability mode', () => {
  /** The colour in which a word is drawn, read from the innermost element around it. */
  async function colourOf (host: Locator, word: string): Promise<string> {
    return await host.locator('.cm-content').evaluate((content, word) => {
      // Goes through the text nodes in order and takes the parent of the first that holds the
      // whole phrase. A phrase spread over several elements is not found this way.
      const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.textContent?.includes(word) === true) return getComputedStyle(node.parentElement!).color
      }
      return 'not found'
    }, word)
  }

  it.each([false, true])('keeps the colours of links, wiki links and quotes (dark %s)', async dark => {
    await setting('darkMode', dark)
    await main.waitForFunction(dark => document.body.classList.contains('dark') === dark, dark)
    const host = await open('readable.md')
    // The cursor goes to the last line before the first reading, so that both readings are made
    // with it in the same place, away from the words compared.
    await host.locator('.cm-line', { hasText: 'After the quote.' }).click()
    const words = ['a link', 'Wiki target', 'A quoted sentence']
    const before = await Promise.all(words.map(async word => await colourOf(host, word)))
    await setOnEditor(host, 'readabilityMode', true)
    // Without this wait the second reading could come before the mode has coloured anything, and
    // would be equal for that reason alone.
    await host.locator('[class*="cm-readability-"]').first().waitFor()
    expect(await Promise.all(words.map(async word => await colourOf(host, word)))).toEqual(before)
    // The wiki link's text takes the link colour, not only its brackets.
    expect(before[1]).toBe(before[0])
    await bench.screenshot(main, `editor-readability-links-${dark ? 'dark' : 'light'}`)
    await setOnEditor(host, 'readabilityMode', false)
    await closeAll('readable.md')
    await setting('darkMode', false)
  })
})

// These tests build on one another: the first opens the note and allows the local page, the second
// allows the remote one in the same tab, and the third closes it. They have to run in this order.
describe('the preview', () => {
  it('shows a local page after the prompt, sandboxed away from the window, and asks before an untrusted host', async () => {
    // Written here and not with the other notes, because the local page's address contains the
    // workspace's path.
    await writeFile(path('rendered.md'), rendered())
    await setting('display.renderingMode', 'preview')
    const host = await open('rendered.md')
    const wrappers = host.locator('.iframe-wrapper')
    await expect.poll(async () => await wrappers.count()).toBe(2)
    // Before consent there is not even an empty frame, so nothing of either page has been loaded.
    expect(await host.locator('iframe').count()).toBe(0)
    await expect.poll(async () => await wrappers.nth(0).locator('strong').textContent()).toBe('localhost')
    expect(await wrappers.nth(1).locator('strong').textContent()).toBe('untrusted.example')
    await wrappers.nth(0).getByRole('button', { name: 'Render this time only' }).click()
    const frame = wrappers.nth(0).locator('iframe')
    // The sandbox allows scripts but not the same origin, which is what gives the frame the opaque
    // origin tested below.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
    const inside = await frame.contentFrame().locator('#inside').textContent()
    expect(inside).toBe('Embedded page')
    // The frame's origin is opaque: the window's bridge and the core's routes are out of its reach.
    const page = main.frames().find(candidate => candidate.url().includes('embedded.html'))!
    // Reading a property of a parent with another origin throws, and the catch turns that into
    // "blocked". If the window were within reach, the text would be the bridge's value or
    // "undefined".
    expect(await page.evaluate(() => {
      try { return String((window.parent as any).__vellixBridge) } catch { return 'blocked' }
    })).toBe('blocked')
    // A fetch that fails counts as status 0, so a request stopped by the browser passes as well as
    // one the core refuses.
    expect(await page.evaluate(async () => (await fetch('/bridge/sync', { method: 'POST', body: '{}' }).catch(() => ({ status: 0 }))).status)).not.toBe(200)
    // Consent given for one page leaves the other still asking.
    expect(await wrappers.nth(1).locator('iframe').count()).toBe(0)
  })

  it('runs no scripts in a page from the web where the window draws WebGL in software', async () => {
    const host = main.locator(`.main-editor-wrapper[data-path="${path('rendered.md')}"]`)
    // The extension gives the name of the renderer, and SwiftShader is Chromium's software one.
    // Without WebGL or without the extension the answer is false.
    const software = await main.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl')
      const info = gl?.getExtension('WEBGL_debug_renderer_info')
      return gl !== null && info !== null && info !== undefined && /swiftshader/i.test(String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)))
    })
    // Headless, the browser has no GPU: the software renderer is all there is.
    if (process.env.VELLIX_HEADLESS !== '0') expect(software).toBe(true)
    const wrapper = host.locator('.iframe-wrapper').nth(1)
    // The event is sent straight to the button, without the scrolling and the visibility checks of
    // a normal click.
    await wrapper.getByRole('button', { name: 'Render this time only' }).dispatchEvent('click')
    // An empty sandbox attribute is the strictest: it forbids scripts too. The local page keeps
    // the permission it had, with either renderer.
    expect(await wrapper.locator('iframe').getAttribute('sandbox')).toBe(software ? '' : 'allow-scripts')
    expect(await host.locator('.iframe-wrapper').nth(0).locator('iframe').getAttribute('sandbox')).toBe('allow-scripts')
  })

  it('draws a Mermaid diagram that follows the dark mode', async () => {
    const host = main.locator(`.main-editor-wrapper[data-path="${path('rendered.md')}"]`)
    const chart = host.locator('.mermaid-chart')
    await chart.locator('svg').waitFor()
    // The window is light at this point, which the later change to "true" needs as its starting
    // state.
    expect(await chart.getAttribute('data-dark-theme')).toBe('false')
    expect(await chart.locator('svg').textContent()).toContain('Publish')
    await host.locator('.mermaid-chart').scrollIntoViewIfNeeded()
    await screenshots('editor-iframes-and-diagrams')
    await setting('darkMode', true)
    await expect.poll(async () => await chart.getAttribute('data-dark-theme')).toBe('true')
    // A new theme can mean a new drawing, so the picture is taken once a diagram is there.
    await chart.locator('svg').waitFor()
    await bench.screenshot(main, 'editor-diagram-dark-theme')
    await setting('darkMode', false)
    // The writing modes that follow expect raw text again, such as headings with their marks.
    await setting('display.renderingMode', 'raw')
    await closeAll('rendered.md')
  })
})

describe('the writing modes', () => {
  it('dim all lines but the current one in distraction-free mode and keep the written line centred in typewriter mode', async () => {
    const host = await open('long.md')
    const content = host.locator('.cm-content')
    await content.click()
    await main.keyboard.press('Control+Home')
    await main.keyboard.press('Control+j')
    await main.locator('.main-editor-wrapper.fullscreen').waitFor()
    // The list of lines that are not dimmed has to be exactly the current one, so a second bright
    // line would fail as well.
    await expect.poll(async () => await host.locator('.cm-line:not(.muted)').allTextContents()).toEqual(['Line 1 of a long note.'])
    await main.keyboard.press('ArrowDown')
    await expect.poll(async () => await host.locator('.cm-line:not(.muted)').allTextContents()).toEqual(['Line 2 of a long note.'])
    await screenshots('editor-distraction-free')
    await main.keyboard.press('Control+j')
    await main.locator('.main-editor-wrapper.fullscreen').waitFor({ state: 'detached' })
    await expect.poll(async () => await host.locator('.cm-line.muted').count()).toBe(0)

    // The distance between the middle of the written line and the middle of the pane. A line from
    // 380 to 400 in a pane from 0 to 800 is 10 off. While either element is missing the answer is
    // Infinity, so a poll keeps waiting.
    const offCentre = async (): Promise<number> => await host.evaluate(element => {
      const line = element.querySelector('.typewriter-active-line')
      const scroller = element.querySelector('.cm-scroller')
      if (line === null || scroller === null) return Infinity
      const a = line.getBoundingClientRect()
      const b = scroller.getBoundingClientRect()
      return Math.abs((a.top + a.bottom) / 2 - (b.top + b.bottom) / 2)
    })
    await main.keyboard.press('Control+Alt+t')
    await expect.poll(offCentre).toBeLessThan(30)
    for (let step = 0; step < 40; step++) await main.keyboard.press('ArrowDown')
    await main.keyboard.type('typed ')
    await expect.poll(offCentre).toBeLessThan(30)
    expect(await host.locator('.typewriter-active-line').textContent()).toBe('typed Line 42 of a long note.')
    await screenshots('editor-typewriter')
    await main.keyboard.press('Control+Alt+t')
    await host.locator('.typewriter-active-line').waitFor({ state: 'detached' })
    // Takes back the typed words.
    await main.keyboard.press('Control+z')
  })

  it('keep the gutters\' width and their markers on their lines, typewriter mode or not', async () => {
    const host = await open('gutters.md')
    const scroller = host.locator('.cm-scroller')
    const textLeft = async (): Promise<number> => (await host.locator('.cm-content').boundingBox())!.x
    // The reference for the whole test, measured at the top of the note, where the footnote's
    // definition is out of view.
    const left = await textLeft()
    const inPlace = async (): Promise<boolean> => Math.abs(await textLeft() - left) <= 1
    // The footnote's definition scrolled into view: its gutter's marker must not push the text aside.
    await scroller.evaluate(element => { element.scrollTop = element.scrollHeight })
    // The marker has to be there before the text's position is compared, or the comparison would
    // say nothing about it.
    await host.locator('.cm-footnote-gutter .cm-gutterElement cds-icon').waitFor()
    expect(await inPlace()).toBe(true)
    await scroller.evaluate(element => { element.scrollTop = 0 })

    /** How far each heading's level marker sits from the middle of its line. */
    const markerOffsets = async (): Promise<number[]> => await host.evaluate(element => {
      // The note's two headings, found by the marks that raw rendering leaves in their lines. Both
      // lists follow the order of the document, so the first marker is measured against the first
      // heading.
      const lines = [...element.querySelectorAll<HTMLElement>('.cm-line')].filter(line => /^#+ /.test(line.textContent ?? ''))
      // The gutter's spacer, which holds its width, is a hidden marker of its own.
      const markers = [...element.querySelectorAll<HTMLElement>('.cm-heading-gutter .cm-gutterElement')]
        .filter(marker => /^h\d$/.test(marker.textContent ?? '') && getComputedStyle(marker).visibility !== 'hidden')
      const middle = (box: DOMRect): number => (box.top + box.bottom) / 2
      return markers.map((marker, index) => Math.abs(middle(marker.getBoundingClientRect()) - middle(lines[index].getBoundingClientRect())))
    })
    // Within a pixel: typewriter mode pads by half the pane's height, which a window on a screen may give in fractions of a pixel.
    const onTheirLines = (offsets: number[]): boolean => offsets.length === 2 && offsets.every(offset => offset <= 1)
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+Home')
    // Checked once with the mode off, so that an offset found afterwards must come from typewriter
    // mode.
    expect(await markerOffsets()).toSatisfy(onTheirLines)
    await main.keyboard.press('Control+Alt+t')
    await host.locator('.typewriter-active-line').waitFor()
    await expect.poll(markerOffsets).toSatisfy(onTheirLines)
    expect(await inPlace()).toBe(true)
    // Nor does the written line's mark widen a narrow pane.
    const size = await main.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }))
    // The present width comes first, then two narrower ones. The difference is what sticks out
    // sideways, so zero or less means that no horizontal scrolling is possible.
    for (const width of [size.width, 900, 640]) {
      await main.setViewportSize({ width, height: size.height })
      await expect.poll(async () => await scroller.evaluate(element => element.scrollWidth - element.clientWidth), { message: `at ${width} px` }).toBeLessThanOrEqual(0)
    }
    // The tests that follow and the screenshots need the former size.
    await main.setViewportSize(size)
    await screenshots('editor-typewriter-gutters')
    await main.keyboard.press('Control+Alt+t')
    await host.locator('.typewriter-active-line').waitFor({ state: 'detached' })
  })

  it('save with ":w" and close with ":q" in vim mode', async () => {
    await setting('editor.inputMode', 'vim')
    const host = await open('vim.md')
    // The setting reaches the window on its own way; keys typed before the
    // editor is in vim mode would be typed as text.
    await host.locator('.cm-scroller.cm-vimMode').waitFor()
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+Home')
    // From here to Escape vim is in insert mode. Escape has to come before the command, since a
    // colon typed in insert mode would be text.
    await main.keyboard.press('i')
    await main.keyboard.type('New ', { delay: 50 })
    await main.keyboard.press('Escape')
    await exCommand('w')
    await expect.poll(async () => await readFile(path('vim.md'), 'utf8')).toBe('New Vim note.\n')
    const tab = main.locator(`.editor-pane [role="tab"][data-path="${path('vim.md')}"]`).first()
    // The tab must have lost its mark before ":q", so that the file is closed with nothing left to
    // save.
    await expect.poll(async () => await tab.getAttribute('class')).not.toContain('modified')
    await exCommand('q')
    await host.waitFor({ state: 'detached' })
    // Vim mode applies to all editors, so it is switched off again at the end.
    await setting('editor.inputMode', 'normal')
  })
})
