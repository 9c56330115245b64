// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDocumentTreeStore } from '@stores'
import { bridge, fakeCore, leaf, settled } from '../main-window-test-support'
import { markdownFile } from '../descriptor-test-support'
import ReferencesTab from './ReferencesTab.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Kept outside the tests so that `afterEach` can unmount the tab even when a test fails halfway; a
 * tab left mounted could still react to the notices of the next test.
 */
let wrapper: VueWrapper<any> | undefined
/**
 * Every bibliography request in the order it came, emptied before each test. Tests read the last
 * one or compare the length before and after a step.
 */
let asked: Array<{ database: string, citations: string[] }>

/**
 * The keys overlap on purpose: doe2020 is cited twice and stands in `nocite` as well. The
 * library's path is relative, so the tab has to resolve it against the note's folder.
 */
const CITING = markdownFile('/notes/essay.md', { citekeys: ['doe2020', 'doe2020'], frontmatter: { bibliography: 'refs/library.bib', nocite: '@roe2019, @doe2020' } })
const PLAIN = markdownFile('/notes/plain.md')

// The tab loads the sanitiser with its first bibliography. Its first import
// in a test run is the module's first transform, which on a busy machine
// takes longer than the tab's own steps that the tests wait for.
beforeAll(async () => { await import('@window/util/sanitize-html') })

beforeEach(() => {
  fakeCore({ tree: leaf('l1', [CITING.path, PLAIN.path, '/notes/pic.png']), descriptors: [CITING, PLAIN] })
  asked = []
  // Records the request before it answers, so requests without keys are counted too. The answer is
  // a pair, the wrapping markup and then one entry per key, which lets the tests read from the
  // list which keys were asked for.
  bridge.handle('citeproc-provider', 'get-bibliography', (request: { database: string, citations: string[] }) => {
    asked.push(request)
    if (request.citations.length === 0) return undefined
    return [{ bibstart: '<div class="csl-bib-body">', bibend: '</div>' }, request.citations.map(key => `<div class="csl-entry">${key} entry</div>`)]
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the tab and waits until the store knows the active file, then for the work that follows
 * from it. Tests that count requests can therefore take their baseline right after this call.
 */
async function tab (): Promise<VueWrapper<any>> {
  wrapper = mount(ReferencesTab)
  await vi.waitFor(() => { expect(useDocumentTreeStore().lastLeafActiveFile?.path).toBe(CITING.path) })
  await settled()
  return wrapper
}

const entries = (shown: VueWrapper<any>): string[] => shown.findAll('#references-list .csl-entry').map(entry => entry.text())

/**
 * Switches the file by writing to the store directly, without a notice from the core.
 */
async function activate (path: string): Promise<void> {
  useDocumentTreeStore().lastLeafActiveFile = { path, pinned: false }
  await settled()
}

describe('the references of the active file', () => {
  it('asks the file\'s library for its cited and nocited keys, and shows the entries with their length', async () => {
    const shown = await tab()
    // Three mentions of doe2020 become one key, cited keys come before those only in `nocite`, and
    // refs/library.bib has become a path under /notes.
    expect(asked.at(-1)).toEqual({ database: '/notes/refs/library.bib', citations: ['doe2020', 'roe2019'] })
    expect(shown.find('h1').text()).toBe('References')
    expect(entries(shown)).toEqual(['doe2020 entry', 'roe2019 entry'])
    expect(shown.find('.word-count').text()).toBe('circa 6 words')
  })

  it('reads that there are none for a note without citations, and keeps what it shows for a file that is no note', async () => {
    const shown = await tab()
    await activate(PLAIN.path)
    expect(shown.find('#references-list').text()).toBe('There are no citations in this document.')
    expect(shown.find('.word-count').exists()).toBe(false)
    await activate(CITING.path)
    const before = asked.length
    // The picture is in the leaf but has no descriptor in the fake core. Neither a new request nor
    // an emptied list may follow from activating it.
    await activate('/notes/pic.png')
    expect(asked).toHaveLength(before)
    expect(entries(shown)).toEqual(['doe2020 entry', 'roe2019 entry'])
  })

  // The number is how many further requests the notice causes. The first three rows differ in
  // event or path alone, which shows that both must fit; the last one names the library that the
  // active note uses.
  it.each([
    ['saving the active file', 1, 'documents-update', { event: 'file-saved', context: { filePath: CITING.path } }],
    ['saving another file', 0, 'documents-update', { event: 'file-saved', context: { filePath: PLAIN.path } }],
    ['another document event', 0, 'documents-update', { event: 'file-opened', context: { filePath: CITING.path } }],
    ['a library that loaded', 1, 'citeproc-database-updated', '/notes/refs/library.bib']
  ])('on %s is fetched again %d time(s)', async (_, times, channel, notice) => {
    await tab()
    // Mounting has already asked for the bibliography, so only the difference from here on counts.
    const before = asked.length
    bridge.emit(channel, notice)
    await settled()
    expect(asked.length - before).toBe(times)
  })

  it('says why it could not update and leaves the list as it was', async () => {
    const shown = await tab()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces the handler only after the first list has been shown; otherwise there would be no
    // entries whose survival could be checked.
    bridge.handle('citeproc-provider', 'get-bibliography', () => { throw new Error('core gone') })
    bridge.emit('documents-update', { event: 'file-saved', context: { filePath: CITING.path } })
    await settled()
    expect(error).toHaveBeenCalledWith('Could not update bibliography', expect.any(Error))
    expect(entries(shown)).toEqual(['doe2020 entry', 'roe2019 entry'])
    error.mockRestore()
  })
})
