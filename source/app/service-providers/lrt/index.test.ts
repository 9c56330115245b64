/*
 * Drives the task provider as both its owners and the windows do: tasks are registered and changed
 * directly, while commands arrive through the IPC channel. Two fake windows record each notice
 * sent to them in one shared list, and a recording log collects what the provider reports. The
 * clock is faked, so throttled notices and elapsed times move only when a test advances it. The
 * window registry and the cleared channel are set up before each new provider.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import LRTProvider from './index'
import { ipcMain, setWindowRegistry, type IpcEvent } from '@app/shell/ipc-main'
import { LRT_PROVIDER_CHANNEL, TaskStatus, type LRTProviderNotice } from '@common/ipc/lrt-provider'

interface Recorded { window: string, channel: string, notice: LRTProviderNotice }

/**
 * All four levels push into one array, so a test can compare levels, texts and their order at
 * once, and an empty array proves that nothing was logged.
 */
function recordingLog (): { lines: Array<[string, string]>, verbose: (m: string) => void, info: (m: string) => void, warning: (m: string) => void, error: (m: string) => void } {
  const lines: Array<[string, string]> = []
  return {
    lines,
    verbose: m => { lines.push(['verbose', m]) },
    info: m => { lines.push(['info', m]) },
    warning: m => { lines.push(['warning', m]) },
    error: m => { lines.push(['error', m]) }
  }
}

const event: IpcEvent = { sender: { id: 'w1', send: () => {} } }

let sent: Recorded[]
let log: ReturnType<typeof recordingLog>
let provider: LRTProvider

/**
 * A notice goes to both windows, so counting without the window filter would give double the
 * number.
 */
function noticesOf (command: string, window = 'w1'): LRTProviderNotice[] {
  return sent.filter(entry => entry.window === window && entry.notice.command === command).map(entry => entry.notice)
}

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  setWindowRegistry(() => ['w1', 'w2'].map(id => ({
    id,
    send: (channel: string, notice: unknown) => { sent.push({ window: id, channel, notice: notice as LRTProviderNotice }) }
  })))
  ipcMain.removeChannel(LRT_PROVIDER_CHANNEL)
  log = recordingLog()
  provider = new LRTProvider(log)
})

afterEach(() => {
  vi.useRealTimers()
  // An empty registry keeps anything sent after the test from reaching its recorder.
  setWindowRegistry(() => [])
})

describe('change notices', () => {
  // The updates come 5 ms apart, at 0 to 45 ms. The first is sent at once and the other nine are
  // held back, so one notice is counted at 50 ms. The held notice carries the state at sending
  // time, "Step 10", not one of the steps between.
  it('folds ten updates within 50 ms into one immediate and one later notice with the last state', () => {
    const task = provider.registerTask('Indexing files', 'Starting')
    for (let step = 1; step <= 10; step++) {
      task.update({ info: `Step ${step}`, percentage: step / 10 })
      vi.advanceTimersByTime(5)
    }
    expect(noticesOf('update-task')).toHaveLength(1)
    vi.advanceTimersByTime(100)
    const updates = noticesOf('update-task')
    expect(updates).toHaveLength(2)
    // The comparison with the command narrows the notice's union type, so that payload.task can be
    // read.
    expect(updates.map(notice => notice.command === 'update-task' && notice.payload.task.info)).toEqual(['Step 1', 'Step 10'])
    // A further second without changes must bring no third notice: the throttle may not keep
    // firing once the last state is out.
    vi.advanceTimersByTime(1000)
    expect(noticesOf('update-task')).toHaveLength(2)
    expect(sent.every(entry => entry.channel === LRT_PROVIDER_CHANNEL)).toBe(true)
    expect(noticesOf('update-task', 'w2')).toHaveLength(2)
  })

  // The update and the end happen at the same fake instant, so the end falls within the wait that
  // the update began. If held-back changes were dropped, the windows would show the task as
  // running for good.
  it('never loses the end of a task that ends inside a throttle window', () => {
    const task = provider.registerTask('Exporting file a.md', '')
    task.update({ percentage: 0.5 })
    task.endTask()
    vi.advanceTimersByTime(100)
    const last = noticesOf('update-task').at(-1)
    expect(last?.command === 'update-task' && last.payload.task.status).toBe(TaskStatus.finished)
  })

  it('keeps announcing a deleted task that its owner still changes', async () => {
    const task = provider.registerTask('Loading database', '')
    await ipcMain.invoke(LRT_PROVIDER_CHANNEL, event, [{ command: 'delete-task', payload: { id: task.id } }])
    expect(noticesOf('delete-task')).toEqual([{ command: 'delete-task', payload: { id: task.id } }])
    // Deletion takes the task off the provider's list but does not detach the object its owner
    // holds, so a window can receive an update for an ID it was already told to delete.
    task.update({ info: 'still going' })
    expect(noticesOf('update-task')).toHaveLength(1)
    expect(provider.getTasks()).toEqual([])
  })
})

describe('task fields', () => {
  // Zero and false are falsy, so a plain truthiness check in update would drop them. Only an
  // absent field may keep the old value.
  it.each([
    ['percentage 0 counts as given', { percentage: 0 }, { currentTaskPercentage: 0, info: 'old' }],
    ['an absent info keeps the old one', { title: 'New title' }, { title: 'New title', info: 'old' }],
    ['abortable false counts as given', { abortable: false }, { abortable: false }]
  ])('%s', (_name, changes, expected) => {
    const task = provider.registerTask('Title', 'old')
    task.update(changes)
    expect(task.toJSON()).toMatchObject(expected)
  })

  it.each([
    [undefined, TaskStatus.finished, 'task_finished'],
    ['success', TaskStatus.finished, 'task_finished'],
    ['abort', TaskStatus.aborted, 'task_aborted'],
    ['error', TaskStatus.error, 'task_errored']
  ] as const)('endTask(%s) sets status %s and emits %s', (kind, status, eventName) => {
    const task = provider.registerTask('T', '')
    const heard = vi.fn()
    task.on(eventName, heard)
    // The console is silenced just for the call that ends the task and restored before the checks,
    // so a failing expectation cannot leave the mock in place.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    task.endTask(kind, kind === 'error' ? new TypeError('broken pipe') : undefined)
    quiet.mockRestore()
    expect(task.getStatus()).toBe(status)
    expect(heard).toHaveBeenCalledOnce()
    // The pattern accepts both an offset and "Z", so the result does not depend on the machine's
    // time zone.
    expect(task.toJSON().endTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}([+-]\d\d:\d\d|Z)$/)
  })

  it('carries an error as name and message', () => {
    const task = provider.registerTask('T', '')
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    task.endTask('error', new TypeError('broken pipe'))
    quiet.mockRestore()
    expect(task.toJSON().error).toEqual({ name: 'TypeError', message: 'broken pipe' })
  })

  it('describes a fresh task for the windows', () => {
    const task = provider.registerTask('Indexing files', 'Indexing 3 paths…')
    const json = task.toJSON()
    expect(json).toMatchObject({ id: task.id, title: 'Indexing files', info: 'Indexing 3 paths…', status: TaskStatus.ongoing, abortable: true, interactable: false })
    // This is the shape of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(json.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(json.endTime).toBeUndefined()
    expect(json.currentTaskPercentage).toBeUndefined()
    expect(noticesOf('new-task')).toEqual([{ command: 'new-task', payload: { task: json } }])
  })

  it('measures the elapsed time up to the end', () => {
    const task = provider.registerTask('T', '')
    // 90,061,001 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000 + 1, one of each unit, so a mistake
    // in any single division shows up.
    vi.advanceTimersByTime(90_061_001)
    task.endTask()
    // These five seconds pass after the end and must not count, or the seconds would read 6.
    vi.advanceTimersByTime(5000)
    expect(task.getElapsed()).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1, milliseconds: 1 })
  })
})

describe('channel', () => {
  it('lists every task in order of registration', async () => {
    const first = provider.registerTask('A', '')
    const second = provider.registerTask('B', '')
    second.endTask()
    const tasks = await ipcMain.invoke(LRT_PROVIDER_CHANNEL, event, [{ command: 'get-tasks' }]) as Array<{ id: string, status: TaskStatus }>
    expect(tasks.map(task => [task.id, task.status])).toEqual([[first.id, TaskStatus.ongoing], [second.id, TaskStatus.finished]])
  })

  // Whether a task can be aborted depends on its abortable flag, not on its status, so an abort
  // replaces the finished status.
  it('aborts a finished abortable task', () => {
    const task = provider.registerTask('A', '')
    task.endTask()
    // Unlike invoke, emit is not awaited here. The status is checked on the next line, so the
    // command has to take effect synchronously.
    ipcMain.emit(LRT_PROVIDER_CHANNEL, event, [{ command: 'abort-task', payload: { id: task.id } }])
    expect(task.getStatus()).toBe(TaskStatus.aborted)
  })

  // A command sent with emit gets no answer, so the log line is the one trace of the refusal that
  // these cases can check.
  it.each([
    ['abort-task', 'missing', 'Cannot abort task with ID missing: Not found.'],
    ['interact-task', 'missing', 'Cannot interact with task missing: Not found.']
  ])('%s for an unknown ID is refused and logged', (command, id, message) => {
    ipcMain.emit(LRT_PROVIDER_CHANNEL, event, [{ command, payload: { id } }])
    expect(log.lines).toEqual([['error', `[LRT Provider] ${message}`]])
  })

  it('refuses to abort a task that cannot be aborted', () => {
    // The third argument is the follow-up action, left out here to reach the fourth, which makes
    // the task not abortable.
    const task = provider.registerTask('A', '', undefined, false)
    ipcMain.emit(LRT_PROVIDER_CHANNEL, event, [{ command: 'abort-task', payload: { id: task.id } }])
    expect(task.getStatus()).toBe(TaskStatus.ongoing)
    expect(log.lines).toEqual([['error', `[LRT Provider] Cannot abort task ${task.id}: This task cannot be aborted.`]])
  })

  it('runs the follow-up action of a clicked task, and nothing for a task without one', () => {
    const open = vi.fn()
    const withAction = provider.registerTask('Exporting file a.md', '', open)
    const without = provider.registerTask('Loading database', '')
    expect(withAction.toJSON().interactable).toBe(true)
    ipcMain.emit(LRT_PROVIDER_CHANNEL, event, [{ command: 'interact-task', payload: { id: withAction.id } }])
    ipcMain.emit(LRT_PROVIDER_CHANNEL, event, [{ command: 'interact-task', payload: { id: without.id } }])
    expect(open).toHaveBeenCalledOnce()
    // A click on a task without an action is no error, unlike one on an unknown ID, so the log
    // stays empty.
    expect(log.lines).toEqual([])
  })

  it('deletes nothing and announces nothing for an unknown ID', async () => {
    provider.registerTask('A', '')
    const answer = await ipcMain.invoke(LRT_PROVIDER_CHANNEL, event, [{ command: 'delete-task', payload: { id: 'missing' } }])
    expect(answer).toBeUndefined()
    expect(noticesOf('delete-task')).toEqual([])
    expect(provider.getTasks()).toHaveLength(1)
  })
})

describe('shutdown', () => {
  // The finished task sits between the two running ones. It must be left out of the warning's
  // count and keep its status, while both others emit their abort event.
  it('aborts the running tasks with a warning that counts them', async () => {
    const first = provider.registerTask('A', '')
    const done = provider.registerTask('B', '')
    const second = provider.registerTask('C', '')
    done.endTask()
    const aborted = vi.fn()
    first.on('task_aborted', aborted)
    second.on('task_aborted', aborted)
    await provider.shutdown()
    expect(log.lines).toEqual([['warning', '[LRT Provider] There are still 2 tasks running in the background. The provider will now abort them.']])
    expect([first, done, second].map(task => task.getStatus())).toEqual([TaskStatus.aborted, TaskStatus.finished, TaskStatus.aborted])
    expect(aborted).toHaveBeenCalledTimes(2)
  })

  // The ended task is still registered, so this shows that shutdown counts running tasks rather
  // than listed ones.
  it('says nothing when no task runs', async () => {
    provider.registerTask('A', '').endTask()
    await provider.shutdown()
    expect(log.lines).toEqual([])
  })
})
