// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { SearchResult } from '@common/ipc/search-provider'
import { useGlobalSearchStore } from '@stores'
import type { AnyDescriptor } from '@common/types/descriptors'
import { codeFile, folder, markdownFile } from '../descriptor-test-support'
import { bridge, fakeCore, settled, type FakeCoreState } from '../main-window-test-support'
import GlobalSearch from './GlobalSearch.vue'

// Vitest hoists this call above the imports, so every module loaded for the pane gets the fake
// bridge. The factory imports its module itself because a hoisted factory cannot use the file's
// static imports.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Kept outside the tests so that `afterEach` can unmount whichever pane is current. A test that
 * unmounts its own pane has to put the new one here, or undefined.
 */
let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // `mount` attaches the pane to this element, so it must exist before `searchPane` runs;
  // rewriting the body also drops what an earlier test left there.
  document.body.innerHTML = '<div id="window-content"></div>'
})

afterEach(() => {
  // Unmounting comes before the globals are restored, so a frame asked for or cancelled during
  // teardown still reaches the stubs of `holdFrames`.
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

/**
 * Animation frames that run only when the test says. As in a browser, the
 * callbacks of one frame get one time, and one asked for or cancelled while
 * a frame runs its callbacks belongs to the next.
 */
function holdFrames (): { next: () => void, waiting: () => number } {
  // A Map iterates in insertion order, so the callbacks run in the order in which they were asked
  // for.
  const callbacks = new Map<number, FrameRequestCallback>()
  let lastHandle = 0
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // The first handle is 1, so no handle is ever 0 and code that tests a handle for truth works
    // as in a browser.
    callbacks.set(++lastHandle, callback)
    return lastHandle
  })
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => { callbacks.delete(handle) })
  return {
    next () {
      const time = performance.now()
      // The keys are copied first: a callback asked for during the loop is not in the copy and
      // stays for the following `next`. Iterating over the live Map would run it in this same
      // frame.
      for (const handle of [...callbacks.keys()]) {
        const callback = callbacks.get(handle)
        // An earlier callback of this frame has cancelled this one, so it is skipped.
        if (callback === undefined) continue
        // Removed before it runs, so that `waiting` counts just the callbacks still to come, even
        // when asked from inside a callback.
        callbacks.delete(handle)
        callback(time)
      }
    },
    waiting: () => callbacks.size
  }
}

/**
 * Each hit weighs 1, so a file's weight in these tests is its number of hits: four hits put it
 * above a file with two. The range 0 to 4 marks the word "line" in the excerpt.
 */
const hit = (line: number): SearchResult => ({ type: 'content', line, excerpt: `line ${line}`, ranges: [{ from: 0, to: 4 }], weight: 1 })

/**
 * Shared so that a test can change the settings after the pane is mounted; each `searchPane` call
 * replaces it.
 */
let core: FakeCoreState

/** The pane on a fresh core; the first of the descriptors, if any, is the open workspace. */
async function searchPane (recentSearches: string[] = [], descriptors: AnyDescriptor[] = []): Promise<VueWrapper<any>> {
  // The core, its settings and the bridge's handlers have to be in place before the mount, since
  // the pane may read or call them while it sets up.
  core = fakeCore({ descriptors })
  core.config.window.recentGlobalSearches = recentSearches
  core.config.app.openWorkspaces = descriptors.length > 0 ? [descriptors[0].path] : []
  // Neither answer emits anything: a started search gives no results and a cancelled one does not
  // end until the test calls `result` or `end`. That lets the tests hold a search at any point.
  bridge
    .handle('search-provider', 'start-full-text-search', () => 1)
    .handle('search-provider', 'cancel-search', () => undefined)
  wrapper = mount(GlobalSearch, { attachTo: '#window-content' })
  await settled()
  return wrapper
}

/**
 * Without `result` the message stands for a file that was searched and had no hits; it still
 * carries the progress.
 */
function result (file: string, result?: SearchResult[], progress = 0.5): void {
  bridge.emit('search-provider', { type: 'search-result', file, result, progress })
}

function end (): void {
  bridge.emit('search-provider', { type: 'search-end' })
}

/** The listed files in list order. */
const shownPaths = (pane: VueWrapper<any>): Array<string | undefined> => pane.findAll('.search-result-container')
  .map(item => item.attributes('data-path'))

/** The pane after a search that found one hit in /w/a.md. */
async function paneAfterSearch (): Promise<VueWrapper<any>> {
  // On return the search is over and one row is listed, so what a test sees next comes from its
  // own search. One start request is already on record.
  const pane = await searchPane()
  pane.vm.startSearch('word')
  await settled()
  result('/w/a.md', [hit(1)])
  end()
  await settled()
  return pane
}

/** Lets every reaction that needs no new task run, as before a message's task ends. */
async function microtasks (): Promise<void> {
  // Awaiting `nextTick` yields to microtasks alone. Several rounds let a reaction that sets off
  // another finish, while no timer or message task gets a turn, which is what tells this apart
  // from `settled`.
  for (let round = 0; round < 5; round++) await nextTick()
}

/**
 * Requests of the search provider alone, in the order sent, so that other traffic such as settings
 * does not disturb the comparisons.
 */
const commands = (): string[] => bridge.requests('search-provider').map(message => message.command)

describe('the global search', () => {
  it('cancels a running search in place of starting another, and searches anew after its end', async () => {
    const pane = await searchPane()
    pane.vm.startSearch('first')
    await settled()
    // The first search has not ended, so this call sends a cancel and no start, but its query
    // stays in the pane.
    pane.vm.startSearch('second')
    await settled()
    expect(commands()).toEqual(['start-full-text-search', 'cancel-search'])
    end()
    // Called without a query and without waiting after the end: the pane must already count the
    // old search as over, and it searches for `second`, the query left by the refused call.
    pane.vm.startSearch()
    await settled()
    expect(commands()).toEqual(['start-full-text-search', 'cancel-search', 'start-full-text-search'])
    expect(bridge.requests('search-provider', 'start-full-text-search').at(-1).payload).toEqual({ query: 'second', restrictToDirectory: '', caseInsensitive: true })
  })

  it('sends the search on Enter and takes the key, and keeps the last one\'s results until the new one\'s first hits', async () => {
    const pane = await paneAfterSearch()
    // The event is built by hand to be cancelable; otherwise `defaultPrevented` would stay false
    // whatever the pane did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    pane.find('#field-inputquery-input').element.dispatchEvent(enter)
    await settled()
    // Two starts: one from `paneAfterSearch`, one from the key.
    expect(bridge.requests('search-provider', 'start-full-text-search')).toHaveLength(2)
    expect(enter.defaultPrevented).toBe(true)
    expect(shownPaths(pane)).toEqual(['/w/a.md'])
    // Old results still on show are not marked busy, although the new search has begun.
    expect(pane.attributes('aria-busy')).toBe('false')
    // A file without hits does not replace the old list; the first file with hits does.
    result('/w/none.md', undefined, 0.5)
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/a.md'])
    result('/w/b.md', [hit(1)], 0.75)
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/b.md'])
    expect(pane.attributes('aria-busy')).toBe('true')
    expect((pane.find('progress').element as HTMLProgressElement).value).toBe(0.75)
  })

  it('keeps the rows of the files that the last search listed too when the new one\'s first hits replace its list', async () => {
    const pane = await paneAfterSearch()
    const row = (path: string): Element | undefined => pane.find(`.search-result-container[data-path="${path}"]`).element
    // The element itself is kept, to be compared by identity later: a row that was rebuilt with
    // the same content would be a different node.
    const before = row('/w/a.md')
    pane.vm.startSearch('other')
    await settled()
    result('/w/a.md', [hit(3)], 0.5)
    result('/w/c.md', [hit(1)], 0.75)
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/a.md', '/w/c.md'])
    expect(row('/w/a.md')).toBe(before)
    expect(row('/w/a.md')?.querySelector('.result-line')?.getAttribute('data-line')).toBe('3')
  })

  it('shows a search that has found nothing yet as running after a short while, with how far it got', async () => {
    const pane = await paneAfterSearch()
    pane.vm.startSearch('word')
    result('/w/none.md', undefined, 0.5)
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/a.md'])
    // The old list may stay for a short time only. Sixty milliseconds and one frame are what the
    // pane gets here to clear it and show the running search; these are the real timer and the
    // real frame, as no frames are held.
    await new Promise(resolve => setTimeout(resolve, 60))
    await new Promise(resolve => requestAnimationFrame(resolve))
    await settled()
    expect(shownPaths(pane)).toEqual([])
    expect(pane.attributes('aria-busy')).toBe('true')
    expect((pane.find('progress').element as HTMLProgressElement).value).toBe(0.5)
  })

  it('lists the files with hits by weight while the search still runs, and adds to the list as more come', async () => {
    const pane = await searchPane()
    pane.vm.startSearch('word')
    await settled()
    result('/w/none.md')
    result('/w/light.md', [hit(1)])
    result('/w/heavy.md', [hit(1), hit(2), hit(3), hit(4)])
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/heavy.md', '/w/light.md'])
    // 1 + 4 hits; the file without hits counts neither as a match nor as a file.
    expect(pane.find('.search-totals').text()).toBe('5 matches across 2 files')
    expect(pane.attributes('aria-busy')).toBe('true')
    // Its weight of 2 belongs between 4 and 1, so a late file has to be sorted in and not
    // appended.
    result('/w/middle.md', [hit(1), hit(2)])
    await settled()
    expect(useGlobalSearchStore().searchResults.map(set => [set.key, set.weight])).toEqual([['/w/heavy.md', 4], ['/w/middle.md', 2], ['/w/light.md', 1]])
    expect(shownPaths(pane)).toEqual(['/w/heavy.md', '/w/middle.md', '/w/light.md'])
    expect(pane.find('.search-totals').text()).toBe('7 matches across 3 files')
    end()
    await settled()
    expect(pane.attributes('aria-busy')).toBe('false')
    expect(shownPaths(pane)).toEqual(['/w/heavy.md', '/w/middle.md', '/w/light.md'])
    expect(pane.find('button[name="clear-search"]').exists()).toBe(true)
  })

  // The last column is the number of child nodes. In the second case these are the text before the
  // match, the highlighted span and the text after it, which makes 3.
  it.each([
    ['a match alone', 'needle', [{ from: 0, to: 6 }], '<span class="search-result-highlight">needle</span>', 1],
    ['text that looks like markup', 'a <b>needle</b>', [{ from: 5, to: 11 }], 'a &lt;b&gt;<span class="search-result-highlight">needle</span>&lt;/b&gt;', 3],
    ['two matches', 'needle and needle', [{ from: 0, to: 6 }, { from: 11, to: 17 }], '<span class="search-result-highlight">needle</span> and <span class="search-result-highlight">needle</span>', 3]
  ])('shows a line as text with its matches marked, and no other nodes: %s', async (_name, excerpt, ranges, html, nodes) => {
    const pane = await searchPane()
    pane.vm.startSearch('needle')
    await settled()
    result('/w/a.md', [{ type: 'content', line: 2, excerpt, ranges, weight: 1 }])
    end()
    await settled()
    const shown = pane.find('.result-line[data-line="2"] .excerpt').element
    // `innerHTML` writes the angle brackets of a text node as entities, so `&lt;b&gt;` shows that
    // the file's markup stayed text.
    expect(shown.innerHTML).toBe(html)
    // Counted as well because an empty text node would not be seen in `innerHTML`.
    expect(shown.childNodes).toHaveLength(nodes)
  })

  it('keeps a pressed hit active on its file while heavier files come in above it', async () => {
    const pane = await searchPane()
    pane.vm.startSearch('word')
    await settled()
    result('/w/light.md', [hit(1)])
    await settled()
    // The pressed hit is in the first row at this moment; the file with three hits then pushes
    // that row down to second place.
    await pane.find('.search-result-container[data-path="/w/light.md"] .result-line').trigger('mousedown', { button: 0 })
    result('/w/heavy.md', [hit(1), hit(2), hit(3)])
    // Files after the first ones are drawn in a frame, so the test waits for a real one.
    await new Promise(resolve => requestAnimationFrame(resolve))
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/heavy.md', '/w/light.md'])
    // Exactly one active line, and on the pressed file: an active hit remembered by its row number
    // would now be in `/w/heavy.md`.
    expect(pane.findAll('.result-line.active').map(line => line.element.closest('.search-result-container')?.getAttribute('data-path'))).toEqual(['/w/light.md'])
  })

  it('shows how far the search has got, also after files without hits, until it ends', async () => {
    const pane = await searchPane()
    pane.vm.startSearch('word')
    await settled()
    const bar = (): HTMLProgressElement | undefined => pane.find('progress').exists() ? pane.find('progress').element as HTMLProgressElement : undefined
    result('/w/a.md', [hit(1)], 0.25)
    await settled()
    expect(bar()?.value).toBe(0.25)
    // No hits, so the totals stay, yet the bar has to move on to 0.75.
    result('/w/none.md', undefined, 0.75)
    await settled()
    expect(bar()?.value).toBe(0.75)
    expect(pane.find('.search-totals').text()).toBe('1 matches across 1 files')
    end()
    await settled()
    expect(bar()).toBeUndefined()
  })

  it('draws a search\'s first files at once, the next ones a frame after the first rows, and what is left at the end at once', async () => {
    // Frames are held from before the mount, so whatever shows up without `frames.next()` was
    // drawn without a frame.
    const frames = holdFrames()
    const pane = await searchPane()
    const bar = (): number => (pane.find('progress').element as HTMLProgressElement).value
    pane.vm.startSearch('word')
    await settled()
    result('/w/none.md', undefined, 0.1)
    result('/w/a.md', [hit(1)], 0.2)
    result('/w/b.md', [hit(1), hit(2)], 0.3)
    await settled()
    // The message with the first hits: its files are in without a frame.
    expect(shownPaths(pane)).toEqual(['/w/b.md', '/w/a.md'])
    expect(pane.find('.search-totals').text()).toBe('3 matches across 2 files')
    // The bar shows the latest of the three messages, 0.3, as the files and the progress are drawn
    // together.
    expect(bar()).toBe(0.3)
    result('/w/c.md', [hit(1), hit(2), hit(3)], 0.4)
    result('/w/none-either.md', undefined, 0.5)
    await settled()
    // The list stays at two files, since `/w/c.md` came after the first drawing.
    expect(shownPaths(pane)).toEqual(['/w/b.md', '/w/a.md'])
    // The frame that paints the first rows draws nothing more; the next one does.
    frames.next()
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/b.md', '/w/a.md'])
    expect(bar()).toBe(0.3)
    // The frame that has just run asked for one more, and that one will draw what waits.
    expect(frames.waiting()).toBe(1)
    frames.next()
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/c.md', '/w/b.md', '/w/a.md'])
    expect(pane.find('.search-totals').text()).toBe('6 matches across 3 files')
    // The progress comes from the file without hits, which was the last message before the frame.
    expect(bar()).toBe(0.5)
    // Later messages wait for a frame, however many come before it.
    result('/w/d.md', [hit(1)], 0.6)
    await settled()
    result('/w/e.md', [hit(1), hit(2), hit(3), hit(4)], 0.7)
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/c.md', '/w/b.md', '/w/a.md'])
    // Two messages share a single frame, so a fast search costs one drawing per frame and not one
    // per message.
    expect(frames.waiting()).toBe(1)
    frames.next()
    await settled()
    // The files of equal weight, `/w/a.md` and `/w/d.md` with one hit each, stay in the order in
    // which they came.
    expect(shownPaths(pane)).toEqual(['/w/e.md', '/w/c.md', '/w/b.md', '/w/a.md', '/w/d.md'])
    expect(bar()).toBe(0.7)
    result('/w/f.md', [hit(1), hit(2)], 1)
    end()
    await settled()
    // The last files and the totals are there right after the end, without a frame.
    expect(shownPaths(pane)).toEqual(['/w/e.md', '/w/c.md', '/w/b.md', '/w/f.md', '/w/a.md', '/w/d.md'])
    // 4 + 3 + 2 + 2 + 1 + 1 matches.
    expect(pane.find('.search-totals').text()).toBe('13 matches across 6 files')
    expect(pane.attributes('aria-busy')).toBe('false')
    // Runs whatever frame was still asked for when the search ended: it must neither add files
    // twice nor bring back an older list.
    frames.next()
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/e.md', '/w/c.md', '/w/b.md', '/w/f.md', '/w/a.md', '/w/d.md'])
  })

  it('draws a search\'s first files after the messages waiting behind them, and a search that ends among those once, complete', async () => {
    holdFrames()
    const pane = await searchPane()
    pane.vm.startSearch('word')
    await settled()
    result('/w/a.md', [hit(1)], 0.5)
    // Nothing is drawn yet, because messages that are already waiting should be taken in before
    // the first drawing.
    await microtasks()
    expect(shownPaths(pane)).toEqual([])
    expect(pane.find('progress').exists()).toBe(false)
    // The end comes in a message that waited behind the first hits' one.
    result('/w/b.md', [hit(1), hit(2)], 1)
    end()
    // Microtasks are enough here: the end draws the list at once, with no new task, so the running
    // state with its bar is not shown in between.
    await microtasks()
    expect(shownPaths(pane)).toEqual(['/w/b.md', '/w/a.md'])
    expect(pane.find('.search-totals').text()).toBe('3 matches across 2 files')
    expect(pane.find('progress').exists()).toBe(false)
    // A search that goes on shows its first files, running, once no message waits.
    pane.vm.startSearch('word')
    await settled()
    result('/w/c.md', [hit(1)], 0.5)
    // The old list still stands after the microtasks; the new file appears with `settled`, which
    // lets further tasks run.
    await microtasks()
    expect(shownPaths(pane)).toEqual(['/w/b.md', '/w/a.md'])
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/c.md'])
    expect(pane.find('progress').exists()).toBe(true)
  })

  it('shows a new search\'s files expanded after the last one\'s were collapsed, also when they come with its end', async () => {
    holdFrames()
    const pane = await paneAfterSearch()
    // Collapses every listed file, so no line is left. The next search's record must start
    // expanded in spite of it.
    await pane.find('button[name="toggle-results"]').trigger('click')
    await settled()
    expect(pane.findAll('.result-line')).toHaveLength(0)
    pane.vm.startSearch('word')
    await settled()
    result('/w/b.md', [hit(1)], 1)
    // The end follows the hits with no wait between, so the list is drawn through the end of the
    // search and not as a first drawing of a running one.
    end()
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/b.md'])
    expect(pane.findAll('.result-line')).toHaveLength(1)
  })

  it('draws the first files of each search at once, also of one whose first message ends it', async () => {
    holdFrames()
    const pane = await searchPane()
    pane.vm.startSearch('word')
    await settled()
    result('/w/a.md', [hit(1)], 0.5)
    result('/w/b.md', [hit(1), hit(2)], 1)
    end()
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/b.md', '/w/a.md'])
    expect(pane.find('.search-totals').text()).toBe('3 matches across 2 files')
    // The allowance to draw at once starts afresh with each search: no held frame is run in this
    // test, yet `/w/c.md` appears.
    pane.vm.startSearch('word')
    await settled()
    result('/w/none.md', undefined, 0.5)
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/b.md', '/w/a.md'])
    result('/w/c.md', [hit(1)], 0.75)
    await settled()
    expect(shownPaths(pane)).toEqual(['/w/c.md'])
  })

  it('keeps the files that came before the pane went away, also those still waiting for a frame', async () => {
    holdFrames()
    const pane = await searchPane()
    pane.vm.startSearch('word')
    await settled()
    result('/w/a.md', [hit(1)])
    await settled()
    // Unmounting cancels the running search, but its results are kept outside the pane, so the
    // next pane finds them.
    pane.unmount()
    wrapper = mount(GlobalSearch, { attachTo: '#window-content' })
    await settled()
    expect(shownPaths(wrapper)).toEqual(['/w/a.md'])
    // The new pane shows the kept results without starting a search of its own.
    expect(commands()).toEqual(['start-full-text-search', 'cancel-search'])
  })

  it('names each file as the settings and the workspace say when its results come', async () => {
    // `/w` comes first and is therefore the open workspace. Of the names, a title wins over a
    // first heading, a heading over the file name, and a Markdown name loses its extension where
    // that of `data.yaml` stays.
    const pane = await searchPane([], [
      folder('/w'), folder('/w/notes'),
      markdownFile('/w/notes/titled.md', { yamlTitle: 'The title', firstHeading: 'The heading' }),
      markdownFile('/w/notes/headed.md', { firstHeading: 'Only a heading' }),
      markdownFile('/w/plain.md'),
      codeFile('/w/notes/data.yaml')
    ])
    const rows = (): string[][] => pane.findAll('.search-result-container')
      .map(row => [row.attributes('data-path') ?? '', row.find('.filename').text(), row.find('.filepath').text()])
    pane.vm.startSearch('word')
    await settled()
    // One hit each, so equal weights leave the rows in the order of the messages.
    for (const path of ['/w/notes/titled.md', '/w/notes/headed.md', '/w/plain.md', '/w/notes/data.yaml', '/elsewhere/loose.md']) result(path, [hit(1)])
    await settled()
    expect(rows()).toEqual([
      ['/w/notes/titled.md', 'The title', 'w/notes/titled.md'],
      ['/w/notes/headed.md', 'Only a heading', 'w/notes/headed.md'],
      ['/w/plain.md', 'plain', 'w/plain.md'],
      ['/w/notes/data.yaml', 'data.yaml', 'w/notes/data.yaml'],
      ['/elsewhere/loose.md', 'loose.md', 'loose.md']
    ])
    end()
    await settled()
    // The next search's files follow a changed setting.
    core.config.fileNameDisplay = 'filename'
    core.config.display.markdownFileExtensions = true
    // The pane learns of changed settings through this message. The one message is enough here for
    // both changes to show: the file name in place of the title, and with its extension.
    bridge.emit('config-provider', { command: 'update', payload: 'fileNameDisplay' })
    await settled()
    pane.vm.startSearch('word')
    await settled()
    result('/w/notes/titled.md', [hit(1)])
    await settled()
    expect(rows()).toEqual([['/w/notes/titled.md', 'titled.md', 'w/notes/titled.md']])
  })

  it('keeps the filter field when the filter lets no file through', async () => {
    const pane = await paneAfterSearch()
    await pane.find('.search-filter').setValue('nothing like it')
    expect(shownPaths(pane)).toEqual([])
    // If the field went away with the last row, there would be no way to clear the filter again.
    expect(pane.find('.search-filter').exists()).toBe(true)
    await pane.find('.search-filter').setValue('')
    expect(shownPaths(pane)).toEqual(['/w/a.md'])
  })

  it('says that nothing was found until the query changes', async () => {
    const pane = await searchPane()
    pane.vm.startSearch('absent')
    await settled()
    result('/w/a.md')
    end()
    await settled()
    expect(pane.find('.search-no-results').text()).toBe('No results for your search.')
    // Dropping one letter is enough: the message was about `absent` and would be untrue of another
    // query.
    await pane.find('input[type="search"]').setValue('absen')
    expect(pane.find('.search-no-results').exists()).toBe(false)
  })

  it('keeps the last ten queries, most recent first, without copies, saved after the searches have ended', async () => {
    // `a` is already known, so searching for it moves it to the front: `['a', 'b']`, still unsaved
    // while the search runs.
    const pane = await searchPane(['b', 'a'])
    const writes = (): unknown[] => bridge.requests('config-provider', 'set-config-single').map(message => message.payload)
    pane.vm.startSearch('a')
    await settled()
    expect(writes()).toEqual([])
    end()
    await settled()
    // A search right after the last one is saved with it.
    pane.vm.startSearch('c')
    end()
    // The write comes some time after the last end, hence the wait. The list must hold exactly one
    // write with both queries; a separate save after the first search would make it two.
    await vi.waitFor(() => { expect(writes()).toEqual([{ key: 'window.recentGlobalSearches', val: ['c', 'a', 'b'] }]) })
  })

  it('keeps the query, its options and the results filter while the left pane is hidden', async () => {
    const pane = await searchPane()
    await pane.find('#field-inputquery-input').setValue('needle')
    await pane.find('input[name="full-text-search-case-toggle"]').setValue(false)
    // No workspace is open, so this text names no folder; the field has to keep it all the same.
    await pane.find('#field-inputrestrict-to-dir-input').setValue('chapters')
    pane.vm.startSearch()
    await settled()
    result('/w/a.md', [hit(1)])
    result('/w/b.md', [hit(2)])
    end()
    await settled()
    // Lets `/w/b.md` through by its name; neither the name nor the line of `/w/a.md` contains a
    // "b".
    await pane.find('.search-filter').setValue('b')
    // Hiding the pane unmounts it; showing it mounts a new one.
    pane.unmount()
    wrapper = mount(GlobalSearch, { attachTo: '#window-content' })
    await settled()
    expect((wrapper.find('#field-inputquery-input').element as HTMLInputElement).value).toBe('needle')
    expect((wrapper.find('input[name="full-text-search-case-toggle"]').element as HTMLInputElement).checked).toBe(false)
    expect((wrapper.find('#field-inputrestrict-to-dir-input').element as HTMLInputElement).value).toBe('chapters')
    expect((wrapper.find('.search-filter').element as HTMLInputElement).value).toBe('b')
    expect(wrapper.findAll('.search-result-container').map(set => set.attributes('data-path'))).toEqual(['/w/b.md'])
    wrapper.vm.startSearch()
    await settled()
    // Started without an argument, so the new pane searches with the kept query and the kept case
    // option.
    expect(bridge.requests('search-provider', 'start-full-text-search').at(-1).payload).toMatchObject({ query: 'needle', caseInsensitive: false })
  })

  it('cancels its search when the pane goes away while it runs', async () => {
    const pane = await searchPane()
    pane.vm.startSearch('word')
    await settled()
    pane.unmount()
    // Already unmounted, so `afterEach` must not do it a second time.
    wrapper = undefined
    await settled()
    expect(commands()).toEqual(['start-full-text-search', 'cancel-search'])
  })
})
