// The editor's look in the real program's main window, with the notes open
// in its editor area: the five themes in their light and dark variants
// switch live with the settings, Markdown and code take their colours
// through the highlighting classes, the front matter shows its label and
// stays legible in the dark, and panels follow the window's own look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { contrastBetween, type Rgb } from './helpers/contrast'
import type { WindowBench } from './helpers/window-bench'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * The tests below look for pieces of this text: the level-2 heading by its exact line, the comment
 * and the number in the code block, the citation key, the link and the front matter. Changing one
 * of them means changing its selector or expected value too.
 */
const NOTE = [
  '---',
  'title: A look at the themes',
  'tags: [colour, fonts]',
  '---',
  '',
  '# Heading one',
  '',
  '## Heading two',
  '',
  'Some *emphasis*, some **strong** text, `inline code`, a ==highlight== and ~~struck~~ words.',
  'A [link](https://example.org) and a [[wiki link]] with #tag and a citation [@doe99, p. 4].',
  '',
  '> A quote with a footnote[^1].',
  '',
  '```js',
  '// a comment',
  'const answer = 42',
  'function greet (name) { return `Hello ${name}` }',
  '```',
  '',
  '[^1]: The footnote text.',
  ''
].join('\n')

/**
 * The quoted string holds a wiki link and a tag on purpose: read as Markdown they would get
 * Markdown classes, and the YAML test expects none.
 */
const SETTINGS = 'key: value # a comment\nlist:\n  - 12\n  - "a [[link]] and #tag"\n'

let bench: WindowBench
let main: Page
let workspace: string
let notes: WorkspaceNotes

/**
 * These three read "notes" when they are called, so they may be defined before the setup has
 * assigned it.
 */
const editor = (name: string): string => notes.editor(name)
const open = async (name: string): Promise<void> => { await notes.open(name) }
const setConfig = async (values: Record<string, unknown>): Promise<void> => { await notes.setConfig(values) }

// autoDarkMode is off so that darkMode changes only when a test sets it.
beforeAll(async () => {
  // Raw, so that the syntax whose look is checked stays in the text instead of giving way to what it renders.
  ({ bench, workspace } = await startOnWorkspace('vellix-editor-look-', { 'look.md': NOTE, 'settings.yaml': SETTINGS }, {
    config: { autoDarkMode: 'off', darkMode: false, display: { renderingMode: 'raw' } }
  }))
  notes = await WorkspaceNotes.in(bench, workspace)
  main = notes.page
  // The tests share this one tab. The one that opens the YAML file comes back to it at its end.
  await open('look.md')
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/** Computed style values of the first element matching a selector inside a note's editor. */
async function styleOf (selector: string, properties: string[], name = 'look.md', pseudo?: string): Promise<Record<string, string>> {
  // The function runs in the page and sees nothing of this module, so the selector and the
  // property names travel as arguments. An undefined pseudo asks for the element's own style.
  return await main.evaluate(([selector, properties, pseudo]) => {
    const element = document.querySelector(selector as string)
    if (element === null) throw new Error(`Nothing matches ${selector as string}`)
    const style = getComputedStyle(element, pseudo as string | undefined)
    // Properties are asked for by their CSS names, such as "font-size", and the result is keyed by
    // the same names.
    return Object.fromEntries((properties as string[]).map(property => [property, style.getPropertyValue(property).trim()]))
  }, [`${editor(name)} ${selector}`, properties, pseudo] as const)
}

/** The background colour seen behind an element in the note's editor: the first one from the element up that is not transparent. */
async function backgroundBehind (selector: string, name = 'look.md'): Promise<string> {
  return await main.evaluate(selector => {
    const element = document.querySelector(selector)
    if (element === null) throw new Error(`Nothing matches ${selector}`)
    // Text elements mostly have no background of their own, and a computed style then says rgba(0,
    // 0, 0, 0). The walk goes up until an ancestor has a colour, and gives an empty string when
    // even the root has none.
    for (let shown: Element | null = element; shown !== null; shown = shown.parentElement) {
      const colour = getComputedStyle(shown).backgroundColor
      if (colour !== 'rgba(0, 0, 0, 0)') return colour
    }
    return ''
  }, `${editor(name)} ${selector}`)
}

/** Waits until a value read from the window is the one given (the settings travel through the core). */
async function becomes (what: string, read: () => Promise<string>, value: string | RegExp): Promise<void> {
  // A pattern passed here must not have the g flag, as test() would then go on from its last match
  // at the next round.
  const matches = (seen: string): boolean => value instanceof RegExp ? value.test(seen) : seen === value
  const deadline = Date.now() + 10_000
  for (;;) {
    // A failed read, such as a selector that matches nothing yet, counts as an empty value and is
    // tried again.
    const seen = await read().catch(() => '')
    if (matches(seen)) return
    // The limit is looked at after the comparison, so a value that is right in the last round
    // still passes, and the error names the value seen last.
    if (Date.now() > deadline) throw new Error(`${what} kept ${seen}, not ${String(value)}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

/** Waits until a style value of an element in the note's editor is the one given. */
async function styleBecomes (selector: string, property: string, value: string | RegExp, name = 'look.md'): Promise<void> {
  await becomes(`${selector} ${property}`, async () => (await styleOf(selector, [property], name))[property], value)
}

/** Waits until the background seen behind the note's text is the one given. */
async function textBackgroundBecomes (value: string): Promise<void> {
  await becomes('the background behind the text', async () => await backgroundBehind('.cm-content'), value)
}

/** Contrast of two "rgb(…)" colours as computed styles give them. */
function contrast (a: string, b: string): number {
  // "rgb(43, 43, 44)" becomes [43, 43, 44]. The slice drops the alpha of an "rgba(…)" colour.
  const rgb = (colour: string): Rgb => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as Rgb
  return contrastBetween(rgb(a), rgb(b))
}

/**
 * The keys are both the values set as display.theme and the titles of the tests. Index 0 of each
 * pair is the light variant, index 1 the dark one.
 */
const BACKGROUNDS: Record<string, [light: string, dark: string]> = {
  linden: ['rgb(255, 255, 255)', 'rgb(43, 43, 44)'],
  maple: ['rgb(255, 255, 255)', 'rgb(43, 43, 44)'],
  birch: ['rgb(243, 243, 232)', 'rgb(43, 43, 44)'],
  rowan: ['rgb(255, 255, 255)', 'rgb(43, 43, 44)'],
  cedar: ['rgb(255, 255, 248)', 'rgb(0, 43, 54)']
}

describe('themes', () => {
  it.each(Object.keys(BACKGROUNDS))('%s switches live between light and dark', async theme => {
    // Light comes first, so that each theme has to turn dark in the running window.
    for (const dark of [false, true]) {
      await setConfig({ 'display.theme': theme, darkMode: dark })
      // Everything read after this line depends on it: before the background has changed, the
      // colours would still be those of the previous variant.
      await textBackgroundBecomes(BACKGROUNDS[theme][dark ? 1 : 0])
      const background = await backgroundBehind('.cm-content')
      const { color: text } = await styleOf('.cm-scroller', ['color'])
      // The front matter's fences and keys once sank into the dark background.
      for (const selector of dark ? ['.cm-yaml-frontmatter-start', '.cm-property-name', '.cm-code-mark'] : []) {
        const { color } = await styleOf(selector, ['color'])
        expect(contrast(color, background), `${selector} in ${theme} dark`).toBeGreaterThan(2.5)
      }
      // The running text has to clear a higher bar than the syntax marks above, 4 against 2.5.
      expect(contrast(text, background)).toBeGreaterThan(4)
      await bench.screenshot(main, `editor-theme-${theme}-${dark ? 'dark' : 'light'}`)
    }
  })

  // Linden and maple have the same backgrounds, so the font is what tells that the theme has
  // changed.
  it('changes the text font to the serif Crimson from linden to maple and stays dark', async () => {
    await setConfig({ 'display.theme': 'linden', darkMode: true })
    await textBackgroundBecomes('rgb(43, 43, 44)')
    expect((await styleOf('.cm-scroller', ['font-family']))['font-family']).not.toContain('Crimson')
    // Only the theme is set here, so the dark background checked at the end shows that darkMode
    // was left as it was.
    await setConfig({ 'display.theme': 'maple' })
    await styleBecomes('.cm-scroller', 'font-family', /^Crimson, serif/)
    expect(await backgroundBehind('.cm-content')).toBe('rgb(43, 43, 44)')
  })

  // The first two cases set the editor against the application, so the background can only be
  // right if darkModeEditor wins. In the third, "match" hands the choice back to darkMode.
  it.each<[string, 'light' | 'dark' | 'match', boolean, string]>([
    ['stays light in a dark application with "light"', 'light', true, 'rgb(255, 255, 255)'],
    ['stays dark in a light application with "dark"', 'dark', false, 'rgb(43, 43, 44)'],
    ['follows a dark application with "match"', 'match', true, 'rgb(43, 43, 44)']
  ])('%s', async (_case, darkModeEditor, darkMode, background) => {
    // All three keys are set each time, so a case does not depend on what the one before it left.
    await setConfig({ 'display.theme': 'linden', darkMode, darkModeEditor })
    await textBackgroundBecomes(background)
  })

  // The colours expected further down are those of light linden. Waiting for the white background
  // makes sure they are back before the next group starts.
  afterAll(async () => {
    await setConfig({ 'display.theme': 'linden', darkMode: false, darkModeEditor: 'match' })
    await textBackgroundBecomes('rgb(255, 255, 255)')
  })
})

describe('Markdown styles', () => {
  it('draws a level-2 heading at 1.8 times the text size in bold', async () => {
    const text = parseFloat((await styleOf('.cm-scroller', ['font-size']))['font-size'])
    // The line is found by its literal text, "## Heading two", which works because raw rendering
    // keeps the marks. Its size is divided by the scroller's, so the test holds for any base size,
    // within 0.005 of 1.8.
    const heading = await main.evaluate(selector => {
      const line = [...document.querySelectorAll(`${selector} .cm-line`)].find(line => line.textContent === '## Heading two')!
      const style = getComputedStyle(line)
      return { size: parseFloat(style.fontSize), weight: style.fontWeight }
    }, editor('look.md'))
    expect(heading.size / text).toBeCloseTo(1.8, 2)
    expect(heading.weight).toBe('700')
  })

  it('underlines links, URLs and headings in Cedar', async () => {
    await setConfig({ 'display.theme': 'cedar' })
    for (const selector of ['.cm-link', '.cm-url', '.cm-header-2']) await styleBecomes(selector, 'text-decoration-line', 'underline')
    // Going back to linden and waiting until the link has lost its line shows that the underline
    // is Cedar's own, and leaves the default for the tests that follow.
    await setConfig({ 'display.theme': 'linden' })
    await styleBecomes('.cm-link', 'text-decoration-line', 'none')
  })

  it('colours code through the palette and the citation key in the secondary colour', async () => {
    expect((await styleOf('.cm-line-comment', ['color'])).color).toBe('rgb(101, 123, 131)')
    expect((await styleOf('.cm-number', ['color'])).color).toBe('rgb(108, 113, 196)')
    expect((await styleOf('.cm-citation-citekey', ['color'])).color).toBe('rgb(28, 178, 126)')
  })

  it('labels the front matter after its opening line', async () => {
    // The computed value of "content" keeps its quotation marks, so they belong to the expected
    // string.
    expect((await styleOf('.cm-yaml-frontmatter-start', ['content'], 'look.md', '::after')).content).toBe('"YAML Frontmatter"')
  })

  it('colours a YAML file with the code classes alone', async () => {
    await open('settings.yaml')
    // The comment's colour shows that highlighting has run in this file. Without this wait the
    // count of zero below would also hold for a text not yet highlighted.
    await styleBecomes('.cm-line-comment', 'color', 'rgb(101, 123, 131)', 'settings.yaml')
    expect(await main.locator(`${editor('settings.yaml')} [class*="cm-zkn"], ${editor('settings.yaml')} [class*="cm-citation"]`).count()).toBe(0)
    await bench.screenshot(main, 'editor-code-file-yaml')
    await open('look.md')
  })
})

describe('the window\'s look', () => {
  it('turns the search panel dark with the window while the editor stays light', async () => {
    // Window and editor are set apart here, so that a panel coloured after the editor would be
    // noticed.
    await setConfig({ darkMode: true, darkModeEditor: 'light' })
    // The click gives the editor the focus, without which Control+f would not reach it.
    await main.locator(`${editor('look.md')} .cm-content`).click()
    await main.keyboard.press('Control+f')
    await main.locator(`${editor('look.md')} .cm-search`).waitFor()
    await styleBecomes('.cm-panels', 'background-color', 'rgb(51, 51, 51)')
    // Read once without polling, as the panel's colour has just shown that the settings arrived.
    expect(await backgroundBehind('.cm-content')).toBe('rgb(255, 255, 255)')
    await bench.screenshot(main, 'editor-panels-dark-window')
    // The panel is still open at this point, because its light colour is measured as well. Escape
    // closes it afterwards.
    await setConfig({ darkMode: false, darkModeEditor: 'match' })
    await styleBecomes('.cm-panels', 'background-color', 'rgb(245, 245, 245)')
    await main.keyboard.press('Escape')
  })

  it('hides the fold arrows until the pointer is over the gutters', async () => {
    // The pointer still rests where the previous test clicked, in the text and away from the
    // gutters.
    await styleBecomes('.cm-foldGutter', 'opacity', '0')
    const box = await main.locator(`${editor('look.md')} .cm-gutters`).boundingBox()
    // Half the width is sure to lie within the gutters whatever their number, and 40 pixels down
    // stays beside the first lines. The opacity is polled because it may change gradually.
    await main.mouse.move(box!.x + box!.width / 2, box!.y + 40)
    await styleBecomes('.cm-foldGutter', 'opacity', '1')
  })
})
