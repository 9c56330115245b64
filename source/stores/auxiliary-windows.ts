/**
 * The windows beside the main window that this window asks the core to
 * open. A failed request is written to the console.
 */
import { defineStore } from 'pinia'
import { applicationChannel, type ApplicationCommand } from '@common/ipc/application'
import { client } from '@window/window-bridge'

type WindowOpener = Extract<ApplicationCommand, 'open-preferences' | 'open-stats-window' | 'open-update-window'>

export const useAuxiliaryWindowsStore = defineStore('auxiliary-windows', () => {
  const application = client(applicationChannel)

  function open (command: WindowOpener): void {
    application.request(command).catch((err: unknown) => { console.error(`Could not run ${command}:`, err) })
  }

  function openPreferences (): void {
    open('open-preferences')
  }

  function openStatistics (): void {
    open('open-stats-window')
  }

  function openUpdater (): void {
    open('open-update-window')
  }

  /** The project settings of the folder. */
  function openProjectPreferences (folder: string): void {
    application.request('open-project-preferences', folder).catch((err: unknown) => { console.error('Could not run open-project-preferences:', err) })
  }

  /** The print preview of the file. */
  function print (path: string): void {
    application.request('print', path).catch((err: unknown) => { console.error('Could not run print:', err) })
  }

  return { openPreferences, openStatistics, openUpdater, openProjectPreferences, print }
})
