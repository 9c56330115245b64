/**
 * The window's mirror of the core's long-running tasks, kept current by the
 * core's task notices. A task can be aborted, deleted or clicked from here;
 * its new state arrives with the core's notice.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { lrtNotices, lrtProviderChannel, lrtProviderOneWayChannel, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'

export { TaskStatus } from '@common/ipc/lrt-provider'

export const useLRTStore = defineStore('lrt', () => {
  const tasks = ref<LongRunningTaskJSON[]>([])

  function findTask (id: string): LongRunningTaskJSON | undefined {
    return tasks.value.find(task => task.id === id)
  }

  /** Asks the core to abort a task; throws when the store does not hold it or it cannot be aborted. */
  function abortTask (id: string): void {
    const task = findTask(id)
    if (task === undefined) throw new Error(`Could not abort task with ID ${id}: Not found`)
    if (!task.abortable) throw new Error(`Cannot abort task ${id}: Not abortable.`)
    client(lrtProviderOneWayChannel).send('abort-task', { id })
  }

  /** Asks the core to forget a task; throws when the store does not hold it. */
  function deleteTask (id: string): void {
    if (findTask(id) === undefined) throw new Error(`Could not delete task ${id}: Not found.`)
    client(lrtProviderChannel).request('delete-task', { id }).catch(err => { console.error('Could not delete task', err) })
  }

  /** Asks the core to run the task's follow-up action, when it has one (opening an exported file, say). */
  function interactTask (id: string): void {
    client(lrtProviderOneWayChannel).send('interact-task', { id })
  }

  listenTo(lrtNotices, notice => {
    switch (notice?.command) {
      case 'new-task':
        tasks.value.push(notice.payload.task)
        break
      case 'update-task': {
        const position = tasks.value.findIndex(task => task.id === notice.payload.task.id)
        if (position < 0) tasks.value.push(notice.payload.task)
        else tasks.value[position] = notice.payload.task
        break
      }
      case 'delete-task': {
        const position = tasks.value.findIndex(task => task.id === notice.payload.id)
        if (position >= 0) tasks.value.splice(position, 1)
        break
      }
    }
  })

  client(lrtProviderChannel).request('get-tasks').then(
    answer => { tasks.value = answer },
    err => { console.error('Could not fetch long running tasks', err) }
  )

  return { tasks, abortTask, deleteTask, interactTask }
})
