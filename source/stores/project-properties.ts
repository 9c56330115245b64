/**
 * A project's settings as the project properties window edits them: read
 * from the folder's descriptor, and written back after every change, one
 * write at a time, the last state always written last.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client } from '@window/window-bridge'
import { applicationChannel } from '@common/ipc/application'
import { fsalChannel } from '@common/ipc/fsal'
import type { ProjectSettings } from '@common/types/descriptors'

/** The project record of the folder, or null when the folder is no project (or not one folder). */
async function storedProject (folder: string): Promise<ProjectSettings | null> {
  const descriptor = await client(fsalChannel).request('get-descriptor', folder)
  if (Array.isArray(descriptor) || descriptor.type !== 'directory') return null
  return descriptor.settings.project
}

export const useProjectPropertiesStore = defineStore('project-properties', () => {
  /** Set while a write runs. */
  const writing = ref(false)
  /** Once the folder stopped being a project, or could not be read, changes stay in the window. */
  const writesStopped = ref(false)
  /** The state that came in while a write ran, written next. */
  let next: ProjectSettings | undefined

  // The window's copy is reactive, which the structured clone refuses; it is plain data.
  const copyOf = (project: ProjectSettings): ProjectSettings => JSON.parse(JSON.stringify(project)) as ProjectSettings

  /** The folder's project, or null when it is none or its descriptor cannot be fetched (the error goes to the console). */
  async function load (folder: string): Promise<ProjectSettings | null> {
    try {
      return await storedProject(folder)
    } catch (err) {
      console.error(`Could not read the project of ${folder}:`, err)
      return null
    }
  }

  /** Writes the project's state; a state given while a write runs follows it, only the latest one. */
  async function save (folder: string, project: ProjectSettings): Promise<void> {
    if (writesStopped.value) return
    if (writing.value) {
      next = copyOf(project)
      return
    }
    writing.value = true
    let state: ProjectSettings | undefined = copyOf(project)
    try {
      while (state !== undefined && !writesStopped.value) {
        try {
          if (await storedProject(folder) === null) {
            console.error('Could not update project settings: Project was null!')
            writesStopped.value = true
            break
          }
        } catch (err) {
          console.error('Could not update project settings:', err)
          writesStopped.value = true
          break
        }
        try {
          await client(applicationChannel).request('update-project-properties', { path: folder, properties: state })
        } catch (err) {
          console.error('Could not update project settings:', err)
        }
        state = next
        next = undefined
      }
    } finally {
      writing.value = false
    }
  }

  return { writing, writesStopped, load, save }
})
