/*
 * Exercises the tabs of one pane through a compact text notation: a layout line is turned into a
 * manager, one operation runs, and the manager is turned back into a line for comparison. Order,
 * pins and the active tab are thus checked together in one string. History is tested apart with
 * small scripts of steps, because the layout helper opens its tabs without recording them.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { TabManager } from './tab-manager'

/**
 * Tabs are written as a line of names: "^" marks a pinned tab, brackets the
 * active one, e.g. "^A [B] C".
 */
function tabs (layout: string): TabManager {
  const manager = new TabManager()
  const names = layout.split(' ').filter(name => name !== '')
  let active: string | null = null
  for (const raw of names) {
    const name = raw.replace(/[\^[\]]/g, '')
    // Each opening makes the new tab active and the next one lands right of it, so the tabs end up
    // in the written order. Passing false keeps the history empty.
    manager.openFile(name, false)
    if (raw.startsWith('^')) manager.setPinnedStatus(name, true)
    // Only remembered here, because activating the tab now would make the next name open beside it
    // instead of at the end.
    if (raw.includes('[')) active = name
  }
  // Without brackets this is null and clears the tab that the last opening left active.
  manager.activeFile = active
  return manager
}

/**
 * The active tab is recognised by identity, not by path, so a manager whose active entry were a
 * mere copy would show no brackets and fail the comparison.
 */
function layoutOf (manager: TabManager): string {
  return manager.openFiles.map(entry => {
    const name = entry === manager.activeFile ? `[${entry.path}]` : entry.path
    return entry.pinned ? `^${name}` : name
  }).join(' ')
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening a tab', () => {
  // With "^[A] ^B C" active on A, D is first inserted at index 1, giving A D B C; moving the
  // pinned tabs left then yields A B D C. That is how D lands behind B although A was active.
  it.each([
    ['into an empty pane', '', 'A', true, '[A]'],
    ['right after the active tab', '[A] B', 'C', true, 'A [C] B'],
    ['at the end when no tab is active', 'A B', 'C', true, 'A B [C]'],
    ['already active', 'A [B]', 'B', false, 'A [B]'],
    ['already open elsewhere', 'A [B]', 'A', true, '[A] B'],
    ['after the last pinned tab when a pinned one is active', '^[A] ^B C', 'D', true, '^A ^B [D] C'],
    ['right after an active unpinned tab behind pinned ones', '^A [B] C', 'D', true, '^A B [D] C']
  ])('%s', (_, before, path, answer, after) => {
    const manager = tabs(before)
    expect(manager.openFile(path)).toBe(answer)
    expect(layoutOf(manager)).toBe(after)
  })
})

describe('closing a tab', () => {
  // For the active first tab the index is 0, so there is no left neighbour and the tab now at
  // index 0 takes over. In "A [B] C" the index is 1, which leads to index 0, A.
  it.each([
    ['the active first tab activates the new first tab', '[A] B C', 'A', true, '[B] C'],
    ['the active last tab activates its left neighbour', 'A B [C]', 'C', true, 'A [B]'],
    ['the active middle tab activates its left neighbour', 'A [B] C', 'B', true, '[A] C'],
    ['an inactive tab keeps the active one', 'A [B] C', 'C', true, 'A [B]'],
    ['an inactive tab left of the active one keeps it', 'A [B] C', 'A', true, '[B] C'],
    ['the only tab leaves none active', '[A]', 'A', true, ''],
    ['a pinned tab is refused', '^A [B]', 'A', false, '^A [B]'],
    ['a path without a tab is refused', 'A [B]', 'X', false, 'A [B]']
  ])('%s', (_, before, path, answer, after) => {
    const manager = tabs(before)
    expect(manager.closeFile(path)).toBe(answer)
    expect(layoutOf(manager)).toBe(after)
  })

  // An entry is looked up by identity, so a look-alike with the same path and flag closes nothing,
  // while the manager's own object does.
  it('closes by entry only when the entry is one of the tabs themselves', () => {
    const manager = tabs('A [B]')
    expect(manager.closeFile({ path: 'A', pinned: false })).toBe(false)
    expect(manager.closeFile(manager.openFiles[0])).toBe(true)
    expect(layoutOf(manager)).toBe('[B]')
  })
})

describe('sorting tabs', () => {
  // A path that the list lacks ranks as -1: with the order C, A the ranks are B -1, C 0 and A 1,
  // hence B C A. The pinned case sorts to C B A first and then moves A left.
  it.each([
    ['the present order changes nothing', 'A [B] C', ['A', 'B', 'C'], false, 'A [B] C'],
    ['a new order is taken', 'A [B] C', ['C', 'B', 'A'], true, 'C [B] A'],
    ['a tab missing from the list comes first', 'A [B] C', ['C', 'A'], true, '[B] C A'],
    ['pinned tabs stay left', '^A B [C]', ['C', 'B', 'A'], true, '^A [C] B'],
    ['a longer list is a change even in the same order', 'A [B]', ['A', 'B', 'X'], true, 'A [B]']
  ])('%s', (_, before, order, answer, after) => {
    const manager = tabs(before)
    expect(manager.sortOpenFiles(order)).toBe(answer)
    expect(layoutOf(manager)).toBe(after)
  })
})

describe('pinning', () => {
  // Unpinning A in "^[A] ^B C" leaves it in front of a pinned tab, so the regrouping puts B first
  // and A directly behind it.
  it.each([
    ['pinning moves the tab left of the unpinned ones', 'A B [C]', 'C', true, '^[C] A B'],
    ['pinning keeps earlier pinned tabs first', '^A B [C]', 'C', true, '^A ^[C] B'],
    ['unpinning moves the tab behind the pinned ones', '^[A] ^B C', 'A', false, '^B [A] C'],
    ['an unknown path changes nothing', '^A [B]', 'X', true, '^A [B]']
  ])('%s', (_, before, path, pinned, after) => {
    const manager = tabs(before)
    manager.setPinnedStatus(path, pinned)
    expect(layoutOf(manager)).toBe(after)
  })

  // Regrouping must change the array in place; replacing it would leave holders of the earlier
  // list with a stale order.
  it('keeps the list object that callers hold', () => {
    const manager = tabs('A [B]')
    const list = manager.openFiles
    manager.setPinnedStatus('B', true)
    expect(list.map(entry => entry.path)).toEqual(['B', 'A'])
  })
})

describe('renaming a tab', () => {
  it.each([
    ['the active tab stays active', 'A [B]', 'B', 'D', true, 'A [D]'],
    ['an inactive pinned tab keeps its place and flag', '^A [B]', 'A', 'D', true, '^D [B]'],
    ['a path without a tab changes nothing', 'A [B]', 'X', 'D', false, 'A [B]']
  ])('%s', (_, before, oldPath, newPath, answer, after) => {
    // The case with an unknown path writes a note to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const manager = tabs(before)
    expect(manager.replaceFilePath(oldPath, newPath)).toBe(answer)
    expect(layoutOf(manager)).toBe(after)
  })

  it('says on the console when no tab had the old path', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    tabs('A').replaceFilePath('X', 'D')
    expect(log).toHaveBeenCalledWith('Didnt find file for path X -- nothing has changed.', ['A'])
  })
})

describe('back and forward', () => {
  // Steps: "A" opens A with history, "-A" closes A, "<" is back, ">" is forward.
  it.each([
    ['back shows the previous path', 'A B <', '[A] B', 0],
    ['a second back is out of bounds', 'A B < <', '[A] B', 1],
    ['forward returns', 'A B < >', 'A [B]', 0],
    ['forward at the end is out of bounds', 'A B >', 'A [B]', 1],
    ['back with no history is out of bounds', '<', '', 1],
    ['back reopens a closed tab after the active one', 'A B -A <', 'B [A]', 0],
    ['reopening a path moves it to the end of the history', 'A B A < <', 'A [B]', 1],
    ['opening the active path again adds nothing', 'A A <', '[A]', 1],
    ['stepping keeps the history: a new path goes to its end', 'A B C < < D <', 'A D B [C]', 0],
    ['the history keeps paths of closed tabs', 'A B C -B <', 'A C [B]', 0]
  ])('%s', (_, script, after, outOfBounds) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const manager = new TabManager()
    for (const step of script.split(' ').filter(token => token !== '')) {
      if (step === '<') manager.back()
      else if (step === '>') manager.forward()
      else if (step.startsWith('-')) manager.closeFile(step.slice(1))
      else manager.openFile(step)
    }
    expect(layoutOf(manager)).toBe(after)
    expect(log.mock.calls.filter(call => call[0] === 'Out of bounds')).toHaveLength(outOfBounds)
  })

  it('tabs opened without history leave nothing to step back to', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const manager = tabs('A [B]')
    manager.back()
    expect(log).toHaveBeenCalledWith('Out of bounds')
    expect(layoutOf(manager)).toBe('A [B]')
  })
})

describe('the active tab', () => {
  // A value that matches no tab leaves the former tab active, while null is the one value that
  // clears it.
  it.each<[string, string, string | null | { path: string, pinned: boolean }, string]>([
    ['a path selects its tab', 'A [B]', 'A', '[A] B'],
    ['a path without a tab changes nothing', 'A [B]', 'X', 'A [B]'],
    ['null clears it', 'A [B]', null, 'A B'],
    ['a copy of an entry selects the tab with its path', 'A [B]', { path: 'A', pinned: false }, '[A] B'],
    ['a copy of an entry without a tab changes nothing', 'A [B]', { path: 'X', pinned: false }, 'A [B]']
  ])('%s', (_, before, value, after) => {
    const manager = tabs(before)
    manager.activeFile = value
    expect(layoutOf(manager)).toBe(after)
  })

  it('is the tab entry itself, not a copy', () => {
    const manager = tabs('A [B]')
    expect(manager.activeFile).toBe(manager.openFiles[1])
  })
})

describe('the stored form', () => {
  it.each([
    ['', { openFiles: [], activeFile: null }],
    ['^A [B]', {
      openFiles: [{ path: 'A', pinned: true }, { path: 'B', pinned: false }],
      activeFile: { path: 'B', pinned: false }
    }]
  ])('of "%s"', (layout, expected) => {
    expect(tabs(layout).toJSON()).toStrictEqual(expected)
  })

  // Both parts are changed, since the active entry is copied separately from the list and either
  // could leak the manager's own object.
  it('holds copies that do not change the tabs', () => {
    const manager = tabs('[A]')
    const stored = manager.toJSON()
    stored.openFiles[0].path = 'X'
    if (stored.activeFile !== null) stored.activeFile.pinned = true
    expect(layoutOf(manager)).toBe('[A]')
  })
})
