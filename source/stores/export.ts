/**
 * Exporting from the main window: the profiles the core offers for an
 * export, and the export of a file with one of them or with a custom
 * command, which the core runs as a long-running task of its own.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client } from '@window/window-bridge'
import { applicationChannel, type ExportPayload, type CustomExportPayload } from '@common/ipc/application'
import { assetsProviderChannel, type PandocProfileMetadata } from '@common/ipc/assets-provider'

export type ExportRequest =
  { command: 'custom-export', payload: CustomExportPayload } |
  { command: 'export', payload: ExportPayload }

export const useExportStore = defineStore('export', () => {
  const profiles = ref<PandocProfileMetadata[]>([])
  /** Whether an export that this window asked for has not yet settled. */
  const exporting = ref(false)

  /** Fetches the profiles anew; a failure leaves none and is written to the console. */
  async function loadProfiles (): Promise<void> {
    try {
      profiles.value = await client(assetsProviderChannel).request('list-export-profiles')
    } catch (err) {
      profiles.value = []
      console.error('Could not list the export profiles:', err)
    }
  }

  /** Asks the core to export and waits until it has; the outcome reaches the user from the core. */
  async function runExport (request: ExportRequest): Promise<void> {
    exporting.value = true
    try {
      if (request.command === 'export') await client(applicationChannel).request('export', request.payload)
      else await client(applicationChannel).request('custom-export', request.payload)
    } catch (err) {
      console.error(`Could not run ${request.command}:`, err)
    } finally {
      exporting.value = false
    }
  }

  return { profiles, exporting, loadProfiles, runExport }
})
