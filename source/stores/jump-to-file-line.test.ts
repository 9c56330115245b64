/*
 * Drives jumpToFileLine over hand-made panes, with no real window, core or timer behind it. The
 * roads record the jumps, open requests and pauses, while a callback decides what opening answers
 * and may change the panes. The panes are read afresh on each try, so a change made during an open
 * decides what the next try does.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DTLeafJSON } from '@common/types/document-tree'
import { JUMP_TRIES, jumpToFileLine, type JumpRoads } from './jump-to-file-line'

/**
 * Without `active`, or with one that is not among `paths`, the pane has tabs but a null
 * activeFile.
 */
function leaf (id: string, paths: string[], active?: string): DTLeafJSON {
  const openFiles = paths.map(path => ({ path, pinned: false }))
  return { type: 'leaf', id, openFiles, activeFile: openFiles.find(file => file.path === active) ?? null }
}

/** Roads over a window whose panes the test changes; `onOpen` plays the core's part. */
function roads (panes: DTLeafJSON[], onOpen: (request: Parameters<JumpRoads['open']>[0]) => unknown = () => true) {
  const jumps: Array<[string, number]> = []
  const opens: Array<Parameters<JumpRoads['open']>[0]> = []
  const waits: number[] = []
  const value: JumpRoads = {
    panes: () => panes,
    lastLeafId: () => 'focused',
    jump: (path, line) => { jumps.push([path, line]) },
    open: async request => {
      opens.push(request)
      return onOpen(request)
    },
    // Resolves at once, so retries cost no real time.
    wait: async ms => { waits.push(ms) }
  }
  return { value, jumps, opens, waits }
}

describe('a jump to a line of a file', () => {
  it('jumps at once where the file is active, without opening it', async () => {
    const road = roads([leaf('focused', ['/a.md']), leaf('other', ['/b.md'], '/b.md')])
    expect(await jumpToFileLine(road.value, '/b.md', 12)).toBe(true)
    expect([road.jumps, road.opens]).toEqual([[['/b.md', 12]], []])
  })

  it('activates the file in the pane that has it among its tabs, then jumps after a pause', async () => {
    const panes = [leaf('focused', ['/a.md'], '/a.md'), leaf('other', ['/b.md', '/c.md'], '/b.md')]
    const road = roads(panes, request => {
      // Writes into the array that the roads hand out: the first try found /c.md only among the
      // tabs, the second finds it active and jumps.
      panes[1] = leaf(request.leafId ?? '', ['/b.md', '/c.md'], request.path)
      return true
    })
    expect(await jumpToFileLine(road.value, '/c.md', 3, true)).toBe(true)
    // The newTab argument is dropped, because a pane that already has the file only needs to
    // activate it.
    expect(road.opens).toEqual([{ path: '/c.md', leafId: 'other' }])
    expect([road.waits, road.jumps]).toEqual([[100], [['/c.md', 3]]])
  })

  it('opens a file that no pane has in the focused pane, in a new tab when asked', async () => {
    const road = roads([leaf('focused', ['/a.md'], '/a.md')], () => true)
    await jumpToFileLine(road.value, '/new.md', 1, true)
    expect(road.opens[0]).toEqual({ path: '/new.md', leafId: 'focused', newTab: true })
  })

  // A false answer and a rejection both end the jump after one open, without a second try.
  it.each([
    ['answers false', () => false],
    ['fails', () => { throw new Error('gone') }]
  ])('stops when opening %s', async (_case, onOpen) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const road = roads([leaf('focused', [])], onOpen)
    expect(await jumpToFileLine(road.value, '/x.md', 1)).toBe(false)
    expect([road.opens.length, road.jumps]).toEqual([1, []])
  })

  it('gives up when the file never becomes active', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Opening succeeds but the panes never change, so the loop uses up its tries.
    const road = roads([leaf('focused', [])], () => true)
    expect(await jumpToFileLine(road.value, '/outside.pdf', 1)).toBe(false)
    expect(road.opens).toHaveLength(JUMP_TRIES)
    expect(JUMP_TRIES).toBe(10)
  })
})
