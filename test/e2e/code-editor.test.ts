// The code editor component in a real window of the running program, its
// settings coming from the window's configuration store over the real
// core: the text bound two ways with its owner, the clean flag, indentation
// by mode, YAML diagnostics in the status bar, snippet variables offered,
// dark mode and whitespace marks followed at once while the indentation
// waits for the next text from outside, and the grammars' colours. Keys
// come through Playwright.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { CodeEditors } from './fixtures/code-editor-page/main'
import { addVuePage, bundleVuePage } from './helpers/vue-page-bundle'
import { WindowBench } from './helpers/window-bench'

/**
 * The polling limits for states that the page reaches on its own time, such as a store update or a
 * lint run: a check is retried every 50 ms and fails after ten seconds.
 */
const WAIT = { timeout: 10_000, interval: 50 }

let bench: WindowBench
let main: Page

/**
 * Taken from the fixture's own method, so a change to the report's shape there shows up here as a
 * type error.
 */
type Report = ReturnType<CodeEditors['report']>

/**
 * Runs a method of the page's __codeEditors object by sending an expression as text:
 * call('select', 'editor', 3) evaluates window.__codeEditors["select"](...["editor",3]). Arguments
 * pass through JSON, so they must be plain data; an undefined among them would arrive as null.
 */
async function call<K extends keyof CodeEditors> (method: K, ...args: Parameters<CodeEditors[K]>): Promise<Awaited<ReturnType<CodeEditors[K]>>> {
  return await main.evaluate(`window.__codeEditors[${JSON.stringify(method)}](...${JSON.stringify(args)})`) as Awaited<ReturnType<CodeEditors[K]>>
}

async function report (): Promise<Report> {
  return await call('report', 'editor')
}

/** Changes a setting in the core and waits until the page's store holds it. */
async function setting (key: string, value: unknown): Promise<void> {
  await bench.run(main, (bridge, { key, value }) => { bridge.config.set(key, value) }, { key, value })
  // Without this wait, an editor mounted right after the change could still be built with the old
  // value. The failing expectation is what makes waitFor try again.
  await vi.waitFor(async () => { expect(await call('storedSetting', key)).toEqual(value) }, WAIT)
}

/**
 * By default the cursor goes behind the last character, so typed text is appended. Focus comes
 * last because Playwright's key presses go to whichever element has the focus.
 */
async function mount (mode: string, text: string, cursor = text.length): Promise<void> {
  await call('mount', 'editor', mode as never, text)
  await call('select', 'editor', cursor)
  await call('focus', 'editor')
}

beforeAll(async () => {
  const page = await bundleVuePage(join('code-editor-page', 'main.ts'), 'vellixCodeEditorPage')
  bench = await WindowBench.start({ config: { autoDarkMode: 'off', darkMode: false } })
  main = await bench.window('main')
  await main.setViewportSize({ width: 900, height: 600 })
  await addVuePage(main, page)
}, 120_000)

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the bench was assigned, so that its
  // error is not followed by a second one from here.
  await bench?.stop()
})

beforeEach(async () => {
  // Any rejection is swallowed, so a page that has no editor to unmount cannot fail the test about
  // to run.
  await main.evaluate(() => { (window as unknown as { __codeEditors: CodeEditors }).__codeEditors.unmount('editor') }).catch(() => {})
  // One program serves all tests here, so a setting changed by one of them would reach the next.
  // After the test that sets the unit to 2, for example, a later Tab would insert two spaces
  // instead of four.
  await setting('editor.indentWithTabs', false)
  await setting('editor.indentUnit', 4)
  await setting('darkMode', false)
  await setting('editor.showWhitespace', false)
})

describe('the text bound with the owner', () => {
  it('emits the whole text on every keystroke and keeps history and selection through the echo', async () => {
    // Offset 3 lies between the braces, so the typed "b" gives "a {b}" and leaves the cursor at 4.
    await mount('css', 'a {}\n', 3)
    await main.keyboard.type('b')
    const typed = await report()
    expect(typed.emitted).toEqual(['a {b}\n'])
    expect(typed.model).toBe('a {b}\n')
    expect(typed.clean).toBe(false)
    // The owner's model now holds the editor's own text: nothing was rebuilt.
    expect(typed.undoDepth).toBe(1)
    // A document replaced from outside ends with its selection at 0 and an empty history, as the
    // next test shows, so 4 together with an undo depth of 1 proves that the echo was recognised.
    expect(typed.selection).toEqual({ anchor: 4, head: 4 })
  })

  it.each([
    ['marked clean before', true, true],
    ['left unclean', false, false]
  ])('replaces the document on another text, empties the history, and keeps the clean flag %s', async (_what, markClean, clean) => {
    await mount('yaml', 'a: 1\n')
    await main.keyboard.type('x')
    // Typing has just made the editor unclean. The two rows therefore differ only in this call,
    // which shows that a replacement carries the flag over instead of setting it to a fixed value.
    if (markClean) await call('markClean', 'editor')
    await call('setText', 'editor', 'b: 2\n')
    const replaced = await report()
    expect(replaced.doc).toBe('b: 2\n')
    expect(replaced.undoDepth).toBe(0)
    expect(replaced.selection).toEqual({ anchor: 0, head: 0 })
    expect(replaced.clean).toBe(clean)
    // Loading from outside is no change of the editor's: nothing is emitted.
    expect(replaced.emitted).toEqual(['a: 1\nx'])
  })

  it('is clean until the first keystroke and again after markClean', async () => {
    await mount('lua', 'local x = 1\n')
    expect((await report()).clean).toBe(true)
    await main.keyboard.type('y')
    expect((await report()).clean).toBe(false)
    await call('markClean', 'editor')
    expect((await report()).clean).toBe(true)
  })
})

describe('indentation', () => {
  it.each([
    ['yaml', 'key:\n', '    '],
    ['css', 'a {\n', '\t'],
    ['lua', 'if x then\n', '\t']
  ])('with tabs configured, Tab in mode %s indents the line by %j', async (mode, text, unit) => {
    // Set before the mount, since an editor takes its indentation when it gets its text. YAML
    // forbids tabs as indentation, so its row still expects the four spaces of the indent unit.
    await setting('editor.indentWithTabs', true)
    // The cursor stands behind the "b", yet the unit is expected in front of it: Tab has to indent
    // the whole line, not insert at the cursor.
    await mount(mode, text + 'b')
    await main.keyboard.press('Tab')
    expect((await report()).doc).toBe(`${text}${unit}b`)
  })

  it('keeps an open editor\'s indentation unit until its text is replaced from outside', async () => {
    await mount('yaml', 'a')
    await setting('editor.indentUnit', 2)
    // With the cursor at the line's start, the four spaces come from the unit that held at mount,
    // although the store already says 2.
    await main.keyboard.press('Home')
    await main.keyboard.press('Tab')
    expect((await report()).doc).toBe('    a')
    // The new text is what makes the editor take up the unit of 2. The cursor and focus are set
    // again afterwards, so that the next Tab lands in the editor at offset 0.
    await call('setText', 'editor', 'b')
    await call('select', 'editor', 0)
    await call('focus', 'editor')
    await main.keyboard.press('Tab')
    expect((await report()).doc).toBe('  b')
  })

  it('breaks the line on Enter and indents as the language says', async () => {
    // The brace is left open, so the new line belongs inside the block and gets one unit: four
    // spaces, from the defaults that beforeEach restores.
    await mount('css', 'a {', 3)
    await main.keyboard.press('Enter')
    expect((await report()).doc).toBe('a {\n    ')
  })
})

describe('the status bar', () => {
  it('counts a YAML syntax error under errors, over the error\'s range', async () => {
    await mount('yaml', 'writer: html\nmetadata: title: Notes\n')
    await vi.waitFor(async () => { expect(await main.locator('[data-code-editor] .cm-lintRange-error').allTextContents()).toEqual(['t']) }, WAIT)
    await vi.waitFor(async () => { expect((await main.locator('[data-code-editor] .cm-statusbar-item').allTextContents()).map(item => item.trim())).toEqual(['3:1 (36)', '0  0  1']) }, WAIT)
    expect(await main.locator('[data-code-editor] .cm-statusbar-item').nth(1).getAttribute('title')).toBe('Toggle diagnostics panel')
  })

  it('shows the cursor position with its offset and no diagnostics for sound YAML', async () => {
    await mount('yaml', 'writer: html\nreader: markdown\n', 15)
    await vi.waitFor(async () => { expect((await main.locator('[data-code-editor] .cm-statusbar-item').allTextContents()).map(item => item.trim())).toEqual(['2:3 (15)', '0  0  0']) }, WAIT)
  })
})

describe('snippet templates', () => {
  it('offers the date and time variables after "$CUR"', async () => {
    await mount('markdown-snippets', 'Today: ')
    await main.keyboard.type('$CUR')
    const options = main.locator('.cm-tooltip-autocomplete li')
    // allTextContents does not wait for elements, so the list has to be visible before its labels
    // are read.
    await options.first().waitFor()
    const labels = await options.allTextContents()
    expect(labels).toContain('$CURRENT_YEAR')
    expect(labels).toContain('$CURRENT_HOUR')
    expect(labels).toContain('$CURRENT_ID')
    // Holds only if the list is narrowed by what was typed; an unfiltered list would also contain
    // other variables.
    expect(labels.every(label => label.startsWith('$CUR'))).toBe(true)
  })
})

describe('following the settings', () => {
  async function background (): Promise<string> {
    // Computed colours come back in rgb() notation, which is why the expected values are written
    // that way.
    return await main.evaluate(() => getComputedStyle(document.querySelector('[data-code-editor] .cm-editor') as Element).backgroundColor)
  }

  it('re-themes an open editor at once when dark mode is switched, keeping its text and history', async () => {
    await mount('css', 'a {}')
    await main.keyboard.type('x')
    expect(await background()).toBe('rgb(253, 246, 227)')
    await setting('darkMode', true)
    // The setting helper returns once the store holds the value; the restyling may come a moment
    // later, so the colour is polled.
    await vi.waitFor(async () => { expect(await background()).toBe('rgb(0, 43, 54)') }, WAIT)
    await bench.screenshot(main, 'code-editor-dark')
    const after = await report()
    expect(after.doc).toBe('a {}x')
    // The one edit made before the switch can still be undone, so the theme changed inside the
    // existing editor and no new one was built.
    expect(after.undoDepth).toBe(1)
  })

  it('shows blanks and tabs at once when whitespace marks are switched on, but no pilcrows', async () => {
    await mount('lua', 'local  x\n')
    expect(await main.locator('[data-code-editor] .cm-highlightSpace').count()).toBe(0)
    await setting('editor.showWhitespace', true)
    await vi.waitFor(async () => { expect(await main.locator('[data-code-editor] .cm-highlightSpace').count()).toBeGreaterThan(0) }, WAIT)
    const pilcrowOpacity = await main.evaluate(() => {
      const pilcrow = document.querySelector('[data-code-editor] .cm-pilcrow')
      return pilcrow === null ? null : getComputedStyle(pilcrow).opacity
    })
    // Either no pilcrow element exists or it is fully transparent; both mean that the user sees
    // none. Computed opacity is a string, hence '0'.
    expect(pilcrowOpacity === null || pilcrowOpacity === '0').toBe(true)
  })
})

describe('highlighting', () => {
  it.each([
    ['lua', 'local x = 1 -- a note\n', 'local', 'cm-keyword'],
    ['lua', 'local x = 1 -- a note\n', '-- a note', 'cm-comment'],
    ['css', 'a { color: red; }\n', 'color', 'cm-property-name'],
    ['yaml', 'writer: html\n', 'writer', 'cm-property-name']
  ])('mode %s colours %j with %s from the palette', async (mode, text, token, className) => {
    await mount(mode, text)
    // The function runs in the browser and cannot see the test's variables, so both values are
    // passed in as an argument.
    const colours = await main.evaluate(([token, className]) => {
      const content = document.querySelector('[data-code-editor] .cm-content') as HTMLElement
      // The span's whole text must equal the token. A grammar that split or merged it would yield
      // null and fail the first expectation, apart from any question of colour.
      const span = [...content.querySelectorAll(`.${className}`)].find(element => element.textContent === token)
      return span === undefined ? null : { token: getComputedStyle(span).color, text: getComputedStyle(content).color }
    }, [token, className])
    expect(colours).not.toBeNull()
    // Only a difference from the plain text colour is required, so the palette can change without
    // touching this table.
    expect(colours!.token).not.toBe(colours!.text)
  })

  it('saves a screenshot of each mode', async () => {
    const samples = [
      ['yaml', '# A profile\nwriter: html\nreader: markdown\nstandalone: true\nmetadata:\n  title: "Notes"\n'],
      ['css', '/* Larger text */\nbody .cm-editor {\n  font-size: 18px;\n  color: #333;\n}\n'],
      ['markdown-snippets', '# ${1:Title}\n\nWritten on $CURRENT_YEAR-$CURRENT_MONTH-$CURRENT_DATE by $WRONG.\n\n$0\n'],
      ['lua', '-- Drops every image\nfunction Image (el)\n  return {}\nend\n']
    ]
    for (const [mode, text] of samples) {
      await mount(mode, text)
      await bench.screenshot(main, `code-editor-${mode}`)
      // beforeEach runs once for the whole loop, so each editor is removed here before the next is
      // mounted under the same name.
      await call('unmount', 'editor')
    }
  })
})
