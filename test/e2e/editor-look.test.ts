// The editor's look in the real program's main window: the five themes in
// their light and dark variants switch live, Markdown and code take their
// colours through the highlighting classes, the front matter shows its label
// and stays legible in the dark, and panels follow the window's own look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { WindowBench } from './helpers/window-bench'
import { EditorWindow } from './helpers/editor-harness'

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

let bench: WindowBench
let main: EditorWindow
let folder: string

beforeAll(async () => {
  bench = await WindowBench.start()
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  main = await EditorWindow.in(await bench.window('main'))
  await writeFile(join(folder, 'look.md'), NOTE)
  await main.mount('look', join(folder, 'look.md'))
})

afterAll(async () => {
  await bench?.stop()
})

/** Computed style values of the first element matching a selector inside the editor. */
async function styleOf (selector: string, ...properties: string[]): Promise<Record<string, string>> {
  return await main.page.evaluate(([selector, properties]) => {
    const element = document.querySelector(`[data-editor="look"] ${selector as string}`)
    if (element === null) throw new Error(`Nothing matches ${selector as string}`)
    const style = getComputedStyle(element)
    return Object.fromEntries((properties as string[]).map(property => [property, style.getPropertyValue(property).trim()]))
  }, [selector, properties] as const)
}

async function setWindowDark (dark: boolean): Promise<void> {
  await main.page.evaluate(dark => { document.body.classList.toggle('dark', dark) }, dark)
}

/** Relative luminance contrast of two "rgb(…)" colours. */
function contrast (a: string, b: string): number {
  const luminance = (colour: string): number => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map(value => {
      const c = value / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('themes', () => {
  it.each(['linden', 'maple', 'birch', 'rowan', 'cedar'])('%s switches live between light and dark', async theme => {
    for (const dark of [false, true]) {
      await setWindowDark(dark)
      await main.call('look', 'setOptions', { theme, darkMode: dark })
      const scroller = await styleOf('.cm-scroller', 'background-color', 'color')
      // The front matter's fences and keys once sank into the dark background.
      for (const selector of dark ? ['.cm-yaml-frontmatter-start', '.cm-property-name', '.cm-code-mark'] : []) {
        const { color } = await styleOf(selector, 'color')
        expect(contrast(color, scroller['background-color']), `${selector} in ${theme} dark`).toBeGreaterThan(2.5)
      }
      expect(contrast(scroller.color, scroller['background-color'])).toBeGreaterThan(4)
      await bench.screenshot(main.page, `editor-theme-${theme}-${dark ? 'dark' : 'light'}`)
    }
  })

  it('changes the text font to the serif Crimson from linden to maple and stays dark', async () => {
    await main.call('look', 'setOptions', { theme: 'linden', darkMode: true })
    const before = await styleOf('.cm-scroller', 'font-family', 'background-color')
    await main.call('look', 'setOptions', { theme: 'maple' })
    const after = await styleOf('.cm-scroller', 'font-family', 'background-color')
    expect(before['font-family']).not.toContain('Crimson')
    expect(after['font-family']).toMatch(/^Crimson, serif/)
    expect(after['background-color']).toBe(before['background-color'])
  })

  it.each<[string, 'light' | 'dark' | 'match', boolean, string]>([
    ['stays light in a dark application with "light"', 'light', true, 'rgb(255, 255, 255)'],
    ['stays dark in a light application with "dark"', 'dark', false, 'rgb(43, 43, 44)'],
    ['follows a dark application with "match"', 'match', true, 'rgb(43, 43, 44)']
  ])('%s', async (_case, darkModeEditor, darkMode, background) => {
    await main.call('look', 'setOptions', { theme: 'linden', darkMode, darkModeEditor })
    expect((await styleOf('.cm-scroller', 'background-color'))['background-color']).toBe(background)
    await main.call('look', 'setOptions', { darkModeEditor: 'match', darkMode: false })
  })
})

describe('Markdown styles', () => {
  it('draws a level-2 heading at 1.8 times the text size in bold', async () => {
    await main.call('look', 'setOptions', { theme: 'linden', darkMode: false })
    const text = parseFloat((await styleOf('.cm-scroller', 'font-size'))['font-size'])
    const heading = await main.page.evaluate(() => {
      const line = [...document.querySelectorAll('[data-editor="look"] .cm-line')].find(line => line.textContent === '## Heading two')!
      const style = getComputedStyle(line)
      return { size: parseFloat(style.fontSize), weight: style.fontWeight }
    })
    expect(heading.size / text).toBeCloseTo(1.8, 2)
    expect(heading.weight).toBe('700')
  })

  it('underlines links, URLs and headings in Cedar', async () => {
    await main.call('look', 'setOptions', { theme: 'cedar' })
    for (const selector of ['.cm-link', '.cm-url', '.cm-header-2']) {
      expect((await styleOf(selector, 'text-decoration-line'))['text-decoration-line'], selector).toBe('underline')
    }
    await main.call('look', 'setOptions', { theme: 'linden' })
    expect((await styleOf('.cm-link', 'text-decoration-line'))['text-decoration-line']).toBe('none')
  })

  it('colours code through the palette and the citation key in the secondary colour', async () => {
    expect((await styleOf('.cm-line-comment', 'color')).color).toBe('rgb(101, 123, 131)')
    expect((await styleOf('.cm-number', 'color')).color).toBe('rgb(108, 113, 196)')
    expect((await styleOf('.cm-citation-citekey', 'color')).color).toBe('rgb(28, 178, 126)')
  })

  it('labels the front matter after its opening line', async () => {
    const label = await main.page.evaluate(() => getComputedStyle(document.querySelector('[data-editor="look"] .cm-yaml-frontmatter-start')!, '::after').content)
    expect(label).toBe('"YAML Frontmatter"')
  })
})

describe('the window\'s look', () => {
  it('turns the search panel dark with the window while the editor stays light', async () => {
    await main.call('look', 'setOptions', { theme: 'linden', darkMode: true, darkModeEditor: 'light' })
    await main.content('look').click()
    await main.page.keyboard.press('Control+f')
    await main.page.locator('[data-editor="look"] .cm-search').waitFor()
    await setWindowDark(true)
    expect((await styleOf('.cm-panels', 'background-color'))['background-color']).toBe('rgb(51, 51, 51)')
    expect((await styleOf('.cm-scroller', 'background-color'))['background-color']).toBe('rgb(255, 255, 255)')
    await bench.screenshot(main.page, 'editor-panels-dark-window')
    await setWindowDark(false)
    expect((await styleOf('.cm-panels', 'background-color'))['background-color']).toBe('rgb(245, 245, 245)')
    await main.page.keyboard.press('Escape')
    await main.call('look', 'setOptions', { darkModeEditor: 'match', darkMode: false })
  })

  it('hides the fold arrows until the pointer is over the gutters', async () => {
    expect((await styleOf('.cm-foldGutter', 'opacity')).opacity).toBe('0')
    const box = await main.page.locator('[data-editor="look"] .cm-gutters').boundingBox()
    await main.page.mouse.move(box!.x + box!.width / 2, box!.y + 40)
    await main.page.waitForFunction(() => getComputedStyle(document.querySelector('[data-editor="look"] .cm-foldGutter')!).opacity === '1')
  })
})
