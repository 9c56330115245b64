// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import App from './App.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const IMAGE = { dataUrl: 'data:image/png;base64,iVBORw0KGgo=', name: 'screenshot.png', size: { width: 800, height: 600 }, aspect: 4 / 3 }

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  fakeBridge.reset()
  fakeBridge.handle('config-provider', () => ({ window: { nativeAppearance: false } }))
  fakeBridge.handle('assets-provider', () => [])
  fakeBridge.handle('targets-provider', () => [])
  fakeBridge.handle('paste-image-retrieve-data', () => IMAGE)
  setActivePinia(createPinia())
  history.replaceState(null, '', '/?startPath=%2Fhome%2Fme%2Fnotes%2Fassets')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function openDialog (): Promise<VueWrapper<any>> {
  wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

function field (dialog: VueWrapper<any>, name: string): HTMLInputElement {
  return dialog.get(`#field-input-${name}`).element as HTMLInputElement
}

/** Types into a field as a person does: the text grows one key at a time. */
async function typeInto (dialog: VueWrapper<any>, name: string, text: string): Promise<void> {
  const input = dialog.get(`#field-input-${name}`)
  for (let length = 1; length <= text.length; length++) {
    (input.element as HTMLInputElement).value = text.slice(0, length)
    await input.trigger('input')
  }
  await flushPromises()
}

async function toggleAspect (dialog: VueWrapper<any>): Promise<void> {
  const box = dialog.get('#form-input-retain-aspect')
  ;(box.element as HTMLInputElement).checked = !(box.element as HTMLInputElement).checked
  await box.trigger('change')
}

const shownSize = (dialog: VueWrapper<any>): string => dialog.get('.image-size strong').text()
const sizes = (dialog: VueWrapper<any>): [string, string] => [field(dialog, 'width').value, field(dialog, 'height').value]
const answers = (): unknown[] => fakeBridge.sentOn('paste-image-ready').map(([answer]) => answer)
const closes = (): unknown[] => fakeBridge.sentOn('window-controls').map(([message]) => message).filter(message => (message as { command: string }).command === 'win-close')

describe('the dialog as it opens', () => {
  it('shows the image, its size and the suggested name in the focused name field, and the folder from its address', async () => {
    const dialog = await openDialog()
    expect(dialog.get('img.preview').attributes('src')).toBe(IMAGE.dataUrl)
    expect(shownSize(dialog)).toBe('800×600px')
    expect(field(dialog, 'filename').value).toBe('screenshot.png')
    expect(document.activeElement).toBe(field(dialog, 'filename'))
    expect(field(dialog, 'target-dir').value).toBe('/home/me/notes/assets')
    expect(sizes(dialog)).toEqual(['800', '600'])
    expect(document.title).toBe('Insert Image from Clipboard')
    expect(dialog.findAll('#statusbar button').map(button => button.text())).toEqual(['Save', 'Cancel'])
  })

  it('leaves the folder empty for an address without one', async () => {
    history.replaceState(null, '', '/')
    expect(field(await openDialog(), 'target-dir').value).toBe('')
  })

  it('shows no image, 0 by 0 and no name when the image cannot be fetched, and still saves what it has', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBridge.handle('paste-image-retrieve-data', () => { throw new Error('No image offered') })
    const dialog = await openDialog()
    expect(dialog.find('img.preview').exists()).toBe(false)
    expect(shownSize(dialog)).toBe('0×0px')
    expect(error).toHaveBeenCalledWith('Could not retrieve the pasted image:', expect.any(Error))
    await dialog.get('#statusbar button').trigger('click')
    expect(answers()).toEqual([{ targetDir: '/home/me/notes/assets', name: '', width: 0, height: 0 }])
  })
})

describe('the size to save', () => {
  it.each([
    ['width', '400', ['400', '300'], '400×300px'],
    ['height', '150', ['200', '150'], '200×150px'],
    ['width', '900', ['800', '600'], '800×600px'],
    ['height', '700', ['800', '600'], '800×600px']
  ])('typing into the %s %s gives %j with the aspect kept', async (side, text, expected, shown) => {
    const dialog = await openDialog()
    await typeInto(dialog, side, text)
    await dialog.get(`#field-input-${side}`).trigger('change')
    await flushPromises()
    expect(sizes(dialog)).toEqual(expected)
    expect(shownSize(dialog)).toBe(shown)
  })

  it('leaves 1 for an emptied width, and the height follows from it', async () => {
    const dialog = await openDialog()
    const width = dialog.get('#field-input-width')
    ;(width.element as HTMLInputElement).value = ''
    await width.trigger('input')
    await flushPromises()
    await width.trigger('blur')
    await flushPromises()
    expect(sizes(dialog)).toEqual(['1', '1'])
  })

  it('leaves the height alone with the switch off, and sets it from the width when switched on again', async () => {
    const dialog = await openDialog()
    await toggleAspect(dialog)
    await typeInto(dialog, 'width', '400')
    expect(sizes(dialog)).toEqual(['400', '600'])
    await toggleAspect(dialog)
    await flushPromises()
    expect(sizes(dialog)).toEqual(['400', '300'])
  })
})

describe('answering the core', () => {
  it('sends the name, folder and size with Save, and leaves the closing to the core', async () => {
    const dialog = await openDialog()
    await typeInto(dialog, 'width', '400')
    await dialog.get('#statusbar button').trigger('click')
    expect(answers()).toEqual([{ targetDir: '/home/me/notes/assets', name: 'screenshot.png', width: 400, height: 300 }])
    expect(closes()).toEqual([])
  })

  it.each(['filename', 'width', 'height'])('sends the answer at once on Enter in the %s field', async name => {
    const dialog = await openDialog()
    await dialog.get(`#field-input-${name}`).trigger('keyup', { key: 'Enter' })
    expect(answers()).toEqual([{ targetDir: '/home/me/notes/assets', name: 'screenshot.png', width: 800, height: 600 }])
  })

  it.each(['filename', 'width', 'height'])('closes without an answer on Escape in the %s field', async name => {
    const dialog = await openDialog()
    await dialog.get(`#field-input-${name}`).trigger('keyup', { key: 'Escape' })
    expect(closes()).toEqual([{ command: 'win-close' }])
    expect(answers()).toEqual([])
  })

  it('closes without an answer on Cancel', async () => {
    const dialog = await openDialog()
    await dialog.findAll('#statusbar button')[1].trigger('click')
    expect(closes()).toEqual([{ command: 'win-close' }])
    expect(answers()).toEqual([])
  })
})
