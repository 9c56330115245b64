/*
 * Checks the window's task list against a fake bridge that plays the core. Creating the store
 * sends `get-tasks`, whose answer replaces the list; after that, only notices change it. The abort
 * and delete actions check the list and then send a command, so the tests look at the traffic and
 * at the list staying as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, deferred, settle } from './bridge-test-support'
import { TaskStatus, useLRTStore } from './lrt'
import type { LongRunningTaskJSON } from '@common/ipc/lrt-provider'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

/**
 * The given fields are spread last, so they override the defaults, which describe an ongoing,
 * abortable task.
 */
function task (id: string, fields: Partial<LongRunningTaskJSON> = {}): LongRunningTaskJSON {
  return { id, title: `Task ${id}`, info: '', status: TaskStatus.ongoing, startTime: '2024-05-01T10:00:00.000+02:00', abortable: true, interactable: false, ...fields }
}

// A fresh Pinia makes each test create its own store, which sends `get-tasks` again. The handlers
// must therefore be set before a test first calls useLRTStore.
beforeEach(() => {
  bridge.reset()
  errors.mockClear()
  setActivePinia(createPinia())
  bridge.handle('lrt-provider', 'get-tasks', () => [task('a'), task('b', { abortable: false })])
  bridge.handle('lrt-provider', 'delete-task', () => undefined)
})

/**
 * Waits for the `get-tasks` answer to be applied. A notice emitted before that would be
 * overwritten, since the answer replaces the whole list.
 */
async function loadedStore (): Promise<ReturnType<typeof useLRTStore>> {
  const store = useLRTStore()
  await settle()
  return store
}

describe('the task list', () => {
  it('takes the core\'s tasks at creation', async () => {
    const store = await loadedStore()
    expect(store.tasks.map(t => t.id)).toEqual(['a', 'b'])
  })

  // The last column is the status expected of task a after the notice; undefined skips that check.
  it.each([
    ['a new task is appended', { command: 'new-task', payload: { task: task('c') } }, ['a', 'b', 'c'], undefined],
    ['an update replaces the task in its place', { command: 'update-task', payload: { task: task('a', { status: TaskStatus.finished }) } }, ['a', 'b'], TaskStatus.finished],
    ['an update of an unknown task appends it', { command: 'update-task', payload: { task: task('c') } }, ['a', 'b', 'c'], TaskStatus.ongoing],
    ['a deletion removes the task', { command: 'delete-task', payload: { id: 'a' } }, ['b'], undefined],
    ['a deletion of an unknown task changes nothing', { command: 'delete-task', payload: { id: 'x' } }, ['a', 'b'], TaskStatus.ongoing]
  ])('%s', async (_case, notice, ids, statusOfA) => {
    const store = await loadedStore()
    bridge.emit('lrt-provider', notice)
    expect(store.tasks.map(t => t.id)).toEqual(ids)
    if (statusOfA !== undefined) expect(store.tasks.find(t => t.id === 'a')?.status).toBe(statusOfA)
  })

  it('takes the core\'s answer as the whole list when it arrives after notices', async () => {
    const answer = deferred<LongRunningTaskJSON[]>()
    bridge.handle('lrt-provider', 'get-tasks', () => answer.promise)
    const store = useLRTStore()
    // The notice puts 'early' into the list while the answer is due. Replacing the list then gives
    // early, later; appending the answer would hold 'early' twice.
    bridge.emit('lrt-provider', { command: 'new-task', payload: { task: task('early') } })
    answer.resolve([task('early'), task('later')])
    await settle()
    expect(store.tasks.map(t => t.id)).toEqual(['early', 'later'])
  })

  it('stays empty and says why when the tasks cannot be fetched', async () => {
    bridge.handle('lrt-provider', 'get-tasks', () => { throw new Error('no core') })
    const store = await loadedStore()
    expect(store.tasks).toEqual([])
    expect(errors).toHaveBeenCalledWith('Could not fetch long running tasks', expect.any(Error))
  })
})

describe('aborting and deleting', () => {
  it('aborts an abortable task one-way and waits for the core\'s notice', async () => {
    const store = await loadedStore()
    store.abortTask('a')
    expect(bridge.sentOn('lrt-provider')).toEqual([{ command: 'abort-task', payload: { id: 'a' } }])
    // Aborting leaves the held task alone; its status would change only with an `update-task`
    // notice.
    expect(store.tasks[0].status).toBe(TaskStatus.ongoing)
  })

  // The const assertion keeps the action names as literal types, so that `store[action]` is typed
  // as a method. Task b exists but is not abortable, which sets its message apart from that of the
  // unknown x.
  it.each([
    ['abortTask', 'x', 'Could not abort task with ID x: Not found'],
    ['abortTask', 'b', 'Cannot abort task b: Not abortable.'],
    ['deleteTask', 'x', 'Could not delete task x: Not found.']
  ] as const)('%s(%j) fails with "%s" and sends nothing', async (action, id, message) => {
    const store = await loadedStore()
    // Creating the store has already sent `get-tasks`, so the count is compared with this one and
    // not with zero.
    const before = bridge.requests('lrt-provider').length
    expect(() => { store[action](id) }).toThrow(new Error(message))
    expect(bridge.requests('lrt-provider')).toHaveLength(before)
    expect(bridge.sentOn('lrt-provider')).toEqual([])
  })

  it('deletes a task through the core and logs a refused request', async () => {
    const store = await loadedStore()
    store.deleteTask('b')
    expect(bridge.requests('lrt-provider', 'delete-task')).toEqual([{ command: 'delete-task', payload: { id: 'b' } }])
    // The task stays listed until a `delete-task` notice arrives, and none is emitted here.
    expect(store.tasks).toHaveLength(2)
    bridge.handle('lrt-provider', 'delete-task', () => { throw new Error('refused') })
    store.deleteTask('a')
    // deleteTask returns no promise, so the rejection can only be awaited by letting pending work
    // finish before the log is checked.
    await settle()
    expect(errors).toHaveBeenCalledWith('Could not delete task', expect.any(Error))
  })
})
