/**
 * The long-running tasks of this run. Whoever does lengthy work registers a
 * task and drives it; the provider keeps the list and tells every window about
 * new tasks, their changes and their deletion. Tasks stay listed in their final
 * status until a window deletes them.
 */
import Provider from '../provider'
import type LogProvider from '../log/index'
import { broadcast, serve } from '@app/ipc/serve'
import {
  lrtNotices,
  lrtProviderChannel,
  lrtProviderOneWayChannel,
  TaskStatus,
  type LongRunningTaskJSON,
  type LRTProviderNotice
} from '@common/ipc/lrt-provider'
import { LongRunningTask, type SuccessInteraction } from './long-running-task'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

export default class LRTProvider extends Provider {
  private readonly tasks: LongRunningTask[] = []

  constructor (private readonly log: Log) {
    super()
    serve(lrtProviderChannel, {
      'get-tasks': () => this.getTasks(),
      'delete-task': ({ id }) => { this.deleteTask(id) }
    })
    serve(lrtProviderOneWayChannel, {
      'abort-task': ({ id }) => { this.logFailure(() => { this.abortTask(id) }) },
      'interact-task': ({ id }) => { this.logFailure(() => { this.interactWith(id) }) }
    })
  }

  /** Creates a task, lists it, announces it and hands it to the caller, who drives it. */
  registerTask (title: string, info: string, successInteraction?: SuccessInteraction, abortable = true): LongRunningTask {
    const task = new LongRunningTask(title, info, changed => { this.notify({ command: 'update-task', payload: { task: changed.toJSON() } }) }, successInteraction, abortable)
    this.tasks.push(task)
    this.notify({ command: 'new-task', payload: { task: task.toJSON() } })
    return task
  }

  /** Removes a task from the list (it keeps running if it runs) and announces that. */
  deleteTask (id: string): void {
    const index = this.tasks.findIndex(task => task.id === id)
    if (index < 0) return
    this.tasks.splice(index, 1)
    this.notify({ command: 'delete-task', payload: { id } })
  }

  /** Every listed task in the form the windows receive, in order of registration. */
  getTasks (): LongRunningTaskJSON[] {
    return this.tasks.map(task => task.toJSON())
  }

  async shutdown (): Promise<void> {
    const running = this.tasks.filter(task => task.getStatus() === TaskStatus.ongoing)
    if (running.length === 0) return
    this.log.warning(`[LRT Provider] There are still ${running.length} tasks running in the background. The provider will now abort them.`)
    for (const task of running) task.endTask('abort')
  }

  /** A window's one-way message gets no answer, so what goes wrong with it is logged. */
  private logFailure (action: () => void): void {
    try {
      action()
    } catch (err) {
      this.log.error(`[LRT Provider] ${err instanceof Error ? err.message : String(err)}`)
    }
  }

  private abortTask (id: string): void {
    const task = this.findTask(id)
    if (task === undefined) throw new Error(`Cannot abort task with ID ${id}: Not found.`)
    if (!task.isAbortable) throw new Error(`Cannot abort task ${id}: This task cannot be aborted.`)
    task.endTask('abort')
  }

  private interactWith (id: string): void {
    const task = this.findTask(id)
    if (task === undefined) throw new Error(`Cannot interact with task ${id}: Not found.`)
    task.interactWith()
  }

  private findTask (id: string): LongRunningTask | undefined {
    return this.tasks.find(task => task.id === id)
  }

  private notify (notice: LRTProviderNotice): void {
    broadcast(lrtNotices, notice)
  }
}
