// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, deferred } from '@stores/bridge-test-support'
import type { ColoredTag, TagRecord } from '@common/ipc/tag-provider'
import App from './App.vue'

// Vitest hoists this call above the imports, so App loads with the fake bridge. For the same
// reason the factory fetches the fake by a dynamic import instead of relying on a static one.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Keeps logged errors out of the test output and records them for the failing save. mockClear
 * later wipes the recorded calls but leaves the silent implementation in place.
 */
const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

/**
 * The list order differs from the order by name, and the counts 3, 2 and 1 run against an
 * ascending sort, so an unsorted table cannot pass. Only tag10 has a colour.
 */
const TAGS: TagRecord[] = [
  { name: 'tag10', files: ['/w/a.md', '/w/b.md', '/w/c.md'], color: '#ff0000', desc: 'Ten', idf: 0.3 },
  { name: 'note', files: ['/w/a.md', '/w/b.md'], idf: 0.7 },
  { name: 'tag2', files: ['/w/c.md'], idf: 1.4 }
]
const COLORED: ColoredTag[] = [{ name: 'tag10', color: '#ff0000', desc: 'Ten' }]

let wrapper: VueWrapper<any> | undefined
/**
 * The rename handler reads this when it is called, so a test can still change the answer after
 * beforeEach has run.
 */
let renameAnswer: boolean

beforeEach(() => {
  // The reset comes before the default answers are registered. A test that needs another answer
  // registers its own handler afterwards, before it opens the manager.
  bridge.reset()
  errors.mockClear()
  renameAnswer = false
  bridge.handle('config-provider', 'get-config', () => ({ appLang: 'en-US', window: { nativeAppearance: false } }))
  bridge.handle('tag-provider', 'get-all-tags', () => TAGS)
  bridge.handle('tag-provider', 'get-colored-tags', () => COLORED)
  bridge.handle('tag-provider', 'set-colored-tags', () => undefined)
  bridge.handle('application', 'rename-tag', () => renameAnswer)
  // A new Pinia for each test keeps store state from carrying over into the next.
  setActivePinia(createPinia())
})

afterEach(() => {
  // Unmounting here also covers a test that failed halfway; the optional call covers one that
  // never mounted anything.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function openManager (): Promise<VueWrapper<any>> {
  wrapper = mount(App, { attachTo: document.body })
  // Lets the answers of the fake bridge arrive and render before a test reads the rows.
  await flushPromises()
  return wrapper
}

const rowNames = (manager: VueWrapper<any>): string[] => manager.findAll('tbody tr').map(row => row.attributes('data-tag') ?? '')
/**
 * One entry per save, in sending order; each payload is itself a whole tag list, hence the nested
 * arrays in the expectations.
 */
const saved = (): unknown[] => bridge.requests('tag-provider', 'set-colored-tags').map(message => message.payload)
const closes = (): unknown[] => bridge.sentOn('window-controls').filter(message => message.command === 'win-close')

async function click (manager: VueWrapper<any>, selector: string): Promise<void> {
  await manager.get(selector).trigger('click')
  await flushPromises()
}

/** Clicks the button of a tag's row by its label. */
async function clickInRow (manager: VueWrapper<any>, tag: string, label: string): Promise<void> {
  // The label must match exactly after trimming, or "Rename" would also find "Rename tag…".
  const button = manager.findAll(`tr[data-tag="${tag}"] button`).find(candidate => candidate.text().trim() === label)
  if (button === undefined) throw new Error(`No button "${label}" in the row of ${tag}`)
  await button.trigger('click')
  await flushPromises()
}

async function clickStatusbar (manager: VueWrapper<any>, label: string): Promise<void> {
  const button = manager.findAll('#statusbar button').find(candidate => candidate.text().trim() === label)
  await button!.trigger('click')
  await flushPromises()
}

describe('the tag table', () => {
  it('lists every tag by name, with its colour, count and rarity', async () => {
    const manager = await openManager()
    // Digits compare as numbers: a plain string sort would put tag10 before tag2.
    expect(rowNames(manager)).toEqual(['note', 'tag2', 'tag10'])
    const cells = manager.findAll('tr[data-tag="tag10"] td').map(cell => cell.text())
    // Cells 2 and 3, counted from 0, hold the count and the IDF, the latter with two decimals.
    expect(cells.slice(2, 4)).toEqual(['3×', '0.30'])
    expect((manager.get('#field-input-color-tag10').element as HTMLInputElement).value).toBe('#ff0000')
    expect((manager.get('#field-input-desc-tag10').element as HTMLInputElement).value).toBe('Ten')
    expect(manager.find('tr[data-tag="note"] input').exists()).toBe(false)
  })

  it('sorts by a header, flips on a second click and shows the arrow', async () => {
    const manager = await openManager()
    // nth-child counts from 1, so "Count", at index 2, becomes the third header.
    const header = (label: string): string => `th:nth-child(${['Tag name', 'Color', 'Count', 'IDF'].indexOf(label) + 1})`
    await click(manager, header('Count'))
    // The first click sorts upwards by number of files: tag2 has 1, note 2 and tag10 3.
    expect(rowNames(manager)).toEqual(['tag2', 'note', 'tag10'])
    await click(manager, header('Count'))
    expect(rowNames(manager)).toEqual(['tag10', 'note', 'tag2'])
    expect(manager.get(`${header('Count')} cds-icon`).attributes('direction')).toBe('down')
    await click(manager, header('Color'))
    // The one coloured tag leads. The single icon checked next shows that the arrow has left the
    // Count header.
    expect(rowNames(manager)).toEqual(['tag10', 'note', 'tag2'])
    expect(manager.findAll('th cds-icon')).toHaveLength(1)
  })

  it('narrows the rows to the names holding the filter', async () => {
    const manager = await openManager()
    // The upper-case filter still matches "tag", so case is ignored, and note drops out.
    await manager.get('#field-input-tag-filter').setValue('AG')
    expect(rowNames(manager)).toEqual(['tag2', 'tag10'])
  })
})

describe('colours and saving', () => {
  it('stores an assigned colour with an empty description, and closes', async () => {
    const manager = await openManager()
    await clickInRow(manager, 'note', 'Assign color')
    expect(manager.text()).toContain('Unsaved changes')
    await clickStatusbar(manager, 'Save')
    // The complete list goes out in the order it was received, not in the table's sorted order.
    // Only note differs: it gains a default colour and an empty description.
    expect(saved()).toEqual([[TAGS[0], { ...TAGS[1], color: '#1cb27e', desc: '' }, TAGS[2]]])
    expect(closes()).toHaveLength(1)
  })

  it('drops a removed colour and keeps a changed description', async () => {
    const manager = await openManager()
    const description = manager.get('#field-input-desc-tag10')
    await description.setValue('Ten, later')
    // setValue fires an input event only, so the change event a browser sends when an edit is
    // committed has to be triggered by hand.
    await description.trigger('change')
    await clickStatusbar(manager, 'Save')
    expect((saved()[0] as TagRecord[])[0]).toEqual({ ...TAGS[0], desc: 'Ten, later' })
    bridge.requests('tag-provider').length = 0
    // Save only sends a close message to the fake bridge, so the manager is still mounted and can
    // save a second time, which lands at index 1.
    await clickInRow(manager, 'tag10', 'Remove color')
    await clickStatusbar(manager, 'Save')
    // toEqual treats an undefined property like an absent one, so this requires that colour and
    // description hold no value, not that their keys are gone.
    expect((saved()[1] as TagRecord[])[0]).toEqual({ name: 'tag10', files: TAGS[0].files, idf: 0.3 })
  })

  it('sends the list and closes on Save without edits', async () => {
    const manager = await openManager()
    expect(manager.text()).not.toContain('Unsaved changes')
    await clickStatusbar(manager, 'Save')
    expect(saved()).toEqual([TAGS])
    expect(closes()).toHaveLength(1)
  })

  it('keeps the stored colours of tags that no loaded file carries', async () => {
    // "archived" is among the stored colours but not among the tags found in files. A save that
    // sent just the table's rows would lose it.
    bridge.handle('tag-provider', 'get-colored-tags', () => [...COLORED, { name: 'archived', color: '#123456', desc: 'Old' }])
    const manager = await openManager()
    await clickStatusbar(manager, 'Save')
    // Such a tag follows the listed ones and carries neither files nor an IDF.
    expect(saved()).toEqual([[...TAGS, { name: 'archived', color: '#123456', desc: 'Old' }]])
  })

  it('keeps its edits when a new tag list arrives', async () => {
    const manager = await openManager()
    await clickInRow(manager, 'note', 'Assign color')
    // The incoming list has no colour for note, so taking it over as it stands would erase the
    // unsaved edit.
    bridge.emit('tag-provider', 'tags-updated', [...TAGS, { name: 'fresh', files: ['/w/d.md'], idf: 2 }])
    await flushPromises()
    expect(rowNames(manager)).toEqual(['fresh', 'note', 'tag2', 'tag10'])
    expect((manager.get('#field-input-color-note').element as HTMLInputElement).value).toBe('#1cb27e')
  })

  it('stays open with its edits when saving fails', async () => {
    // The deferred promise keeps the save pending until the test rejects it, after the click has
    // been handled.
    const failure = deferred()
    bridge.handle('tag-provider', 'set-colored-tags', async () => await failure.promise)
    const manager = await openManager()
    await clickInRow(manager, 'note', 'Assign color')
    await clickStatusbar(manager, 'Save')
    failure.reject(new Error('disk full'))
    await flushPromises()
    // The close message must wait for a successful save; otherwise the edits would be lost with
    // the window.
    expect(closes()).toHaveLength(0)
    expect(errors).toHaveBeenCalled()
    expect(manager.find('#field-input-color-note').exists()).toBe(true)
  })

  it('closes at once on Close, dropping what was not saved', async () => {
    const manager = await openManager()
    await clickInRow(manager, 'note', 'Assign color')
    await clickStatusbar(manager, 'Close')
    expect(closes()).toHaveLength(1)
    expect(saved()).toEqual([])
  })
})

describe('renaming a tag', () => {
  it.each([[false, 'cancelled'], [true, 'confirmed']])('empties the field and keeps the row in rename mode when %s', async answer => {
    // Either answer must leave the same state: an emptied field in a row that is still in rename
    // mode.
    renameAnswer = answer
    const manager = await openManager()
    await clickInRow(manager, 'tag2', 'Rename tag…')
    const field = manager.get('#field-input-rename-tag2')
    await field.setValue(' tag3')
    await clickInRow(manager, 'tag2', 'Rename')
    // The leading space is sent as typed; the name is not trimmed on this side.
    expect(bridge.requests('application', 'rename-tag').map(message => message.payload)).toEqual([{ oldName: 'tag2', newName: ' tag3' }])
    expect((manager.get('#field-input-rename-tag2').element as HTMLInputElement).value).toBe('')
    // Counts rename fields over the whole table, so no second row may be in rename mode.
    expect(manager.findAll('tbody input[id^="field-input-rename-"]')).toHaveLength(1)
  })

  it('moves rename mode to the row chosen last, which keeps the typed name', async () => {
    const manager = await openManager()
    await clickInRow(manager, 'tag2', 'Rename tag…')
    await manager.get('#field-input-rename-tag2').setValue('renamed')
    await clickInRow(manager, 'note', 'Rename tag…')
    expect(manager.find('#field-input-rename-tag2').exists()).toBe(false)
    // The typed text belongs to the table rather than to a row, so it moves from tag2 to note
    // along with rename mode.
    expect((manager.get('#field-input-rename-note').element as HTMLInputElement).value).toBe('renamed')
  })
})
