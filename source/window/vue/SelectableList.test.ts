// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { po } from 'gettext-parser'
import { setTranslationCatalogue } from '@common/i18n/trans'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import SelectableList, { type SelectableListItem } from './SelectableList.vue'

// Vitest moves this call above the imports, so the factory loads the fake itself instead of using
// an imported name that is not ready yet.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper | undefined

async function showList (props: Record<string, unknown>): Promise<VueWrapper> {
  // Like the windows that show these lists, the test registers no focus directive: the name field focuses itself.
  wrapper = mount(SelectableList, { props: props as never, attachTo: document.body })
  // Lets the rendering and whatever it queued settle before a test reads the list.
  await flushPromises()
  return wrapper
}

/**
 * The name field lies in a popover directly under the body, out of reach of the wrapper's `find`.
 * Null means that no name is being asked for.
 */
const field = (): HTMLInputElement | null => document.querySelector<HTMLInputElement>('body > .popover input')

function keyUp (element: Element, key: string): void {
  // The name field acts on the release of a key, so a keydown would not do here.
  element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
}

beforeEach(() => {
  fakeBridge.reset()
  // Removes what a former test left in the body, such as an open menu, which the document-wide
  // lookups below would otherwise find.
  document.body.innerHTML = ''
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The catalogue is shared by the whole module; left in place, the German texts would break later
  // tests that expect the English defaults.
  setTranslationCatalogue(undefined)
})

describe('what a selectable list shows', () => {
  // An empty list still gets its footer when it is editable, since otherwise no first entry could
  // be added.
  it.each([
    [{ items: [] }, 'No items', false],
    [{ items: [], noItemsLabel: 'No profiles yet' }, 'No profiles yet', false],
    [{ items: [], editable: true }, 'No items', true]
  ])('with %j only the label %j, and the footer: %s', async (props, label, footer) => {
    const list = await showList(props)
    expect(list.find('.no-items-label').text()).toBe(label)
    expect(list.findAll('.item')).toHaveLength(0)
    expect(list.find('.selectable-list-footer').exists()).toBe(footer)
    expect(list.find('.selectable-list-wrapper').classes('has-footer')).toBe(footer)
  })

  it('translates its default texts', async () => {
    // The msgids must equal the component's default texts exactly. In the header `\\n` reaches the
    // parser as an escape, while the plain `\n` ends a line of the catalogue.
    setTranslationCatalogue(po.parse('msgid ""\nmsgstr "Language: de-DE\\n"\n\nmsgid "No items"\nmsgstr "Keine Einträge"\n\nmsgid "New item"\nmsgstr "Neuer Eintrag"\n'))
    const list = await showList({ items: [], editable: true, addTextItem: true })
    expect(list.find('.no-items-label').text()).toBe('Keine Einträge')
    await list.find('button.add').trigger('click')
    expect(field()?.placeholder).toBe('Neuer Eintrag')
  })

  it('shows text entries without an icon column or info lines', async () => {
    const list = await showList({ items: ['export.yaml', 'import.yaml'], selectedItem: 1 })
    // Compares the complete class lists, so an extra class on a row fails the test too.
    expect(list.findAll('.item').map(item => [item.classes(), item.find('.display-text').text()])).toEqual([
      [['item', 'no-info', 'no-icons'], 'export.yaml'],
      [['item', 'selected', 'no-info', 'no-icons'], 'import.yaml']
    ])
  })

  it('gives every entry the icon column once one entry has an icon, and shows info lines', async () => {
    const items: Array<string | SelectableListItem> = [
      'plain',
      { displayText: 'Filter', icon: 'filter', solidIcon: true, infoString: 'filter.lua' },
      { displayText: 'Broken', infoString: 'Cannot parse', infoStringClass: 'error' }
    ]
    const list = await showList({ items })
    const rows = list.findAll('.item')
    // One icon decides for all rows, which keeps their texts aligned: the first and third have
    // none and still get the column. Whether a row has an info line is decided row by row.
    expect(rows.map(row => row.classes('no-icons'))).toEqual([false, false, false])
    expect(rows.map(row => row.find('cds-icon.icon').exists())).toEqual([false, true, false])
    expect(rows[1].find('cds-icon.icon').attributes()).toMatchObject({ shape: 'filter' })
    expect(rows.map(row => row.classes('no-info'))).toEqual([true, false, false])
    expect(rows.map(row => row.find('.info-string').exists() ? row.find('.info-string').classes() : null)).toEqual([
      null, ['info-string'], ['info-string', 'error']
    ])
  })
})

describe('selecting', () => {
  it('reports a click on an entry, also on the selected one, and changes nothing itself', async () => {
    const list = await showList({ items: ['a', 'b', 'c'], selectedItem: 1 })
    await list.findAll('.item')[2].trigger('click')
    await list.findAll('.item')[1].trigger('click')
    // One inner array of arguments for each event, in the order of the clicks; the click on entry
    // 1 is reported although it is already selected.
    expect(list.emitted('select')).toEqual([[2], [1]])
    // The selection comes from the `selectedItem` prop, which nobody has changed here, so entry 1
    // stays marked.
    expect(list.findAll('.item').map(item => item.classes('selected'))).toEqual([false, true, false])
  })

  // The arrows stop at both ends instead of going round: down from 2 and up from 0 select nothing.
  // Without a selection, down starts at the first entry and up at the last. Index 7 lies outside
  // the three entries and counts as no selection, so down gives 0.
  it.each([
    ['ArrowDown', undefined, 0],
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, undefined],
    ['ArrowUp', undefined, 2],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, undefined],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowDown', 7, 0],
    ['Enter', 1, undefined],
    ['a', 1, undefined]
  ])('%s with entry %j selected selects %j', async (key, selectedItem, selected) => {
    const list = await showList({ items: ['a', 'b', 'c'], selectedItem })
    await list.find('.selectable-list-container').trigger('keydown', { key })
    // Undefined stands for no event at all, which differs from an event that carries no index.
    expect(list.emitted('select')).toEqual(selected === undefined ? undefined : [[selected]])
  })

  it('lets the keyboard reach it, and selects nothing by key when empty', async () => {
    const list = await showList({ items: [] })
    const container = list.find('.selectable-list-container')
    // A plain container takes no focus by itself; the tabindex puts it into the Tab order, without
    // which the keys could not reach it.
    expect(container.attributes('tabindex')).toBe('0')
    await container.trigger('keydown', { key: 'ArrowDown' })
    expect(list.emitted('select')).toBeUndefined()
  })
})

describe('an editable list', () => {
  // Index 0 is a valid selection, so the button must depend on whether an index is given, not on
  // its being truthy.
  it.each([
    [undefined, false],
    [0, true]
  ])('with the selection %j shows the minus button: %s', async (selectedItem, shown) => {
    const list = await showList({ items: ['a', 'b'], editable: true, selectedItem })
    expect(list.find('button.remove').exists()).toBe(shown)
    if (!shown) return
    await list.find('button.remove').trigger('click')
    // The event carries the index of the selected entry, and the owner does the removing.
    expect(list.emitted('remove')).toEqual([[0]])
  })

  it('asks its owner for a new entry on the plus button, without a name', async () => {
    const list = await showList({ items: ['a'], editable: true })
    await list.find('button.add').trigger('click')
    // The empty argument list tells the owner that no name was asked for; a name confirmed empty
    // arrives as `['']` instead.
    expect(list.emitted('add')).toEqual([[]])
    expect(document.querySelector('.popover')).toBeNull()
  })

  it('asks for a name in a popover at the plus button and adds it on Enter', async () => {
    const list = await showList({ items: ['a'], editable: true, addTextItem: true, requestTextPlaceholder: 'Name of the snippet' })
    await list.find('button.add').trigger('click')
    await flushPromises()
    const input = field() as HTMLInputElement
    expect(input.placeholder).toBe('Name of the snippet')
    expect(document.activeElement).toBe(input)
    input.value = 'Greeting'
    // Setting `value` from a script fires no event, so the component learns of the text only
    // through this one.
    input.dispatchEvent(new Event('input'))
    keyUp(input, 'Enter')
    await flushPromises()
    // The name is handed over once, although closing the popover also takes the focused field
    // away.
    expect(list.emitted('add')).toEqual([['Greeting']])
    expect(document.querySelector('.popover')).toBeNull()

    await list.find('button.add').trigger('click')
    await flushPromises()
    // Each request starts empty; the name confirmed before must not come back.
    expect(field()?.value).toBe('')
  })

  // Both ways out discard the text; only Enter confirms it.
  it.each([
    ['Escape', (input: HTMLInputElement) => { keyUp(input, 'Escape') }],
    ['the loss of the focus', (input: HTMLInputElement) => { input.blur() }]
  ])('ends the name request on %s without adding', async (_what, end) => {
    const list = await showList({ items: [], editable: true, addTextItem: true })
    await list.find('button.add').trigger('click')
    await flushPromises()
    const input = field() as HTMLInputElement
    // Gives the field some text, so that the request opened again below can show that it was
    // dropped.
    input.value = 'Half typed'
    input.dispatchEvent(new Event('input'))
    end(input)
    await flushPromises()
    expect(list.emitted('add')).toBeUndefined()
    expect(document.querySelector('.popover')).toBeNull()
    await list.find('button.add').trigger('click')
    await flushPromises()
    expect(field()?.value).toBe('')
  })

  it('adds the empty text when the name is confirmed empty', async () => {
    const list = await showList({ items: [], editable: true, addTextItem: true })
    await list.find('button.add').trigger('click')
    await flushPromises()
    keyUp(field() as HTMLInputElement, 'Enter')
    // An empty name is passed on and not held back, so the owner has to decide what to do with it.
    expect(list.emitted('add')).toEqual([['']])
  })

  it('closes the name request on a second press of the plus button', async () => {
    const list = await showList({ items: [], editable: true, addTextItem: true })
    await list.find('button.add').trigger('click')
    // `trigger` sends a click alone, without the mousedown or the loss of focus a real press
    // brings, so it is the button's click that closes the request.
    await list.find('button.add').trigger('click')
    await flushPromises()
    expect(document.querySelector('.popover')).toBeNull()
    expect(list.emitted('add')).toBeUndefined()
  })
})

describe('the context menu of an entry', () => {
  it('offers "Remove" in an editable list, which removes that entry', async () => {
    const list = await showList({ items: ['a', 'b', 'c'], editable: true, selectedItem: 0 })
    // Entry 0 is selected but entry 2 is clicked, so the index 2 expected at the end shows that
    // the menu acts on the entry under the pointer and not on the selection.
    await list.findAll('.item')[2].trigger('contextmenu', { clientX: 40, clientY: 60 })
    // The menu is looked up in the document, as it is not sought among the list's own elements.
    const menu = document.querySelector('.application-menu') as HTMLElement
    expect([...menu.querySelectorAll('.menu-item')].map(item => [item.getAttribute('data-id'), item.querySelector('.label')?.textContent])).toEqual([['remove-item', 'Remove']])
    // The menu entry acts on the press already, so no click follows.
    menu.querySelector('[data-id="remove-item"]')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(list.emitted('remove')).toEqual([[2]])
  })

  it('opens nothing in a list that is not editable', async () => {
    const list = await showList({ items: ['a', 'b'] })
    await list.findAll('.item')[1].trigger('contextmenu')
    // Without "Remove" there is nothing to offer, so no empty menu may appear either.
    expect(document.querySelector('.application-menu')).toBeNull()
    expect(list.emitted('remove')).toBeUndefined()
  })
})
