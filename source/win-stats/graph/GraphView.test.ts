// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bridge, deferred, freshStores, settle } from '@stores/bridge-test-support'
import { folder, markdownFile, serveWorkspace } from '../stats-test-support'
import GraphView from './GraphView.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
/**
 * The error and warning spies are kept in variables because tests assert on them, and beforeEach
 * clears their recorded calls. The other two only keep the output quiet.
 */
const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'debug').mockImplementation(() => {})

let view: VueWrapper | undefined

const FILES = [folder('/w'), markdownFile('/w/a.md', 10), markdownFile('/w/b.md', 20), markdownFile('/w/c.md', 30)]

beforeEach(() => {
  bridge.reset()
  errors.mockClear()
  warnings.mockClear()
  // The statistics window carries no window ID, as in the program.
  freshStores('')
  serveWorkspace(FILES)
  // These links make three arcs and one connected component: a to b, a to c, and b to a text that
  // names no file.
  bridge.handle('link-provider', 'get-link-database', () => ({ '/w/a.md': ['b', 'c'], '/w/b.md': ['nowhere'], '/w/c.md': [] }))
  bridge.handle('application', 'find-exact', resolve)
})

/** find-exact over the files, as the core answers a list of link targets. */
function resolve (texts: string[]): unknown[] {
  // The answer keeps the order and length of the request, with null for an unknown target.
  // buildGraph matches answers to targets by index and rejects a list of another length.
  return texts.map(text => FILES.find(file => file.path === `/w/${text}.md`) ?? null)
}

afterEach(() => {
  view?.unmount()
  view = undefined
})

async function showGraph (): Promise<VueWrapper> {
  // The view is attached to the page itself, so the unmount in afterEach is needed to keep one
  // test's elements out of the next.
  view = mount(GraphView, { attachTo: document.body })
  await settle()
  await flushPromises()
  return view
}

const circles = (): string[] => view!.findAll('#graph circle').map(circle => circle.attributes('data-id') ?? '')
/**
 * Undefined stands for an absent overlay, which keeps it apart from one with empty text.
 */
const overlay = (): string | undefined => view!.find('#loading-indicator p').exists() ? view!.get('#loading-indicator p').text() : undefined

describe('the link graph view', () => {
  it('draws a vertex per file and unresolved target and opens files on clicks, Alt-click in a new tab', async () => {
    await showGraph()
    // Vertices appear in the order they are first met: a.md, then its targets b and c, then the
    // unresolved target of b.md.
    expect(circles()).toEqual(['/w/a.md', '/w/b.md', '/w/c.md', 'nowhere'])
    expect(view!.findAll('#graph line')).toHaveLength(3)
    // The only component has four vertices, and components of more than two are offered.
    expect(view!.findAll('#form-select-component option').map(option => option.text())).toEqual(['All components', 'Component 1'])
    await view!.get('#graph circle[data-id="/w/b.md"]').trigger('click')
    await view!.get('#graph circle[data-id="/w/c.md"]').trigger('click', { altKey: true })
    await flushPromises()
    expect(bridge.requests('documents-provider', 'open-file').map(request => request.payload)).toEqual([{ path: '/w/b.md' }, { path: '/w/c.md', newTab: true }])
  })

  it('inserts names as text, never as markup', async () => {
    // No file matches this text, so it resolves to null and serves unchanged as both the id and
    // the label of its vertex.
    bridge.handle('link-provider', 'get-link-database', () => ({ '/w/a.md': ['<img src=x onerror=alert(1)>'] }))
    await showGraph()
    await view!.get('#form-input-labels').setValue(true)
    await flushPromises()
    expect(view!.findAll('#graph .vertex-label').map(label => label.text())).toEqual(['a', '<img src=x onerror=alert(1)>'])
    // Matching text shows that the characters survived; the missing img element shows that they
    // were not parsed.
    expect(view!.find('#graph img').exists()).toBe(false)
  })

  it('says it could not build the graph when a resolution fails, and builds again on the next links notice', async () => {
    bridge.handle('application', 'find-exact', () => { throw new Error('the core is gone') })
    await showGraph()
    expect(overlay()).toBe('Could not build the graph')
    expect(errors).toHaveBeenCalledWith('[Link Graph] Could not build the graph:', expect.any(Error))
    // The working answer has to be back before the notice goes out, because the notice starts the
    // new build.
    bridge.handle('application', 'find-exact', resolve)
    bridge.emit('links')
    await settle()
    await flushPromises()
    expect(circles()).toHaveLength(4)
    // The overlay may go later than the circles appear, so its absence is polled for.
    await vi.waitFor(() => { expect(overlay()).toBeUndefined() })
  })

  it('fails the build on an answer that is no descriptor', async () => {
    bridge.handle('application', 'find-exact', () => ['a text', 'another'])
    await showGraph()
    expect(overlay()).toBe('Could not build the graph')
  })

  it('drops a build asked for while one runs, showing the progress meanwhile', async () => {
    // The unresolved promise holds the first build at its very first step. The number of files is
    // not known yet, hence 0/0.
    const database = deferred<Record<string, string[]>>()
    bridge.handle('link-provider', 'get-link-database', () => database.promise)
    await showGraph()
    expect(overlay()).toBe('Building graph … (0/0 files processed)')
    bridge.emit('links')
    await flushPromises()
    expect(warnings).toHaveBeenCalledWith('Cannot build graph: Another process is currently building a graph!')
    database.resolve({ '/w/a.md': [] })
    await settle()
    await flushPromises()
    expect(circles()).toEqual(['/w/a.md'])
    // A single request shows that the second build was dropped and not queued to run after the
    // first.
    expect(bridge.requests('link-provider', 'get-link-database')).toHaveLength(1)
  })
})
