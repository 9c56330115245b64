/**
 * The core's assets as the assets manager edits them: its profiles, Lua
 * filters and snippets, listed, read, written, renamed and removed in the
 * user-data directory, and their folders shown. The store keeps nothing:
 * every tab holds what it shows and asks again when it needs to.
 */
import { defineStore } from 'pinia'
import { client } from '@window/window-bridge'
import { assetsProviderChannel, type PandocProfileMetadata } from '@common/ipc/assets-provider'

/**
 * A store of functions only, so there is no state to reset or to go stale, and two callers that
 * write the same asset are not coordinated here.
 */
export const useAssetsStore = defineStore('assets', () => {
  // Created once with the store and shared by all the functions below.
  const assets = client(assetsProviderChannel)

  // Answers are passed on untouched and nothing is caught: a rejected request reaches the caller,
  // and so does a `false` from a write, rename or removal, so callers have to look at both.
  return {
    // Profiles are called "defaults" in the channel's commands. Their list holds metadata objects,
    // while filters and snippets are listed as plain texts.
    listProfiles: async (): Promise<PandocProfileMetadata[]> => await assets.request('list-defaults'),
    readProfile: async (filename: string): Promise<string> => await assets.request('get-defaults-file', { filename }),
    writeProfile: async (filename: string, contents: string): Promise<boolean> => await assets.request('set-defaults-file', { filename, contents }),
    renameProfile: async (oldName: string, newName: string): Promise<boolean> => await assets.request('rename-defaults-file', { oldName, newName }),
    removeProfile: async (filename: string): Promise<boolean> => await assets.request('remove-defaults-file', { filename }),
    openProfileFolder: async (): Promise<string> => await assets.request('open-defaults-directory'),

    listFilters: async (): Promise<string[]> => await assets.request('list-filter'),
    // A separate request; `listFilters` does not mark which of its entries are protected, so a
    // caller that needs to know must ask for both.
    listProtectedFilters: async (): Promise<string[]> => await assets.request('list-protected-filter'),
    readFilter: async (filename: string): Promise<string> => await assets.request('get-filter', { filename }),
    writeFilter: async (filename: string, contents: string): Promise<boolean> => await assets.request('set-filter', { filename, contents }),
    renameFilter: async (oldName: string, newName: string): Promise<boolean> => await assets.request('rename-filter', { oldName, newName }),
    removeFilter: async (filename: string): Promise<boolean> => await assets.request('remove-filter', { filename }),
    openFilterFolder: async (): Promise<string> => await assets.request('open-filter-directory'),

    // Snippets are addressed by `name`, not `filename`.
    listSnippets: async (): Promise<string[]> => await assets.request('list-snippets'),
    readSnippet: async (name: string): Promise<string> => await assets.request('get-snippet', { name }),
    writeSnippet: async (name: string, contents: string): Promise<boolean> => await assets.request('set-snippet', { name, contents }),
    // The payload differs from the other two renames: the present name goes under `name`, not
    // `oldName`.
    renameSnippet: async (name: string, newName: string): Promise<boolean> => await assets.request('rename-snippet', { name, newName }),
    removeSnippet: async (name: string): Promise<boolean> => await assets.request('remove-snippet', { name }),
    openSnippetFolder: async (): Promise<string> => await assets.request('open-snippets-directory')
  }
})
