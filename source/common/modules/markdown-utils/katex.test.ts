/*
 * Checks that formulas yield KaTeX markup in inline and display mode, and that broken input yields
 * error markup.
 */
import { describe, expect, it } from 'vitest'
import { katexToHTML } from './katex'

describe('katexToHTML', () => {
  it.each([
    ['x^2', false, 'class="katex"'],
    ['x^2', true, 'class="katex-display"'],
    ['\\ce{H2O}', false, 'class="katex"']
  ])('typesets %j (display %s)', (source, display, marker) => {
    const html = katexToHTML(source, display)
    expect(html).toContain(marker)
    expect(html).not.toContain('katex-error')
  })

  it('renders a formula it cannot typeset as an error instead of throwing', () => {
    // The group opened after \frac is never closed, so parsing fails.
    expect(katexToHTML('\\frac{', false)).toContain('class="katex-error"')
  })
})
