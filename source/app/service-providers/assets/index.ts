/**
 * The user's export and import profiles (Pandoc defaults files in
 * "defaults"), Lua filters ("lua-filter") and text snippets ("snippets"),
 * each a plain file in its folder of the user-data directory. At boot the
 * shipped profiles and filters are put in place and become protected: the
 * user may edit them, and renaming or removing one brings the shipped file
 * back. Every change of the snippets is announced to all windows.
 */
import { lstat, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { parse as parseYAML } from 'yaml'
import Provider from '../provider'
import { APP_ROOT, getPath } from '@app/util/app-paths'
import { getStartedShell } from '../windows/desktop-shell'
import { broadcast } from '@app/ipc/serve'
import { messageOf } from '@common/util/message-of'
import { SNIPPETS_UPDATED, snippetsUpdated, type PandocProfileMetadata } from '@common/ipc/assets-provider'
import { AssetFolder } from './asset-folder'
import { AssetCollection, type AssetLog } from './asset-collection'
import { filterRules, profileRules, snippetRules } from './asset-rules'
import { SNIPPET_ENDING } from './asset-names'
import { isUsableProfile, readProfileSides } from './profile-sides'
import { serveAssetsChannel } from './assets-channel'

export interface AssetsProviderOptions {
  /** Where the three folders are; the user-data directory by default. */
  dataDirectory?: string
  /** Where the shipped folders `defaults` and `lua-filter` are; the program's "static" folder by default. */
  shippedDirectory?: string
  /** Shows a folder in the file manager; answers an error text, empty on success. */
  openFolder?: (path: string) => Promise<string>
}

/** The listing tests: profiles and snippets by exact ending, filters in any letter case. */
const isProfileName = (name: string): boolean => name.endsWith('.yaml') || name.endsWith('.yml')
const isFilterName = (name: string): boolean => name.toLowerCase().endsWith('.lua')
const isShippedFilterName = (name: string): boolean => name.endsWith('.lua')
const isSnippetName = (name: string): boolean => name.endsWith(SNIPPET_ENDING)

export default class AssetsProvider extends Provider {
  private readonly profiles: AssetCollection
  private readonly filters: AssetCollection
  private readonly snippets: AssetCollection
  private readonly shippedProfiles: AssetFolder
  private readonly shippedFilters: AssetFolder
  private readonly openFolder: (path: string) => Promise<string>

  constructor (private readonly log: AssetLog, options: AssetsProviderOptions = {}) {
    super()
    const data = options.dataDirectory ?? getPath('userData')
    const shipped = options.shippedDirectory ?? join(APP_ROOT, 'static')
    this.shippedProfiles = new AssetFolder(join(shipped, 'defaults'))
    this.shippedFilters = new AssetFolder(join(shipped, 'lua-filter'))
    this.profiles = new AssetCollection(log, new AssetFolder(join(data, 'defaults')), profileRules, {
      folder: this.shippedProfiles,
      restoreFailure: name => `[Assets Provider] Could not restore defaults file ${name}!`
    })
    this.filters = new AssetCollection(log, new AssetFolder(join(data, 'lua-filter')), filterRules, {
      folder: this.shippedFilters,
      restoreFailure: name => `[Assets Provider] Could not restore filter file ${name}!`
    })
    this.snippets = new AssetCollection(log, new AssetFolder(join(data, 'snippets')), snippetRules)
    this.openFolder = options.openFolder ?? (async path => await (await getStartedShell()).openPath(path))
    serveAssetsChannel(this)
  }

  /**
   * Copies every shipped profile and filter the user's folders lack, and a
   * shipped filter over the user's copy when it is strictly newer. A
   * profile the user has is never replaced. A shipped folder that cannot be
   * listed, or a copy that fails, fails the boot.
   */
  override async boot (): Promise<void> {
    this.log.verbose('Assets provider starting up ...')
    for (const name of (await this.shippedProfiles.list()).filter(isProfileName)) {
      this.profiles.protect(name)
      if (await this.profiles.folder.has(name)) continue
      this.log.warning(`[Assets Provider] Required defaults file ${name} not found. Copying ...`)
      await this.profiles.copyShipped(name)
    }
    for (const name of (await this.shippedFilters.list()).filter(isShippedFilterName)) {
      this.filters.protect(name)
      if (!await this.filters.folder.has(name)) {
        this.log.warning(`[Assets Provider] Required filter ${name} not found. Copying ...`)
      } else if (await this.isShippedFilterNewer(name)) {
        this.log.warning(`[Assets Provider] Found outdated filter ${name}; copying ...`)
      } else {
        continue
      }
      await this.filters.copyShipped(name)
    }
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Assets provider shutting down ...')
  }

  /** A profile's text (`raw`) or its parsed YAML, by its exact file name; fails when it cannot be read or parsed. */
  async getDefaultsFile (name: string, raw = false): Promise<unknown> {
    const text = await this.profiles.read(name)
    return raw ? text : parseYAML(text)
  }

  /** Writes a profile, ".yaml" added unless the name has a YAML ending; false when the write fails. */
  async setDefaultsFile (name: string, contents: string): Promise<boolean> {
    return await this.profiles.write(name, contents)
  }

  /** Renames a profile (never onto an existing one); a shipped one comes back under its old name. */
  async renameDefaultsFile (oldName: string, newName: string): Promise<boolean> {
    return await this.profiles.rename(oldName, newName)
  }

  /** Removes a profile by its exact file name; a shipped one is reset to the shipped text. */
  async removeDefaultsFile (name: string): Promise<boolean> {
    return await this.profiles.remove(name)
  }

  /** Every profile file with its sides, in the folder's order; a file that cannot be parsed is listed as invalid. */
  async listDefaults (): Promise<PandocProfileMetadata[]> {
    const names = await this.profiles.list(isProfileName)
    return await Promise.all(names.map(async name => await this.describeProfile(name)))
  }

  async getFilter (name: string): Promise<string> {
    return await this.filters.read(name)
  }

  /** Writes a filter, ".lua" added unless the name ends in it; false when the write fails. */
  async setFilter (name: string, contents: string): Promise<boolean> {
    return await this.filters.write(name, contents)
  }

  /** Renames a filter (never onto an existing one); a shipped one comes back under its old name. */
  async renameFilter (oldName: string, newName: string): Promise<boolean> {
    return await this.filters.rename(oldName, newName)
  }

  /** Removes a filter by its exact file name; a shipped one is reset to the shipped text. */
  async removeFilter (name: string): Promise<boolean> {
    return await this.filters.remove(name)
  }

  /** The filter files' names, or their absolute paths, in the folder's order. */
  async listFilters (absolute = false): Promise<string[]> {
    const names = await this.filters.list(isFilterName)
    return absolute ? names.map(name => join(this.filters.folder.path, name)) : names
  }

  listProtectedFilters (): string[] {
    return this.filters.protectedFiles()
  }

  async getSnippet (name: string): Promise<string> {
    return await this.snippets.read(name)
  }

  async setSnippet (name: string, contents: string): Promise<boolean> {
    return this.announcingSnippets(await this.snippets.write(name, contents))
  }

  async renameSnippet (name: string, newName: string): Promise<boolean> {
    return this.announcingSnippets(await this.snippets.rename(name, newName))
  }

  async removeSnippet (name: string): Promise<boolean> {
    return this.announcingSnippets(await this.snippets.remove(name))
  }

  /** The snippet names, without ".tpl.md", in the folder's order. */
  async listSnippets (): Promise<string[]> {
    return (await this.snippets.list(isSnippetName)).map(name => name.slice(0, -SNIPPET_ENDING.length))
  }

  /** Shows a folder in the file manager; answers "" on success, else the error's text. */
  async openDirectory (folder: 'defaults' | 'lua-filter' | 'snippets'): Promise<string> {
    const path = { defaults: this.profiles, 'lua-filter': this.filters, snippets: this.snippets }[folder].folder.path
    this.log.info(`${folder === 'lua-filter' ? '[Assets Provider]' : '[AssetsProvider]'} Opening path ${path}`)
    return await this.openFolder(path).catch(messageOf)
  }

  private async describeProfile (name: string): Promise<PandocProfileMetadata> {
    const isProtected = this.profiles.isProtected(name)
    try {
      const sides = readProfileSides(await this.profiles.read(name))
      return { name, ...sides, isInvalid: !isUsableProfile(sides), isProtected }
    } catch (err) {
      this.log.warning(`[Assets Provider] Installed profile ${name} had an error and could not be parsed`, err)
      return { name, writer: '', reader: '', isInvalid: true, isProtected }
    }
  }

  private async isShippedFilterNewer (name: string): Promise<boolean> {
    const shipped = await stat(this.shippedFilters.pathOf(name))
    const copy = await lstat(this.filters.folder.pathOf(name))
    return Math.trunc(shipped.mtimeMs) > Math.trunc(copy.mtimeMs)
  }

  /** Tells every window that the snippets changed, when they did; answers whether they did. */
  private announcingSnippets (changed: boolean): boolean {
    if (changed) broadcast(snippetsUpdated, SNIPPETS_UPDATED)
    return changed
  }
}
