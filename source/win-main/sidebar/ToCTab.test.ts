// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { TocEntry } from '@window/types/editor-state'
import { useActiveDocumentStore, useEditorRegistryStore } from '@stores'
import { bridge, fakeCore, settled, type FakeCoreState } from '../main-window-test-support'
import { md2html } from '@common/markdown-utils/html/md2html'
import { TOC_DRAG_TYPE, tocIndent } from './toc-entries'
import ToCTab from './ToCTab.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
vi.mock('./toc-entries', async importOriginal => {
  const original = await importOriginal<typeof import('./toc-entries')>()
  return { ...original, tocIndent: vi.fn(original.tocIndent) }
})
vi.mock('@common/markdown-utils/html/md2html', async importOriginal => {
  const original = await importOriginal<typeof import('@common/markdown-utils/html/md2html')>()
  return { ...original, md2html: vi.fn(original.md2html) }
})

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  document.body.innerHTML = '<div id="window-content"></div>'
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const entry = (line: number, text: string): TocEntry => ({ line, pos: 0, text, level: 1, renderedLevel: String(line), id: text })

/** Where the sidebar stands: shown or hidden, and the tab chosen in it. */
interface SidebarSetting { sidebarVisible: boolean, currentSidebarTab: string }

let core: FakeCoreState

/** Changes the sidebar's settings in the core, which tells the window of it. */
function setSidebar (setting: SidebarSetting): void {
  Object.assign(core.config.window, setting)
  bridge.emit('config-provider', { command: 'update', payload: 'window.sidebarVisible' })
}

async function toc (sidebar: SidebarSetting = { sidebarVisible: true, currentSidebarTab: 'toc' }): Promise<VueWrapper<any>> {
  core = fakeCore()
  Object.assign(core.config.window, sidebar)
  wrapper = mount(ToCTab, { attachTo: '#window-content' })
  useActiveDocumentStore().tableOfContents = [entry(1, 'One'), entry(5, 'Two'), entry(9, 'Three')]
  // The renderer loads with the first headings, which fill all rows at once; a row not drawn yet counts as empty.
  await vi.waitFor(() => { expect(wrapper!.element.querySelector('.toc-entry')?.innerHTML ?? '').not.toBe('') })
  await settled()
  return wrapper
}

/** A drag event whose data holds the given heading line, as the browser hands it over. */
function dragEvent (type: string, line?: number, init: DragEventInit = {}): DragEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as DragEvent
  const data = new Map<string, string>(line === undefined ? [] : [[TOC_DRAG_TYPE, String(line)]])
  Object.defineProperty(event, 'dataTransfer', { value: { getData: (key: string) => data.get(key) ?? '', setData: (key: string, value: string) => data.set(key, value) } })
  Object.defineProperty(event, 'relatedTarget', { value: init.relatedTarget ?? null })
  return event
}

const rows = (pane: VueWrapper<any>): Element[] => [...pane.element.querySelectorAll('.toc-entry-container')]
const markers = (pane: VueWrapper<any>): number => pane.element.querySelectorAll('.toc-drop-effect').length

describe('rendering the headings', () => {
  const texts = (pane: VueWrapper<any>): string[] => rows(pane).map(row => row.querySelector('.toc-entry')?.innerHTML ?? '')

  it('draws the rows again when a row changed and renders a text again when it changed, but not when typing only moved them', async () => {
    const pane = await toc()
    expect(texts(pane)).toEqual(['One', 'Two', 'Three'])
    const renderings = vi.mocked(md2html).mock.calls.length
    const drawnRows = vi.mocked(tocIndent).mock.calls.length
    useActiveDocumentStore().tableOfContents = [entry(1, 'One'), entry(5, 'Two'), entry(9, 'Three')].map(item => ({ ...item, pos: item.pos + 7 }))
    await settled()
    expect(vi.mocked(md2html).mock.calls.length).toBe(renderings)
    expect(vi.mocked(tocIndent).mock.calls.length).toBe(drawnRows)
    // Headings on other lines are drawn again, with the texts they had.
    useActiveDocumentStore().tableOfContents = [entry(2, 'One'), entry(6, 'Two'), entry(10, 'Three')]
    await settled()
    expect(rows(pane).map(row => row.getAttribute('data-line'))).toEqual(['2', '6', '10'])
    expect(vi.mocked(md2html).mock.calls.length).toBe(renderings)
    useActiveDocumentStore().tableOfContents = [entry(1, 'One'), entry(5, 'Deux'), entry(9, 'Three')]
    await vi.waitFor(() => { expect(texts(pane)).toEqual(['One', 'Deux', 'Three']) })
  })

  it('renders every heading of a long list, a batch at a time, and only the newest list when it changes meanwhile', async () => {
    const pane = await toc()
    const many = (word: string): TocEntry[] => Array.from({ length: 250 }, (_, index) => entry(index + 1, `${word} ${index}`))
    useActiveDocumentStore().tableOfContents = many('Old')
    await new Promise(resolve => setTimeout(resolve, 0))
    useActiveDocumentStore().tableOfContents = many('New')
    await vi.waitFor(() => { expect(texts(pane)).toEqual(many('New').map((_, index) => `New ${index}`)) })
    await settled()
    expect(texts(pane).some(text => text.startsWith('Old'))).toBe(false)
  })

  it('renders only the headings that are new when the list grows, and those that may cite every time', async () => {
    const pane = await toc()
    const parts = (count: number): TocEntry[] => [entry(1, 'Mail me@home'), ...Array.from({ length: count }, (_, index) => entry(index + 2, `Part ${index}`))]
    useActiveDocumentStore().tableOfContents = parts(250)
    await vi.waitFor(() => { expect(texts(pane).at(-1)).toBe('Part 249') })
    await settled()
    vi.mocked(md2html).mockClear()
    useActiveDocumentStore().tableOfContents = parts(300)
    await vi.waitFor(() => { expect(texts(pane).at(-1)).toBe('Part 299') })
    await settled()
    expect(texts(pane)).toEqual(parts(300).map(({ text }) => text))
    expect(vi.mocked(md2html).mock.calls.map(([text]) => text)).toEqual(['Mail me@home', ...Array.from({ length: 50 }, (_, index) => `Part ${250 + index}`)])
  })
})

describe('a long list of headings', () => {
  const many = Array.from({ length: 1000 }, (_, index) => entry(2 * index + 1, `Part ${index}`))
  const cursorOn = (line: number): void => { useActiveDocumentStore().activeDocumentInfo = { words: 0, chars: 0, cursor: { line, ch: 0 }, selections: [] } }
  const activeRows = (pane: VueWrapper<any>): Array<string | null> => [...pane.element.querySelectorAll('.toc-entry-active')].map(row => row.getAttribute('data-line'))

  it('is drawn a batch of rows per task, all of them in the end', async () => {
    const pane = await toc()
    useActiveDocumentStore().tableOfContents = many
    await pane.vm.$nextTick()
    expect(rows(pane).length).toBeGreaterThan(0)
    expect(rows(pane).length).toBeLessThan(many.length)
    await vi.waitFor(() => { expect(rows(pane).map(row => row.getAttribute('data-line'))).toEqual(many.map(item => String(item.line))) })
  })

  it('shows the rendered texts a batch at a time, before the later batches are rendered', async () => {
    const pane = await toc()
    let release = (): void => {}
    const held = new Promise<void>(resolve => { release = resolve })
    const original = vi.mocked(md2html).getMockImplementation()!
    vi.mocked(md2html).mockImplementation(async (text, options) => {
      if (text === 'Part 900') await held
      return await original(text, options)
    })
    try {
      useActiveDocumentStore().tableOfContents = many
      const text = (index: number): string => rows(pane)[index]?.querySelector('.toc-entry')?.innerHTML ?? ''
      await vi.waitFor(() => { expect(text(0)).toBe('Part 0') })
      await vi.waitFor(() => { expect(rows(pane)).toHaveLength(many.length) })
      expect(text(900)).toBe('')
      release()
      await vi.waitFor(() => { expect(text(999)).toBe('Part 999') })
    } finally {
      vi.mocked(md2html).mockImplementation(original)
    }
  })

  it('marks the row of the cursor\'s section and the row a drag hovers over in any batch, drawing again only the batches that changed', async () => {
    const pane = await toc()
    useActiveDocumentStore().tableOfContents = many
    // Every row drawn and every heading rendered: the renderings reach the rows after the rows themselves.
    await vi.waitFor(() => { expect(rows(pane).map(row => row.querySelector('.toc-entry')?.innerHTML)).toEqual(many.map(item => item.text)) })
    cursorOn(1402)
    await settled()
    expect(activeRows(pane)).toEqual(['1401'])
    const drawnRows = vi.mocked(tocIndent).mock.calls.length
    cursorOn(1410)
    await settled()
    expect(activeRows(pane)).toEqual(['1409'])
    expect(vi.mocked(tocIndent).mock.calls.length - drawnRows).toBeLessThanOrEqual(200)
    cursorOn(20)
    await settled()
    expect(activeRows(pane)).toEqual(['19'])
    rows(pane)[900].dispatchEvent(dragEvent('dragover', 1))
    await settled()
    expect([...pane.element.querySelectorAll('.toc-drop-effect')].map(row => row.getAttribute('data-line'))).toEqual(['1801'])
  })
})

describe('the rows while the tab cannot be seen', () => {
  const many = Array.from({ length: 450 }, (_, index) => entry(index + 1, `Part ${index}`))
  const texts = (pane: VueWrapper<any>): string[] => rows(pane).map(row => row.querySelector('.toc-entry')?.innerHTML ?? '')
  const renderedAll = (): boolean => vi.mocked(md2html).mock.calls.some(([text]) => text === 'Part 449')

  it.each<[string, SidebarSetting, boolean]>([
    ['the window opened with the sidebar hidden', { sidebarVisible: false, currentSidebarTab: 'toc' }, true],
    ['the sidebar hidden', { sidebarVisible: false, currentSidebarTab: 'toc' }, false],
    ['another tab chosen', { sidebarVisible: true, currentSidebarTab: 'references' }, false],
    ['a setting that names no tab, which chooses this one, and the sidebar hidden', { sidebarVisible: false, currentSidebarTab: 'gone' }, false]
  ])('are not drawn with %s, and come with their rendered texts once the tab shows', async (_name, hidden, fromTheStart) => {
    vi.mocked(md2html).mockClear()
    let pane: VueWrapper<any>
    if (fromTheStart) {
      core = fakeCore()
      Object.assign(core.config.window, hidden)
      pane = wrapper = mount(ToCTab, { attachTo: '#window-content' })
    } else {
      pane = await toc()
      setSidebar(hidden)
      await vi.waitFor(() => { expect(rows(pane)).toHaveLength(0) })
    }
    useActiveDocumentStore().tableOfContents = many
    // The list is kept and rendered meanwhile; only its rows wait.
    await vi.waitFor(() => { expect(renderedAll()).toBe(true) })
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(rows(pane)).toHaveLength(0)
    expect(pane.find('h1').text()).toBe('Table of contents')
    const renderings = vi.mocked(md2html).mock.calls.length
    setSidebar({ sidebarVisible: true, currentSidebarTab: 'toc' })
    await vi.waitFor(() => { expect(texts(pane)).toEqual(many.map(item => item.text)) })
    expect(vi.mocked(md2html).mock.calls.length).toBe(renderings)
  })
})

describe('moving sections in the table of contents', () => {
  it.each([
    ['onto the middle heading, in front of the next one', 0, 1, { from: 1, to: 9 }],
    ['onto the last heading, to the end', 0, 2, { from: 1, to: -1 }],
    ['onto itself, nowhere', 0, 0, undefined],
    ['without a heading\'s line (a file), nowhere', undefined, 1, undefined]
  ])('drops a section %s', async (_name, source, target, move) => {
    const pane = await toc()
    const moves: unknown[] = []
    useEditorRegistryStore().$onAction(({ name, args }) => { if (name === 'moveSection') moves.push(args) })
    const line = source === undefined ? undefined : [1, 5, 9][source]
    rows(pane)[target].dispatchEvent(dragEvent('dragover', line))
    await settled()
    expect(markers(pane)).toBe(1)
    rows(pane)[target].dispatchEvent(dragEvent('drop', line))
    await settled()
    expect(markers(pane)).toBe(0)
    expect(moves).toEqual(move === undefined ? [] : [[move.from, move.to]])
  })

  it.each([
    ['leaves the list', () => dragEvent('dragleave', 1, { relatedTarget: document.body })],
    ['ends', () => dragEvent('dragend', 1)]
  ])('takes the drop marker away when a drag %s, not when it moves between rows', async (_name, event) => {
    const pane = await toc()
    rows(pane)[1].dispatchEvent(dragEvent('dragover', 1))
    rows(pane)[1].dispatchEvent(dragEvent('dragleave', 1, { relatedTarget: rows(pane)[2] }))
    await settled()
    expect(markers(pane)).toBe(1)
    rows(pane)[1].dispatchEvent(event())
    await settled()
    expect(markers(pane)).toBe(0)
  })
})
