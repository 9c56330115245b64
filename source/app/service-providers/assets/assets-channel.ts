/**
 * The assets provider's side of the channel "assets-provider": each command
 * runs one operation of the provider; the channel's checks have made sure
 * that the names and contents it carries are texts.
 */
import { serve } from '@app/ipc/serve'
import { assetsProviderChannel } from '@common/ipc/assets-provider'
import { getCustomProfiles } from '@common/pandoc/custom-profiles'
import type AssetsProvider from './index'

/**
 * Registers the whole table of commands at once. A handler's result or rejection is passed on as
 * it comes, so a failed write reaches the caller as false, an empty name as an error.
 */
export function serveAssetsChannel (assets: AssetsProvider): void {
  serve(assetsProviderChannel, {
    'list-defaults': async () => await assets.listDefaults(),
    'list-export-profiles': async () => [...await assets.listDefaults(), ...getCustomProfiles()],
    'get-defaults-file': async ({ filename }) => await assets.getDefaultsFile(filename, true) as string,
    'set-defaults-file': async ({ filename, contents }) => await assets.setDefaultsFile(filename, contents),
    'rename-defaults-file': async ({ oldName, newName }) => await assets.renameDefaultsFile(oldName, newName),
    'remove-defaults-file': async ({ filename }) => await assets.removeDefaultsFile(filename),
    'open-defaults-directory': async () => await assets.openDirectory('defaults'),
    'list-filter': async () => await assets.listFilters(),
    'list-protected-filter': () => assets.listProtectedFilters(),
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
  })
}
