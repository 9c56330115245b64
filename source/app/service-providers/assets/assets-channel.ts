/**
 * The assets provider's side of the channel "assets-provider": each command
 * runs one operation of the provider with the fields of its payload, which
 * are checked to be texts before the operation sees them.
 */
import { ipcMain, type IpcEvent } from '../../shell/ipc-main'
import { isRecord } from '../../../common/util/is-record'
import {
  ASSETS_PROVIDER_CHANNEL, type AssetsProviderCommand, type AssetsProviderCommands
} from '../../../common/ipc/assets-provider'
import { getCustomProfiles } from '../../../common/pandoc/custom-profiles'
import type AssetsProvider from './index'

type Handlers = {
  [C in AssetsProviderCommand]: (payload: AssetsProviderCommands[C]['payload']) => Promise<AssetsProviderCommands[C]['answer']>
}

/** The text fields a command's payload must carry. */
const PAYLOAD_FIELDS: { [C in AssetsProviderCommand]: ReadonlyArray<keyof NonNullable<AssetsProviderCommands[C]['payload']>> } = {
  'list-defaults': [],
  'list-export-profiles': [],
  'get-defaults-file': ['filename'],
  'set-defaults-file': ['filename', 'contents'],
  'rename-defaults-file': ['oldName', 'newName'],
  'remove-defaults-file': ['filename'],
  'open-defaults-directory': [],
  'list-filter': [],
  'list-protected-filter': [],
  'get-filter': ['filename'],
  'set-filter': ['filename', 'contents'],
  'rename-filter': ['oldName', 'newName'],
  'remove-filter': ['filename'],
  'open-filter-directory': [],
  'list-snippets': [],
  'get-snippet': ['name'],
  'set-snippet': ['name', 'contents'],
  'rename-snippet': ['name', 'newName'],
  'remove-snippet': ['name'],
  'open-snippets-directory': []
}

export function serveAssetsChannel (assets: AssetsProvider): void {
  const handlers: Handlers = {
    'list-defaults': async () => await assets.listDefaults(),
    'list-export-profiles': async () => [...await assets.listDefaults(), ...getCustomProfiles()],
    'get-defaults-file': async ({ filename }) => await assets.getDefaultsFile(filename, true) as string,
    'set-defaults-file': async ({ filename, contents }) => await assets.setDefaultsFile(filename, contents),
    'rename-defaults-file': async ({ oldName, newName }) => await assets.renameDefaultsFile(oldName, newName),
    'remove-defaults-file': async ({ filename }) => await assets.removeDefaultsFile(filename),
    'open-defaults-directory': async () => await assets.openDirectory('defaults'),
    'list-filter': async () => await assets.listFilters(),
    'list-protected-filter': async () => assets.listProtectedFilters(),
    'get-filter': async ({ filename }) => await assets.getFilter(filename),
    'set-filter': async ({ filename, contents }) => await assets.setFilter(filename, contents),
    'rename-filter': async ({ oldName, newName }) => await assets.renameFilter(oldName, newName),
    'remove-filter': async ({ filename }) => await assets.removeFilter(filename),
    'open-filter-directory': async () => await assets.openDirectory('lua-filter'),
    'list-snippets': async () => await assets.listSnippets(),
    'get-snippet': async ({ name }) => await assets.getSnippet(name),
    'set-snippet': async ({ name, contents }) => await assets.setSnippet(name, contents),
    'rename-snippet': async ({ name, newName }) => await assets.renameSnippet(name, newName),
    'remove-snippet': async ({ name }) => await assets.removeSnippet(name),
    'open-snippets-directory': async () => await assets.openDirectory('snippets')
  }

  ipcMain.handle(ASSETS_PROVIDER_CHANNEL, async (_event: IpcEvent, message: unknown) => {
    if (!isRecord(message) || typeof message.command !== 'string' || !Object.hasOwn(handlers, message.command)) return undefined
    const command = message.command as AssetsProviderCommand
    const fields = PAYLOAD_FIELDS[command] as readonly string[]
    const payload = message.payload
    for (const field of fields) {
      if (!isRecord(payload) || typeof payload[field] !== 'string') {
        throw new Error(`[Assets Provider] Cannot run "${command}": the payload's "${field}" must be a text.`)
      }
    }
    return await (handlers[command] as (payload: unknown) => Promise<unknown>)(payload)
  })
}
