// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bridge } from '@stores/bridge-test-support'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'
import PopoverLRT from './PopoverLRT.vue'
import { popoverBench, click, panel, textsOf } from '../popover-test-support'

const show = popoverBench(PopoverLRT)

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * By default a finished task that took 3 seconds. The fields are spread last, so an explicit
 * endTime of undefined also overrides the default, which the ongoing tasks need.
 */
function task (id: string, fields: Partial<LongRunningTaskJSON> = {}): LongRunningTaskJSON {
  return { id, title: `Task ${id}`, info: '', status: TaskStatus.finished, startTime: '2024-05-01T10:00:00.000+02:00', endTime: '2024-05-01T10:00:03.000+02:00', abortable: false, interactable: false, ...fields }
}

/**
 * The handlers are set before mounting so that the first request for tasks finds them. The one for
 * delete-task removes nothing, so a test has to emit the core's event itself to make a card go
 * away.
 */
async function showTasks (tasks: LongRunningTaskJSON[]): Promise<ReturnType<typeof show>> {
  bridge.handle('lrt-provider', 'get-tasks', () => tasks)
  bridge.handle('lrt-provider', 'delete-task', () => undefined)
  const wrapper = await show({})
  await flushPromises()
  return wrapper
}

const cards = (): HTMLElement[] => [...panel().querySelectorAll<HTMLElement>('.lrt')]

// A new Pinia for each test keeps the tasks held in a store from showing up in the next one.
beforeEach(() => {
  bridge.reset()
  setActivePinia(createPinia())
})

describe('the tasks popover', () => {
  it('lists the ended tasks first and the ongoing one last, each card marked by its state', async () => {
    await showTasks([
      task('export', { status: TaskStatus.ongoing, startTime: '2024-05-01T09:00:00.000+02:00', endTime: undefined, currentTaskPercentage: 0.12345 }),
      task('import', { info: 'Imported 3 files', interactable: true }),
      task('index', { status: TaskStatus.aborted, startTime: '2024-05-01T09:30:00.000+02:00', endTime: '2024-05-01T09:32:01.000+02:00' })
    ])
    // The export started first, at 09:00, but comes last because it is still ongoing; the index at
    // 09:30 precedes the import at 10:00.
    expect(cards().map(card => card.className)).toEqual(['lrt aborted', 'lrt interactable', 'lrt in-progress'])
    expect(textsOf('.lrt h4')).toEqual(['Task index', 'Task import', 'Task export'])
    // From 09:30:00 to 09:32:01 is 121 seconds, hence 2 min, 1 sec. The ongoing task shows its
    // fraction of 0.12345 rounded to two decimals of a percent.
    expect(textsOf('.lrt-meta')).toEqual(['2 min, 1 sec', '3 sec', '12.35%'])
    // One text for three cards: an empty info gets no element.
    expect(textsOf('.lrt-info')).toEqual(['Imported 3 files'])
    // Only the two ended cards have an icon; the ongoing one has the spinner in its place.
    expect([...panel().querySelectorAll('.lrt-status cds-icon')].map(icon => icon.getAttribute('shape'))).toEqual(['times', 'check'])
    expect(cards()[2].querySelector('.loading-spinner')?.getAttribute('width')).toBe('16')
  })

  it('shows a failed task\'s error in place of its info, also when it has no info text', async () => {
    await showTasks([
      task('with info', { status: TaskStatus.error, info: 'Exporting …', error: { name: 'PandocError', message: 'Unknown reader' } }),
      task('without info', { status: TaskStatus.error, error: { name: 'Error', message: 'Disk full' } })
    ])
    expect(textsOf('.lrt-info')).toEqual([])
    expect(textsOf('.lrt-error')).toEqual(['PandocError: Unknown reader', 'Error: Disk full'])
    expect([...panel().querySelectorAll('.lrt-status cds-icon')].map(icon => icon.getAttribute('shape'))).toEqual(['exclamation-triangle', 'exclamation-triangle'])
  })

  it('clears every ended task and keeps the ongoing ones', async () => {
    await showTasks([task('done'), task('running', { status: TaskStatus.ongoing, endTime: undefined }), task('failed', { status: TaskStatus.error })])
    click('button.clear-tasks')
    await flushPromises()
    // Only the ended tasks are requested for deletion, a failed one included; the running task
    // must not be among them.
    expect(bridge.requests('lrt-provider', 'delete-task').map(request => request.payload.id)).toEqual(['done', 'failed'])
    bridge.emit('lrt-provider', { command: 'delete-task', payload: { id: 'done' } })
    bridge.emit('lrt-provider', { command: 'delete-task', payload: { id: 'failed' } })
    await flushPromises()
    expect(textsOf('.lrt h4')).toEqual(['Task running'])
    // With no ended task left there is nothing to clear, so the button is gone.
    expect(panel().querySelector('button.clear-tasks')).toBeNull()
  })

  it('asks the core to run a task\'s follow-up action on a click, or on Enter at a card that has one', async () => {
    // The later start puts the index second, so the first card is the export, the one with a
    // follow-up action.
    await showTasks([task('export', { interactable: true }), task('index', { startTime: '2024-05-01T11:00:00.000+02:00' })])
    cards()[0].click()
    cards()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // Nothing is awaited after the click and the key press, so both messages must go out within
    // the event handlers.
    expect(bridge.sentOn('lrt-provider')).toEqual([{ command: 'interact-task', payload: { id: 'export' } }, { command: 'interact-task', payload: { id: 'export' } }])
    // A card without an action has no tabindex and thus stays out of the keyboard's tab order.
    expect(cards().map(card => card.getAttribute('tabindex'))).toEqual(['0', null])
  })

  it('counts the time of an ongoing task without a percentage', async () => {
    // Only the interval functions and Date are faked. The other timers stay real, since
    // flushPromises waits on the event loop and could hang if they stood still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      // 08:00:10 UTC is 10:00:10 at the task's offset of +02:00, so 10 seconds have passed since
      // its start.
      vi.setSystemTime(new Date('2024-05-01T08:00:10.000Z'))
      await showTasks([task('running', { status: TaskStatus.ongoing, startTime: '2024-05-01T10:00:00.000+02:00', endTime: undefined })])
      expect(textsOf('.lrt-meta')).toEqual(['0 min, 10 sec'])
      vi.advanceTimersByTime(1500)
      await flushPromises()
      // The fake Date moves along with the intervals, from 10 to 11.5 seconds. A display refreshed
      // just once a second would still read 11 sec here.
      expect(textsOf('.lrt-meta')).toEqual(['0 min, 11.5 sec'])
    } finally {
      // Runs even when an expectation fails, so the faked clock does not leak into later tests.
      vi.useRealTimers()
    }
  })
})
