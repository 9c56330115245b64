// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { FocusDirective } from './focus-directive'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The template is a string so that each test can choose the modifiers, which needs a Vue build
 * that compiles templates at run time. Attached to the document, as an element outside it cannot
 * take the focus.
 */
function mountWith (template: string, value = ''): HTMLElement {
  const Host = defineComponent({ directives: { focus: FocusDirective }, data: () => ({ value }), template })
  wrapper = mount(Host, { attachTo: document.body })
  return wrapper.element as HTMLElement
}

describe('the focus directive', () => {
  it('focuses the element once it is mounted', () => {
    const element = mountWith('<button v-focus>Go</button>')
    expect(document.activeElement).toBe(element)
  })

  // In "report.final.md" the last full stop is at 12. In ".hidden" it is at 0, which leaves an
  // empty selection, and "README" has none, so all 6 characters stay selected.
  it.each([
    ['v-focus.select', 'report.final.md', 0, 15],
    ['v-focus.select.filename', 'report.final.md', 0, 12],
    ['v-focus.select.filename', '.hidden', 0, 0],
    ['v-focus.select.filename', 'README', 0, 6]
  ])('%s on %j selects from %i to %i', (directive, value, start, end) => {
    const input = mountWith(`<input ${directive} :value="value">`, value) as HTMLInputElement
    expect(document.activeElement).toBe(input)
    expect([input.selectionStart, input.selectionEnd]).toEqual([start, end])
  })
})
