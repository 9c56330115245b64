// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PopoverPandoc from './PopoverPandoc.vue'
import { popoverBench, click, panel, textsOf } from '../popover-test-support'

const show = popoverBench(PopoverPandoc)

/**
 * A value set from script fires no event of its own, so the input event that the field listens for
 * is dispatched by hand. The flush lets Vue take in the text before the next step.
 */
async function type (name: string, text: string): Promise<void> {
  const field = panel().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the Pandoc div and span popover', () => {
  it('offers a div at first, with the identifier field focused', async () => {
    await show({})
    expect(textsOf('[role="tab"][aria-selected="true"]')).toEqual(['Div'])
    expect(textsOf('button.insert')).toEqual(['Insert Fenced Div'])
    expect(document.activeElement?.getAttribute('name')).toBe('identifier')
    expect([...panel().querySelectorAll('input')].map(input => input.placeholder)).toEqual(['#identifier', '.classes', 'key=value'])
  })

  it('asks for a span with the identifier alone, then closes', async () => {
    const wrapper = await show({})
    click('[role="tab"]:nth-child(2)')
    // The tab switch must be rendered before the button's new label can be read.
    await flushPromises()
    expect(textsOf('button.insert')).toEqual(['Insert Bracketed Span'])
    await type('identifier', '#top')
    click('button.insert')
    // The typed "#" is kept and not doubled, and the two empty fields leave no trailing blanks.
    expect(wrapper.emitted('insert-pandoc')).toEqual([[{ type: 'span', attributes: '#top' }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('joins all three fields into one line of attributes when Enter is pressed in a field', async () => {
    const wrapper = await show({})
    await type('identifier', 'my note')
    await type('classes', 'warning .big')
    await type('attributes', 'lang=en  dir=ltr')
    // A form gets a submit event when Enter is pressed in one of its fields, so the test
    // dispatches that event directly.
    panel().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    // "my note" is hyphenated before it gets its "#", "warning" gains a dot while ".big" keeps its
    // own, and the double blank shrinks to one.
    expect(wrapper.emitted('insert-pandoc')).toEqual([[{ type: 'div', attributes: '#my-note .warning .big lang=en dir=ltr' }]])
  })
})
