/*
 * Checks that katexToHTML gives inline and display markup, also for a chemistry formula, and error
 * markup instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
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
    expect(katexToHTML('\\frac{', false)).toContain('class="katex-error"')
  })

  // Puts the real console.warn back, so the spy does not outlast its test.
  afterEach(() => { vi.restoreAllMocks() })

  it.each([
    ['an umlaut in math', 'ä = 1', false],
    ['a line break in display math', 'x \\\\ y', true]
  ])('typesets %s without a word on the console', (_name, source, display) => {
    // The spy must stand before typesetting starts, or an early warning would go unnoticed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const html = katexToHTML(source, display)
    expect(html).not.toContain('katex-error')
    expect(warn).not.toHaveBeenCalled()
  })
})
