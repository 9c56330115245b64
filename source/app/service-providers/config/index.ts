/**
 * The configuration of the program and its file "config.json". Every change
 * goes through this provider: it is stored, written back after a delay,
 * announced to the core's listeners and to every window, and, for a few
 * settings, followed by a request to restart or to reload the editors. The
 * provider also keeps the lists of open roots free of duplicates, dead paths
 * and nested files, and sorted.
 */
import { EventEmitter } from 'node:events'
import { basename, join } from 'node:path'
import Provider from '../provider'
import type LogProvider from '../log/index'
import DataContainer from '@app/util/data-container'
import { APP_NAME, APP_VERSION, getPath } from '@app/util/app-paths'
import { reloadEditors } from '@common/ipc/reload-editors'
import { broadcast, serve } from '@app/ipc/serve'
import { parsePlainLanguageTag } from '@common/i18n/match-language-tag'
import { loadData } from '@app/i18n/load-translation-data'
import { mergeWithDefaults } from '@common/util/merge-with-defaults'
import { isPathInside } from '@common/util/is-path-inside'
import { isFileSync } from '@app/util/is-file-sync'
import { isDirSync } from '@app/util/is-dir-sync'
import {
  configProviderChannel,
  configSyncChannel,
  configUpdated,
  onboardingChannel,
  type AppConfiguration,
  type ConfigUpdateMessage,
  type OnboardingMode
} from '@common/ipc/config-provider'
import { BUILD_DATE } from './build-date'
import { buildValidationRules, type ValidationRule } from './config-validation'
import { CredentialStore } from './credential-store'
import { DamagedConfigFile } from './damaged-config-file'
import { getConfigTemplate } from './get-config-template'
import { rootKindOf } from './root-kind'
import { askForRestart, RestartGuard, type ShowMessageBox } from './restart-guard'
import { shellApp } from '@app/shell/shell-app'
import { getStartedShell } from '../windows/desktop-shell'
import type { MessageBoxOptions, MessageBoxResult } from '@app/shell/shell-types'
import { isRecord } from '@common/util/is-record'
import { textList } from '@common/util/text-list'
import { messageOf } from '@common/util/message-of'
import { naturalCollator } from '@common/util/natural-collator'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

/** The setting whose value lives in the credential store instead of "config.json". */
const API_KEY = 'editor.lint.languageTool.apiKey'

const ID_PATTERN = 'zkn.idRE'

/** What the provider needs from the rest of the program; tests replace these. */
export interface ConfigProviderServices {
  /** Shows the onboarding window and resolves when it has closed. */
  showOnboardingWindow: (mode: OnboardingMode) => Promise<void>
  /** Loads the interface language's catalogue and answers the tag actually loaded; the translation's loader by default. */
  loadLanguage?: (tag: string) => Promise<{ tag: string }>
  /** Shows a message box without a parent window (the restart question); the desktop shell's by default. */
  showMessageBox?: ShowMessageBox
  /** Starts the program anew with these arguments once this process has quit; quits. */
  relaunch?: (args: string[]) => void
  /** The tags of the spelling dictionaries that exist; absent, selected tags are kept. */
  findDictionaryTags?: () => Promise<string[]>
  /** Where the LanguageTool API key is kept. */
  credentials?: CredentialStore
  /** The folder of "config.json"; the user-data directory by default. */
  dataDirectory?: string
}

export type ConfigUpdateListener = (key?: string) => void

export default class ConfigProvider extends Provider {
  private config: AppConfiguration
  private readonly container: DataContainer<AppConfiguration>
  private readonly configFile: string
  private readonly credentials: CredentialStore
  private readonly events = new EventEmitter()
  private readonly restartGuard = new RestartGuard()
  private rules = new Map<string, ValidationRule>()
  private readonly loadLanguage: (tag: string) => Promise<{ tag: string }>
  /** Set once boot has read or created the file; no write may happen before, or it would replace the stored file. */
  private loaded = false
  /** A file that boot could not read; it stays untouched until a setting changes after boot. */
  private damaged: DamagedConfigFile | undefined
  private booted = false
  /** Moving the damaged file aside, so that shutdown can wait for it and the write after it. */
  private movingAside: Promise<void> = Promise.resolve()
  private firstStart = false
  private newVersion = false
  /** The last credential write, so that shutdown can wait for it. */
  private credentialWrite: Promise<void> = Promise.resolve()

  constructor (private readonly log: Log, private readonly services: ConfigProviderServices) {
    super()
    const dataDirectory = services.dataDirectory ?? getPath('userData')
    this.loadLanguage = services.loadLanguage ?? (async tag => await loadData(tag))
    this.config = getConfigTemplate()
    this.configFile = join(dataDirectory, 'config.json')
    this.container = new DataContainer<AppConfiguration>(this.configFile, 'json', 1000)
    this.credentials = services.credentials ?? new CredentialStore({
      fallbackFile: join(dataDirectory, 'languagetool-api-key.secret'),
      attributes: { application: APP_NAME, setting: API_KEY },
      label: `${APP_NAME} LanguageTool API key`
    })

    serve(configSyncChannel, {
      'get-config': request => request?.key === undefined ? this.config : this.get(request.key) ?? null,
      'set-config-single': ({ key, val }) => { this.set(key, val) }
    })
    serve(configProviderChannel, {
      'set-config': settings => {
        for (const [key, value] of Object.entries(settings)) this.set(key, value)
        return true
      }
    })
    serve(onboardingChannel, {
      'set-app-lang': async ({ language }) => {
        this.set('appLang', language, true)
        await this.loadLanguage(language)
      }
    })
  }

  override async boot (): Promise<void> {
    this.log.verbose('Config provider booting up ...')

    // Only a missing or blank file is a first start: a file that cannot be
    // read or parsed may hold the user's settings, so the program starts on
    // the defaults and leaves it as it is.
    const file = await this.container.load()
    if (file.state === 'malformed' || file.state === 'unreadable') {
      this.damaged = await DamagedConfigFile.at(this.configFile, file.reason)
      this.damaged.tell(this.log)
      await this.loadApiKey('')
    } else if (file.state === 'loaded') {
      this.log.verbose('Loading configuration ...')
      const stored = asGroup(file.data)
      this.newVersion = isUpdate(stored)
      this.runMigrations(stored)
      this.config = mergeWithDefaults(stored, getConfigTemplate())
      if (this.newVersion) {
        this.log.info(`Migrating from ${String(stored.version)} to ${APP_VERSION}!`)
        this.config.version = APP_VERSION
        this.config.buildDate = BUILD_DATE
      }
      this.loaded = true
      await this.loadApiKey(this.config.editor.lint.languageTool.apiKey)
    } else {
      this.log.info('No configuration detected: Assuming first start and new version!')
      this.firstStart = true
      this.newVersion = true
      await this.loadApiKey('')
      await this.container.init(this.persistableConfiguration())
      this.loaded = true
    }

    this.ensureValidAppLang()
    await this.checkPaths()

    const catalogue = await this.loadLanguage(this.config.appLang)
    if (catalogue.tag !== this.config.appLang) {
      this.config.appLang = catalogue.tag
      this.scheduleWrite()
    }

    this.rules = buildValidationRules()
    this.ensureUsableIdPattern()

    if (this.firstStart || this.newVersion) {
      await this.services.showOnboardingWindow(this.firstStart ? 'first-start' : 'update')
    }
    this.booted = true
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Config provider shutting down ...')
    await this.credentialWrite
    await this.movingAside
    await this.container.shutdown()
  }

  /** True when no usable "config.json" existed at boot. */
  isFirstStart (): boolean {
    return this.firstStart
  }

  /** True on a first start and whenever boot found a configuration of another version. */
  newVersionDetected (): boolean {
    return this.newVersion
  }

  on (event: 'update', listener: ConfigUpdateListener): void {
    this.events.on(event, listener)
  }

  off (event: 'update', listener: ConfigUpdateListener): void {
    this.events.off(event, listener)
  }

  /**
   * The whole configuration, or the value at a dotted key (no value, with a
   * warning, when the key does not exist). What it yields is read-only.
   */
  get (key?: string): any {
    if (key === undefined) return this.config
    const found = this.find(key)
    if (found === undefined) {
      this.log.warning(`[Config Provider] Someone has requested a non-existent key: ${key}`)
      return undefined
    }
    return found.parent[found.name]
  }

  /** The whole configuration; read-only for the caller. */
  getConfig (): AppConfiguration {
    return this.config
  }

  /**
   * Changes one existing setting. A key that does not exist, a value that its
   * rule refuses, and a text, number or boolean equal to the stored one change
   * nothing (after a refusal the windows are told to read the kept value);
   * otherwise the value is stored, written, announced locally and to every
   * window, and the guard runs unless `skipGuard` is set.
   */
  set (key: string, value: unknown, skipGuard = false): void {
    const found = this.find(key)
    if (found === undefined) return
    const { parent, name } = found
    if (isUnchanged(parent[name], value)) return

    const outcome = this.rules.get(key)?.validate(key, value)
    if (outcome !== undefined && !outcome.valid) {
      this.log.warning(`[Config Provider] Refused a new value for ${key}: ${outcome.reason}`)
      // The window that tried may already show the new value; the notice makes it read the kept one.
      this.broadcast({ command: 'update', payload: key })
      return
    }

    parent[name] = copyOf(value)
    if (key === API_KEY) this.storeApiKey(typeof value === 'string' ? value : '')
    this.scheduleWrite()
    this.events.emit('update', key)
    this.broadcast({ command: 'update', payload: key })
    if (skipGuard) return
    this.checkOptionForGuard(key)
    if (key === 'fileManager.sortWorkspacesManually' && value === false) this.sortPaths()
  }

  /** Lays a partial configuration over the current one; keys that do not exist are dropped. */
  update (partial: Record<string, unknown>): void {
    const previousKey = this.config.editor.lint.languageTool.apiKey
    this.config = mergeWithDefaults(partial, this.config)
    this.ensureUsableIdPattern()
    const apiKey = this.config.editor.lint.languageTool.apiKey
    if (apiKey !== previousKey) this.storeApiKey(typeof apiKey === 'string' ? apiKey : '')
    this.events.emit('update')
    this.broadcast({ command: 'update' })
    this.scheduleWrite()
  }

  /**
   * Takes a path in as a root: an existing Markdown or code file becomes a
   * standalone file, an existing folder a workspace. Answers whether it did.
   */
  addPath (path: string): boolean {
    const { openFiles, openWorkspaces } = this.config.app
    if (openFiles.includes(path) || openWorkspaces.includes(path)) return false
    const kind = rootKindOf(path)
    if (kind === undefined) return false

    if (kind === 'file') openFiles.push(path)
    else openWorkspaces.push(path)
    this.consolidateRootPaths()
    this.sortPaths()
    this.announceOpenPaths()
    return true
  }

  /** Closes a root; answers whether it was one. */
  removePath (path: string): boolean {
    const { openFiles, openWorkspaces } = this.config.app
    const list = openFiles.includes(path) ? openFiles : openWorkspaces.includes(path) ? openWorkspaces : undefined
    if (list === undefined) return false
    list.splice(list.indexOf(path), 1)
    this.scheduleWrite()
    this.announceOpenPaths()
    return true
  }

  /** Brings data written by older versions up to date, before it is merged over the template. */
  runMigrations (stored: Record<string, any>): void {
    if (Array.isArray(stored.openPaths)) {
      const app = asGroup(stored.app)
      stored.app = app
      app.openFiles = Array.isArray(app.openFiles) ? app.openFiles : []
      app.openWorkspaces = Array.isArray(app.openWorkspaces) ? app.openWorkspaces : []
      for (const path of stored.openPaths) {
        if (typeof path !== 'string') continue
        if (isFileSync(path)) app.openFiles.push(path)
        else if (isDirSync(path)) app.openWorkspaces.push(path)
      }
    }

    const commands: unknown = stored.export?.customCommands
    if (Array.isArray(commands)) {
      for (const command of commands) {
        if (typeof command !== 'object' || command === null || 'shell' in command) continue
        this.log.info(`[Config Provider] Migrating custom command ${String(command.displayName)} to include a shell parameter (default: false).`)
        command.shell = false
      }
    }
  }

  /** Drops repeated and dead roots and dictionaries that no longer exist, and sorts the roots. */
  async checkPaths (): Promise<void> {
    const app = this.config.app
    app.openFiles = [...new Set(textList(app.openFiles))].filter(path => isFileSync(path))
    app.openWorkspaces = [...new Set(textList(app.openWorkspaces))].filter(path => isDirSync(path))
    this.sortPaths()

    if (this.services.findDictionaryTags !== undefined) {
      let available: Set<string>
      try {
        available = new Set(await this.services.findDictionaryTags())
      } catch (err) {
        // A folder that cannot be listed now says nothing about which dictionaries exist.
        this.log.warning(`[Config Provider] Could not look for dictionaries, keeping the selected ones: ${messageOf(err)}`)
        return
      }
      this.config.selectedDicts = textList(this.config.selectedDicts).filter(tag => available.has(tag))
      this.scheduleWrite()
    }
  }

  /** Drops standalone files that lie inside an open workspace; nested workspaces stay. */
  consolidateRootPaths (): void {
    const app = this.config.app
    app.openFiles = app.openFiles.filter(file => !app.openWorkspaces.some(workspace => isPathInside(file, workspace)))
    this.scheduleWrite()
  }

  /**
   * Sorts the roots by name, digits by their value, in the interface language
   * (English when that is unknown); workspaces keep the user's order when the
   * user sorts them by hand.
   */
  sortPaths (): void {
    const collator = naturalCollator(this.config.appLang)
    const byName = (a: string, b: string): number => collator.compare(basename(a), basename(b))
    this.config.app.openFiles.sort(byName)
    if (!this.config.fileManager.sortWorkspacesManually) this.config.app.openWorkspaces.sort(byName)
    this.scheduleWrite()
  }

  /** Reloads the editors or asks for a restart when the changed setting needs it. */
  checkOptionForGuard (key: string): void {
    if (key === 'zkn.linkFormat') {
      broadcast(reloadEditors)
      return
    }
    if (!this.restartGuard.shouldAsk(key)) return
    askForRestart(this.services.showMessageBox ?? showShellMessageBox).then(restartNow => {
      if (!restartNow) return
      const args = process.argv.slice(1)
      if (key === 'zkn.idRE' && !args.includes('--clear-cache')) args.push('--clear-cache')
      const relaunch = this.services.relaunch ?? relaunchAndQuit
      relaunch(args)
    }).catch((err: unknown) => { console.error('[Config Provider] Could not ask for a restart:', err) })
  }

  /**
   * The key goes to the credential store; one that an older version wrote into
   * "config.json" moves there, and the next write blanks it in the file.
   */
  private async loadApiKey (fromFile: unknown): Promise<void> {
    if (typeof fromFile === 'string' && fromFile !== '') {
      this.storeApiKey(fromFile)
      await this.credentialWrite
      this.config.editor.lint.languageTool.apiKey = fromFile
      this.scheduleWrite()
      return
    }
    this.config.editor.lint.languageTool.apiKey = await this.credentials.read()
  }

  private storeApiKey (secret: string): void {
    this.credentialWrite = this.credentials.write(secret).catch((err: unknown) => {
      this.log.error(`[Config Provider] Could not store the LanguageTool API key: ${err instanceof Error ? err.message : 'unknown error'}`)
    })
  }

  /** A stored interface language that is no language tag would stop the start; English takes its place. */
  private ensureValidAppLang (): void {
    const tag = this.config.appLang
    if (typeof tag === 'string' && parsePlainLanguageTag(tag) !== undefined) return
    this.log.warning(`[Config Provider] The interface language "${String(tag)}" is no valid language tag. Using en-US instead.`)
    this.config.appLang = 'en-US'
    this.scheduleWrite()
  }

  /**
   * A stored ID pattern that does not compile would make every note fail to
   * parse and drop out of the index; the default takes its place.
   */
  private ensureUsableIdPattern (): void {
    const pattern: unknown = this.config.zkn.idRE
    const outcome = this.rules.get(ID_PATTERN)?.validate(ID_PATTERN, pattern)
    if (outcome === undefined || outcome.valid) return
    const fallback = getConfigTemplate().zkn.idRE
    this.log.warning(`[Config Provider] The Zettelkasten ID pattern "${String(pattern)}" cannot be used (${outcome.reason}). Using the default pattern ${fallback} instead.`)
    this.config.zkn.idRE = fallback
    this.scheduleWrite()
  }

  /** Follows a key to the group that holds its last part; undefined when a part is missing. */
  private find (key: string): { parent: Record<string, any>, name: string } | undefined {
    const parts = key.indexOf('.') > 0 ? key.split('.') : [key]
    let parent: Record<string, any> = this.config
    for (const part of parts.slice(0, -1)) {
      const child = Object.prototype.hasOwnProperty.call(parent, part) ? parent[part] : undefined
      if (!isRecord(child)) return undefined
      parent = child
    }
    const name = parts[parts.length - 1]
    return Object.prototype.hasOwnProperty.call(parent, name) ? { parent, name } : undefined
  }

  /** The configuration as "config.json" holds it: the API key stays out. */
  private persistableConfiguration (): AppConfiguration {
    const copy = structuredClone(this.config)
    copy.editor.lint.languageTool.apiKey = ''
    return copy
  }

  private scheduleWrite (): void {
    if (this.damaged !== undefined && this.booted) this.replaceDamagedFile(this.damaged)
    if (!this.loaded) return
    this.container.set(this.persistableConfiguration())
  }

  /**
   * The first change after a boot that found the file damaged: the file is
   * kept under its backup name, then the configuration is written anew. A
   * file that cannot be moved aside is never written over.
   */
  private replaceDamagedFile (damaged: DamagedConfigFile): void {
    this.damaged = undefined
    this.movingAside = damaged.moveAside().then(
      backup => { this.log.info(`[Config Provider] Kept the damaged settings file as ${backup}; the settings are written anew.`) },
      (err: NodeJS.ErrnoException) => { if (err.code !== 'ENOENT') throw err }
    ).then(() => {
      this.container.attach()
      this.loaded = true
      this.scheduleWrite()
    }, (err: unknown) => {
      this.log.error(`[Config Provider] Could not move the damaged settings file ${damaged.path} aside, so it is not written over; the settings stay in memory: ${messageOf(err)}`)
    })
  }

  private announceOpenPaths (): void {
    this.events.emit('update', 'openPaths')
    this.broadcast({ command: 'update', payload: 'openPaths' })
  }

  private broadcast (message: ConfigUpdateMessage): void {
    broadcast(configUpdated, message)
  }
}

/**
 * An update is a stored version other than the running one; a nightly build
 * also counts a build that is not older than the stored one's.
 */
function isUpdate (stored: Record<string, any>): boolean {
  if (stored.version !== APP_VERSION) return true
  if (!APP_VERSION.endsWith('-nightly') || stored.buildDate === BUILD_DATE) return false
  const storedTime = Date.parse(typeof stored.buildDate === 'string' ? stored.buildDate : BUILD_DATE)
  return !(Date.parse(BUILD_DATE) < storedTime)
}

/** Texts, numbers and booleans compare by value, and two absent values are equal; lists and groups always differ. */
function isUnchanged (stored: unknown, value: unknown): boolean {
  if (stored === undefined || stored === null) return value === undefined || value === null
  return ['string', 'number', 'boolean'].includes(typeof stored) && stored === value
}

function asGroup (value: unknown): Record<string, any> {
  return isRecord(value) ? value : {}
}

/** A value from a caller is copied, so that later changes of the caller's object stay outside. */
function copyOf<T> (value: T): T {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value
}

async function showShellMessageBox (options: MessageBoxOptions): Promise<MessageBoxResult> {
  return await (await getStartedShell()).showMessageBox(options)
}

/** The new process waits for this one's exit, so that it can take the single-instance lock. */
function relaunchAndQuit (args: string[]): void {
  shellApp.relaunch(args)
  shellApp.quit()
}
