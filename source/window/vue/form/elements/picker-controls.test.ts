// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountOwned, unmountOwned } from './owned-control-test-support'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { freshStores } from '@stores/bridge-test-support'
import ColorControl from './ColorControl.vue'
import FileControl from './FileControl.vue'
import ThemeSelector from './ThemeSelector.vue'
import TimeControl from './TimeControl.vue'
import TokenList from './TokenList.vue'

// Vitest moves this call above the imports, so the factory loads the fake by itself instead of
// using the imported binding.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Holds a component mounted directly, without an owner. Those mounted by mountOwned are tracked in
 * the support module and need their own cleanup call.
 */
let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  // The file control tests compare the complete list of invoked requests, so none may be left over
  // from an earlier test.
  fakeBridge.reset()
  freshStores('w1')
})

afterEach(() => {
  unmountOwned()
  wrapper?.unmount()
  // Cleared so that a later test that mounts nothing here does not unmount the same wrapper a
  // second time.
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Looks the element up anew on each call and throws when the control has no input, so the tests
 * read the current DOM state without null checks.
 */
function input (control: VueWrapper<any>): HTMLInputElement {
  return control.get('input').element as HTMLInputElement
}

describe('the colour control', () => {
  it('follows the picker while it moves and reports the colour once the change is complete, passing the change on', async () => {
    const onChange = vi.fn()
    // The listener goes in as an attribute beside the props; the owner hands both to the control
    // in one object.
    const { value, control } = mountOwned(ColorControl, '#ff0000', { name: 'tag', label: 'Colour' }, { onChange })
    expect([input(control).id, input(control).type, input(control).value]).toEqual(['field-input-tag', 'color', '#ff0000'])
    // The value is written and the two events are fired one by one, so that the state between them
    // can be checked: nothing is reported after "input", one colour after "change".
    input(control).value = '#00ff00'
    await control.get('input').trigger('input')
    expect(control.emitted('update:modelValue')).toBeUndefined()
    await control.get('input').trigger('change')
    expect(control.emitted('update:modelValue')).toEqual([['#00ff00']])
    expect(value.value).toBe('#00ff00')
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  it('with reset "#1cb27e" shows and reports that colour on the reset button', async () => {
    const { control } = mountOwned(ColorControl, '#ff0000', { reset: '#1cb27e' })
    const button = control.get('.input-button-group button')
    expect(button.attributes('title')).toBe('Reset')
    await button.trigger('click')
    expect(control.emitted('update:modelValue')).toEqual([['#1cb27e']])
    // The input shows the reset colour after the round trip: the control reports it, the owner
    // stores it and passes it down again.
    expect(input(control).value).toBe('#1cb27e')
  })

  it('without reset has no button, and an inline one carries the class on its input', () => {
    const { control } = mountOwned(ColorControl, '#ff0000', { inline: true })
    expect(control.find('button').exists()).toBe(false)
    expect(input(control).className).toBe('inline')
    // With no name given, the id is the bare prefix.
    expect(input(control).id).toBe('field-input-')
  })
})

describe('the file control', () => {
  // Flattens each request to its channel followed by its arguments, so a request without arguments
  // is a list of one, such as ['request-dir'].
  const requests = (): unknown[][] => fakeBridge.invoked.map(request => [request.channel, ...request.args])

  // Without filters the control asks for all files through a "*" entry; given filters replace that
  // entry. Folder mode uses another channel and sends no arguments.
  it.each([
    ['in file mode without filters', {}, ['request-files', { filters: [{ name: 'All Files', extensions: ['*'] }], multiSelection: false }], 'Select file…'],
    ['in file mode with filters', { filter: [{ name: 'Lua filters', extensions: ['lua'] }, { name: 'Text', extensions: ['txt', 'text'] }] },
      ['request-files', { filters: [{ name: 'Lua filters', extensions: ['lua'] }, { name: 'Text', extensions: ['txt', 'text'] }], multiSelection: false }], 'Select file…'],
    ['in folder mode', { directory: true }, ['request-dir'], 'Select folder…']
  ])('%s asks the core and shows the first chosen path', async (_name, props, request, buttonText) => {
    // Both channels get an answer in every case, so the recorded request shows which one the
    // control chose. The second path is there to prove that only the first is taken.
    fakeBridge.handle('request-files', () => ['/home/writer/chosen.lua', '/home/writer/second.lua'])
    fakeBridge.handle('request-dir', () => ['/home/writer/chosen.lua'])
    const { value, control } = mountOwned(FileControl, '', { name: 'filter', ...props })
    expect(control.get('button.request-file').text()).toBe(buttonText)
    await control.get('button.request-file').trigger('click')
    // The answer arrives through promises, which awaiting the click alone need not settle.
    await flushPromises()
    expect(requests()).toEqual([request])
    expect(value.value).toBe('/home/writer/chosen.lua')
    expect(input(control).value).toBe('/home/writer/chosen.lua')
  })

  // In the second case a usable path follows the blank one, yet the control does not move on to
  // it: only the first entry counts. The number at the end is how many errors should be logged.
  it.each([
    ['an empty answer', () => [], 0],
    ['a blank first path', () => ['  ', '/second'], 0],
    ['a failed request, which it logs', () => { throw new Error('No window to attach the dialog to') }, 1]
  ])('leaves the path as it was on %s', async (_name, answer, logged) => {
    // Silences the expected error output and counts it as well; the cleanup after each test puts
    // the real console back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBridge.handle('request-files', answer)
    const { value, control } = mountOwned(FileControl, '/kept.md')
    await control.get('button.request-file').trigger('click')
    await flushPromises()
    expect(value.value).toBe('/kept.md')
    // Checked besides the stored value, because reporting "/kept.md" again would leave that value
    // the same and go unnoticed.
    expect(control.emitted('update:modelValue')).toBeUndefined()
    expect(error).toHaveBeenCalledTimes(logged)
  })

  it('keeps a chosen path as the core answers it, blanks included', async () => {
    // Blanks matter only in deciding whether a path is empty. A path with other characters keeps
    // its leading space, since trimming it would name a different file.
    fakeBridge.handle('request-files', () => [' /odd name.md'])
    const { value, control } = mountOwned(FileControl, '')
    await control.get('button.request-file').trigger('click')
    await flushPromises()
    expect(value.value).toBe(' /odd name.md')
  })

  it('reports each typed change unchecked, and its reset "" empties the field', async () => {
    const { value, control } = mountOwned(FileControl, '/usr/bin/pandoc', { name: 'pandoc', reset: '', label: 'Pandoc' })
    expect(control.get('label').attributes('for')).toBe('field-input-pandoc')
    expect(input(control).id).toBe('field-input-pandoc')
    await control.get('input').setValue('relative/pandoc')
    expect(value.value).toBe('relative/pandoc')
    await control.get('button.input-reset-button').trigger('click')
    await nextTick()
    expect(value.value).toBe('')
    expect(input(control).value).toBe('')
    // Two actions give exactly two reports, in order: the typed text, then the reset value.
    expect(control.emitted('update:modelValue')).toEqual([['relative/pandoc'], ['']])
  })

  it('takes and reports back a different path the owner passes', async () => {
    const { value, control } = mountOwned(FileControl, '/a.md', { reset: true })
    value.value = '/b.md'
    await nextTick()
    expect(input(control).value).toBe('/b.md')
    // The new path comes back as a report. The owner then stores the string it already holds,
    // which Vue does not treat as a change, so the exchange ends after one round.
    expect(control.emitted('update:modelValue')).toEqual([['/b.md']])
  })
})

describe('the theme selector', () => {
  // The keys are deliberately out of alphabetical order, so a selector that sorted its themes
  // would fail. Only the first theme has a description, which must not appear in the text.
  const options = {
    berlin: { name: 'Berlin', textColor: '#ffffff', backgroundColor: '#1cb27e', fontFamily: 'sans-serif', description: 'Clean' },
    frankfurt: { name: 'Frankfurt', textColor: '#000000', backgroundColor: '#ffffff', fontFamily: 'serif' },
    bielefeld: { name: 'Bielefeld', textColor: '#333333', backgroundColor: '#fffcef', fontFamily: 'monospace' }
  }

  it('shows one miniature window per theme in the options\' order, the selected one marked', () => {
    wrapper = mount(ThemeSelector, { props: { options, modelValue: 'frankfurt', label: 'Theme' } })
    expect(wrapper.get('#theme-selection-label').text()).toBe('Theme')
    const tiles = wrapper.findAll('#theme-container > .theme-container-item')
    expect(tiles.map(tile => tile.get('.theme-mockup').attributes('data-theme'))).toEqual(['berlin', 'frankfurt', 'bielefeld'])
    expect(tiles.map(tile => tile.classes().includes('selected'))).toEqual([false, true, false])
    expect(tiles.map(tile => tile.get('.theme-name').text())).toEqual(['Berlin', 'Frankfurt', 'Bielefeld'])
    // The third tile is "bielefeld", whose monospace font should appear as an inline style on its
    // miniature window.
    const mockup = tiles[2].get('.theme-mockup')
    expect((mockup.element as HTMLElement).style.fontFamily).toBe('monospace')
    expect(mockup.findAll('.file-list-item')).toHaveLength(8)
    expect(mockup.findAll('.traffic-lights > div').map(light => light.classes()[0])).toEqual(['traffic-light-close', 'traffic-light-min', 'traffic-light-full'])
    expect(mockup.get('.editor').text()).toBe('Aa')
    expect(wrapper.text()).not.toContain('Clean')
  })

  // Each entry acts on the raw element. The key events bubble, as real ones do, so a listener on a
  // parent would hear them too.
  it.each([
    ['a click', (mockup: VueWrapper<any>['element']) => { (mockup as HTMLElement).click() }],
    ['Enter', (mockup: VueWrapper<any>['element']) => { mockup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })) }],
    ['Space', (mockup: VueWrapper<any>['element']) => { mockup.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })) }]
  ])('chooses a theme on %s, also the one already selected', (_name, choose) => {
    // Mounted without an owner, so modelValue stays "frankfurt" after the first choice. The second
    // choice therefore hits the theme that is still selected and must be reported all the same.
    wrapper = mount(ThemeSelector, { props: { options, modelValue: 'frankfurt' } })
    const mockups = wrapper.findAll('.theme-mockup')
    choose(mockups[0].element)
    choose(mockups[1].element)
    expect(wrapper.emitted('update:modelValue')).toEqual([['berlin'], ['frankfurt']])
  })
})

describe('the time control', () => {
  it('shows the time and reports every input, the empty text once cleared', async () => {
    const { value, control } = mountOwned(TimeControl, '21:00', { name: 'end', label: 'End' })
    expect([input(control).type, input(control).id, input(control).value]).toEqual(['time', 'field-input-end', '21:00'])
    input(control).value = '06:30'
    // Only "input" events are fired here, so the control has to report on them without waiting for
    // a "change" as the colour control does.
    await control.get('input').trigger('input')
    input(control).value = ''
    await control.get('input').trigger('input')
    expect(control.emitted('update:modelValue')).toEqual([['06:30'], ['']])
    expect(value.value).toBe('')
  })

  it('when disabled cannot be changed and its label says so', () => {
    const { control } = mountOwned(TimeControl, '21:00', { label: 'End', disabled: true, inline: true })
    expect(input(control).disabled).toBe(true)
    // The exact class lists also show that "inline" belongs to the control's root and "disabled"
    // to its label.
    expect(control.get('label').classes()).toEqual(['disabled'])
    expect(control.classes()).toEqual(['form-control', 'inline'])
  })
})

describe('the token list', () => {
  // Dispatches the event itself to learn whether the control took the key, that is, prevented its
  // default. The event must be cancelable, or the result would be false in every case. The key
  // defaults to the code, which fits Enter and Tab but not Comma or Space.
  async function press (control: VueWrapper<any>, code: string, key = code): Promise<boolean> {
    const event = new KeyboardEvent('keydown', { code, key, bubbles: true, cancelable: true })
    input(control).dispatchEvent(event)
    await nextTick()
    return event.defaultPrevented
  }

  async function typeText (control: VueWrapper<any>, text: string): Promise<void> {
    await control.get('input').setValue(text)
  }

  // The third case shows the trimming: "  .tex " becomes the token ".tex".
  it.each([
    ['.xml', 'Comma', ',', ['.md', '.xml']],
    ['.xml', 'Enter', 'Enter', ['.md', '.xml']],
    ['  .tex ', 'Space', ' ', ['.md', '.tex']],
    ['.tex', 'Tab', 'Tab', ['.md', '.tex']]
  ])('turns %o into a token on %s', async (text, code, key, list) => {
    const { value, control } = mountOwned(TokenList, ['.md'], { name: 'ext', placeholder: 'Add…' })
    await typeText(control, text)
    // The key must be taken, or a comma or space would land in the emptied input and Tab would
    // move the focus away.
    expect(await press(control, code, key)).toBe(true)
    expect(value.value).toEqual(list)
    expect(input(control).value).toBe('')
  })

  it('empties the input and reports nothing for a text already in the list', async () => {
    const { control } = mountOwned(TokenList, ['.md'])
    await typeText(control, '.md')
    // A duplicate still uses up the key and empties the input; only the report is left out.
    expect(await press(control, 'Enter')).toBe(true)
    expect(input(control).value).toBe('')
    expect(control.emitted('update:modelValue')).toBeUndefined()
  })

  // With nothing but blanks typed there is no token to make, so Tab can still leave the field. The
  // keypad case has the key "Enter" but the code "NumpadEnter", which shows that the code decides.
  it.each([
    ['an empty input', '', 'Space', ' '],
    ['an input of blanks', '   ', 'Tab', 'Tab'],
    ['the keypad\'s Enter', '.xml', 'NumpadEnter', 'Enter'],
    ['another key', '.xml', 'KeyA', 'a']
  ])('leaves a key to its ordinary work on %s', async (_name, text, code, key) => {
    const { control } = mountOwned(TokenList, ['.md'])
    await typeText(control, text)
    expect(await press(control, code, key)).toBe(false)
    expect(control.emitted('update:modelValue')).toBeUndefined()
    expect(input(control).value).toBe(text)
  })

  it('removes the token that is clicked', async () => {
    const { value, control } = mountOwned(TokenList, ['a', 'b', 'c'])
    expect(control.findAll('.token').map(token => token.text())).toEqual(['a', 'b', 'c'])
    await control.findAll('.token')[1].trigger('click')
    // Clicking the token at position 1 takes out "b" and keeps the order of the others.
    expect(value.value).toEqual(['a', 'c'])
  })

  it('puts the focus into the input on a click anywhere in the box', async () => {
    const { control } = mountOwned(TokenList, ['a'], { label: 'Extensions', name: 'ext' })
    expect(control.get('label').attributes('for')).toBe('field-input-ext')
    await control.get('.token-list').trigger('click')
    // Focus works only for elements in the document, which holds here because mountOwned attaches
    // its owner to the body.
    expect(document.activeElement).toBe(input(control))
  })
})
