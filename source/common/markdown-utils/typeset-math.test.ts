// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import '@window/markdown-editor/renderers/standards-mode-fixture'
import { katexToHTML, loadMathTypesetter } from './typeset-math'

describe('katexToHTML', () => {
  // Without this wait, `katexToHTML` would return the TeX in a waiting element instead of typeset
  // markup.
  beforeAll(async () => { await loadMathTypesetter() })

  it.each([
    ['x^2', false, 'class="katex"'],
    ['x^2', true, 'class="katex-display"'],
    ['\\ce{H2O}', false, 'class="katex"']
  ])('typesets %j (display %s)', (source, display, marker) => {
    const html = katexToHTML(source, display)
    expect(html).toContain(marker)
    expect(html).not.toContain('katex-error')
  })

  // The brace is never closed, so the formula is invalid TeX; callers get markup they can insert
  // and need no error handling.
  it('renders a formula it cannot typeset as an error instead of throwing', () => {
    expect(katexToHTML('\\frac{', false)).toContain('class="katex-error"')
  })

  // Restores the console spies even when an expectation fails before the test ends.
  afterEach(() => { vi.restoreAllMocks() })

  // KaTeX's default strictness warns about both inputs, although it can typeset them, so the
  // checks cover the output and the console separately.
  it.each([
    ['an umlaut in math', 'ä = 1', false],
    ['a line break in display math', 'x \\\\ y', true]
  ])('typesets %s without a word on the console', (_name, source, display) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const html = katexToHTML(source, display)
    expect(html).not.toContain('katex-error')
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('formulas asked for before the typesetter has loaded', () => {
  // A fresh module each time: one that has not loaded the typesetter yet.
  let math: typeof import('./typeset-math')
  // Clearing the module cache makes the import evaluate the module again with its own loading
  // state. The functions imported at the top belong to another instance, which may already be
  // loaded, so these tests go through `math`.
  beforeEach(async () => {
    vi.resetModules()
    math = await import('./typeset-math')
  })

  // Display output also contains a `.katex` element inside its `.katex-display` wrapper, hence two
  // of the former and one of the latter. The annotation carries the TeX source, which shows that
  // "<" survived the way through HTML.
  it('shows the TeX of HTML text in a waiting element, which is typeset once the typesetter is there', async () => {
    const container = document.createElement('div')
    container.innerHTML = `<p>${math.katexToHTML('a < b', false)} and ${math.katexToHTML('\\ce{H2O}', true)}</p>`
    expect(container.textContent).toBe('a < b and \\ce{H2O}')
    expect(math.mathTypesetterLoaded()).toBe(false)
    await math.typesetWaitingMath(container)
    expect(container.querySelectorAll(`.${math.MATH_WAITING_CLASS}`)).toHaveLength(0)
    expect(container.querySelectorAll('.katex')).toHaveLength(2)
    expect(container.querySelectorAll('.katex-display')).toHaveLength(1)
    expect(container.querySelector('.katex-error')).toBeNull()
    expect(container.querySelector('annotation')?.textContent).toBe('a < b')
    // Once loaded, the text is the typesetter's own.
    expect(math.katexToHTML('x^2', false)).toContain('class="katex"')
  })

  // Both calls wait on the same element, so the first must not overwrite the second when loading
  // finishes. Awaiting both promises lets either order of completion show up.
  it('typesets a page element once the typesetter is there, with the formula it was given last', async () => {
    const element = document.createElement('span')
    const first = math.katexToElem('x', element, false)
    expect(element.textContent).toBe('x')
    const last = math.katexToElem('y^2', element, true)
    expect(element.textContent).toBe('y^2')
    await Promise.all([first, last])
    expect(element.classList.contains(math.MATH_WAITING_CLASS)).toBe(false)
    expect(element.querySelector('.katex-display annotation')?.textContent).toBe('y^2')
  })

  // A caller can pass any element without checking for formulas first, and a page without math
  // doesn't pay for loading the typesetter.
  it('leaves an element without waiting formulas alone, and loads nothing for it', async () => {
    const element = document.createElement('div')
    element.innerHTML = '<p>no math</p>'
    await math.typesetWaitingMath(element)
    expect(element.innerHTML).toBe('<p>no math</p>')
    expect(math.mathTypesetterLoaded()).toBe(false)
  })
})
