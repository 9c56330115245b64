/**
 * The citation provider: holds the user's citation libraries in memory,
 * watches their files, and renders citations and bibliographies from them
 * with the CSL processor for every window that asks on `citeproc-provider`.
 * The main library follows `export.cslLibrary`; the documents' own
 * libraries follow the open documents through `synchronizeDatabases`.
 */
import { constants, readFileSync } from 'node:fs'
import { access, readFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { watch, type FSWatcher } from 'chokidar'
import Provider from '../provider'
import type LogProvider from '../log'
import type { LongRunningTask } from '../lrt/long-running-task'
import { broadcast, serve } from '@app/ipc/serve'
import { APP_ROOT } from '@app/util/app-paths'
import { showNativeNotification } from '@app/util/show-native-notification'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { trans } from '@common/i18n/trans'
import { citeprocDatabaseUpdated, citeprocProviderChannel, citeprocSyncChannel, type BibliographyAnswer } from '@common/ipc/citeproc-provider'
import { errorMessage } from '@common/util/error-message'
import { isRecord } from '@common/util/is-record'
import type { CitationDatabase } from './citation-database'
import { CitationEngine, type CiteItem } from './citation-engine'
import { LibraryThread } from './library-thread'
import { loadCitationDatabase } from './load-citation-database'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

/** What the rest of the core relies on from the citation provider. */
export interface CitationDatabases {
  /** Loads the listed libraries not loaded yet and unloads the others (the main library stays); never rejects. */
  synchronizeDatabases: (databases: string[]) => Promise<void>
  /** Whether a loaded database (a path or the main database's name) has attachment information. */
  hasBibTexAttachments: (database: string) => boolean
  /** The attachment paths of one item, PDFs first; false when there are none or it is not loaded. */
  getBibTexAttachments: (database: string, citeKey: string) => string[] | false
}

export interface CiteprocConfig {
  get: (key: string) => unknown
  on: (event: 'update', listener: (key?: string) => void) => void
}

export interface CiteprocWindows {
  showErrorMessage: (title: string, message: string, contents?: string) => Promise<void>
}

export interface CiteprocTasks {
  registerTask: (title: string, info: string) => LongRunningTask
}

/** Where the provider finds its files and how it tells the desktop; tests move them. */
export interface CiteprocProviderOptions {
  /** The folder of "chicago-author-date.csl". */
  styleFolder?: string
  /** The folder of the "locales-<ID>.xml" files. */
  localeFolder?: string
  notify?: (body: string) => Promise<unknown>
  /** How long a changed file must keep its size before it is reloaded, in ms. */
  stabilityThreshold?: number
}

export const SHIPPED_STYLE = 'chicago-author-date.csl'
const ERROR_TITLE = 'The citation database could not be loaded'

/** Every field a citation may carry to the processor; anything else a window sends is left out. */
function citeItemOf (value: unknown): CiteItem | undefined {
  if (!isRecord(value) || typeof value.id !== 'string') return undefined
  const item: CiteItem = { id: value.id }
  for (const key of ['locator', 'prefix', 'suffix', 'label'] as const) {
    if (typeof value[key] === 'string') item[key] = value[key]
  }
  if (typeof value['suppress-author'] === 'boolean') item['suppress-author'] = value['suppress-author']
  return item
}

/** A path component that begins with a dot: the watcher leaves such paths alone. */
function hasDotComponent (path: string): boolean {
  return path.split(/[/\\]/).some(part => part.startsWith('.') && part !== '.' && part !== '..')
}

export default class CiteprocProvider extends Provider implements CitationDatabases {
  private readonly databases = new Map<string, CitationDatabase>()
  /** The load of each path under way, with the number that tells it from later ones. */
  private readonly loading = new Map<string, { generation: number, done: Promise<void> }>()
  private readonly generations = new Map<string, number>()
  private mainLibrary = ''
  private lastSelected: string | undefined
  private engine: CitationEngine | undefined
  private readonly watcher: FSWatcher
  private readonly thread = new LibraryThread()
  private readonly styleFolder: string
  private readonly localeFolder: string
  private readonly notify: (body: string) => Promise<unknown>

  constructor (
    private readonly log: Log,
    private readonly config: CiteprocConfig,
    private readonly windows: CiteprocWindows,
    private readonly tasks: CiteprocTasks,
    options: CiteprocProviderOptions = {}
  ) {
    super()
    this.styleFolder = options.styleFolder ?? join(APP_ROOT, 'dist', 'csl-styles')
    this.localeFolder = options.localeFolder ?? join(APP_ROOT, 'dist', 'csl-locales')
    this.notify = options.notify ?? showNativeNotification
    this.watcher = watch([], {
      ignored: path => hasDotComponent(path),
      persistent: true,
      ignoreInitial: true,
      interval: 5000,
      awaitWriteFinish: { stabilityThreshold: options.stabilityThreshold ?? 1000, pollInterval: 100 }
    })
    this.watcher.on('all', (event, path) => { this.onWatcherEvent(event, path) })

    serve(citeprocProviderChannel, {
      'get-items': async ({ database }) => {
        if (!await this.loadForRequest(database)) return []
        return [...this.databaseOf(database)?.cslData.values() ?? []]
      },
      'get-citation': async ({ database, citations, composite }) => {
        if (!await this.loadForRequest(database)) return undefined
        return this.getCitation(database, citations, composite)
      },
      'get-bibliography': async ({ database, citations }) => {
        if (!await this.loadForRequest(database)) return undefined
        return this.makeBibliography(database, citations)
      }
    })
    serve(citeprocSyncChannel, {
      'get-citation-sync': ({ database, citations, composite }) => this.getCitation(database, citations, composite)
    })

    config.on('update', key => { this.onConfigUpdate(key) })
  }

  override async boot (): Promise<void> {
    this.log.verbose('Citeproc provider booting up ...')
    this.mainLibrary = this.configuredMainLibrary()
    await this.loadEngine()
    if (this.mainLibrary === '') return
    this.loadDatabase(this.mainLibrary).catch((err: unknown) => {
      this.log.error(`[Citeproc Provider] Could not load main library: ${errorMessage(err)}`)
      void this.windows.showErrorMessage(trans(ERROR_TITLE), errorMessage(err), errorMessage(err))
    })
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Citeproc provider shutting down ...')
    await this.watcher.close()
    await this.thread.close()
  }

  /** Builds the processor from the shipped style in the interface language; fails when the style cannot be read. */
  async loadEngine (): Promise<void> {
    const style = await readFile(join(this.styleFolder, SHIPPED_STYLE), 'utf8')
    const language = this.config.get('appLang')
    this.engine = new CitationEngine(style, typeof language === 'string' ? language : 'en-US', id => this.getLocale(id))
    this.lastSelected = undefined
  }

  /** The text of a shipped locale file, or false when there is none of exactly that ID. */
  getLocale (id: string): string | false {
    const file = join(this.localeFolder, `locales-${id === 'us' ? 'en-US' : id}.xml`)
    this.log.info(`[Citeproc Provider] Loading CSL locale file at ${file} ...`)
    try {
      return readFileSync(file, 'utf8')
    } catch {
      return false
    }
  }

  hasMainLibrary (): boolean {
    return this.mainLibrary !== '' && this.databases.has(this.mainLibrary)
  }

  /**
   * Loads a library unless it is loaded already; rejects only when the file
   * is missing or unreadable. Two loads of one path at once share one read.
   */
  async loadDatabase (database: string, watchFile = true): Promise<void> {
    if (database === CITEPROC_MAIN_DB && !this.hasMainLibrary()) {
      this.log.verbose('[Citeproc Provider] Could not load main database: No main database available.')
      return
    }
    const path = this.pathOf(database)
    if (this.databases.has(path)) return
    const pending = this.loading.get(path)
    if (pending !== undefined) return await pending.done
    await this.startLoad(path, watchFile)
  }

  /** Forgets a loaded library and announces it. */
  unloadDatabase (database: string, unwatch = true): void {
    const path = this.pathOf(database)
    if (!this.databases.has(path)) return
    this.log.info(`[Citeproc Provider] Unloading database ${path}`)
    if (unwatch) this.watcher.unwatch(path)
    this.databases.delete(path)
    broadcast(citeprocDatabaseUpdated, path)
  }

  /** Makes a loaded library the source of the processor's items; throws when it is not loaded. */
  selectDatabase (database: string): void {
    const path = this.pathOf(database)
    const loaded = this.databases.get(path)
    if (loaded === undefined) throw new Error(`Could not select database ${path}: Not loaded.`)
    if (path !== this.lastSelected) this.log.verbose(`[Citeproc Provider] Selecting database ${path}...`)
    this.requireEngine().select(loaded.cslData)
    this.lastSelected = path
  }

  async synchronizeDatabases (databases: string[]): Promise<void> {
    for (const path of databases) {
      if (this.databases.has(path)) continue
      try {
        await this.loadDatabase(path)
        broadcast(citeprocDatabaseUpdated, path)
      } catch (err) {
        this.log.error(`[Citeproc Provider] Could not load database ${path}: ${errorMessage(err)}`)
      }
    }
    for (const path of [...this.databases.keys()]) {
      if (path === this.mainLibrary || databases.includes(path)) continue
      this.unloadDatabase(path)
      broadcast(citeprocDatabaseUpdated, path)
    }
  }

  /** The citation as HTML, or undefined when it cannot be rendered from the library. */
  getCitation (database: string, citations: unknown[], composite = false): string | undefined {
    if (citations.length === 0) return undefined
    if (database === CITEPROC_MAIN_DB && !this.hasMainLibrary()) return undefined
    const items = citations.map(citeItemOf)
    const keys = items.map(item => item?.id ?? String(item)).join(', ')
    try {
      this.selectDatabase(database)
      const engine = this.requireEngine()
      if (items.some(item => item === undefined || !engine.has(item.id))) {
        this.log.verbose(`[CiteprocProvider] Cannot render citation with citekeys ${keys}: At least one key does not exist in database ${database}`)
        return undefined
      }
      const works = items as CiteItem[]
      if (!composite || works.length > 1) return engine.cluster(works)
      const { suffix: _suffix, ...withoutSuffix } = works[0]
      const author = engine.cluster([{ ...withoutSuffix, 'author-only': true, 'suppress-author': false }])
      const rest = engine.cluster([{ ...works[0], 'author-only': false, 'suppress-author': true }])
      return `${author} ${rest}`
    } catch (err) {
      this.log.error(`[citeproc] makeCitationCluster: Could not create citation cluster ${keys}: ${errorMessage(err)}`)
      return undefined
    }
  }

  /** The bibliography of the works of the library among the citekeys; others are dropped. */
  makeBibliography (database: string, citekeys: string[]): BibliographyAnswer {
    if (citekeys.length === 0) return undefined
    if (database === CITEPROC_MAIN_DB && !this.hasMainLibrary()) return undefined
    try {
      this.selectDatabase(database)
      return this.requireEngine().bibliography(citekeys)
    } catch (err) {
      this.log.error(`[citeproc] makeBibliography: Could not create bibliography: ${errorMessage(err)}`)
      return undefined
    }
  }

  hasBibTexAttachments (database: string): boolean {
    const loaded = this.databaseOf(database)
    return loaded !== undefined && loaded.bibtexAttachments.size > 0
  }

  getBibTexAttachments (database: string, citeKey: string): string[] | false {
    return this.databaseOf(database)?.bibtexAttachments.get(citeKey) ?? false
  }

  private pathOf (database: string): string {
    return database === CITEPROC_MAIN_DB ? this.mainLibrary : database
  }

  private databaseOf (database: string): CitationDatabase | undefined {
    return this.databases.get(this.pathOf(database))
  }

  private requireEngine (): CitationEngine {
    if (this.engine === undefined) throw new Error('The citation processor is not built yet.')
    return this.engine
  }

  private configuredMainLibrary (): string {
    const value = this.config.get('export.cslLibrary')
    return typeof value === 'string' ? value : ''
  }

  /** Loads the library a request names; false, with the reason logged, when its file cannot be read. */
  private async loadForRequest (database: string): Promise<boolean> {
    try {
      await this.loadDatabase(database)
      return true
    } catch (err) {
      this.log.error(`[Citeproc Provider] Could not load database ${database}: ${errorMessage(err)}`)
      return false
    }
  }

  /**
   * Reads the file anew, also while an older read of it is under way; of
   * two reads the newer one's library stays, whichever ends last.
   */
  private async startLoad (path: string, watchFile: boolean): Promise<void> {
    const generation = (this.generations.get(path) ?? 0) + 1
    this.generations.set(path, generation)
    const done = this.readAndStore(path, watchFile, generation).finally(() => {
      if (this.loading.get(path)?.generation === generation) this.loading.delete(path)
    })
    this.loading.set(path, { generation, done })
    await done
  }

  private async readAndStore (path: string, watchFile: boolean, generation: number): Promise<void> {
    try {
      await access(path, constants.R_OK)
    } catch {
      throw new Error(`File "${path}" does not exist or is not visible to the app.`)
    }
    const name = basename(path)
    const task = this.tasks.registerTask(trans('Loading database'), trans('Loading database %s', name))
    let loaded: CitationDatabase
    try {
      loaded = await loadCitationDatabase(path, this.thread, this.log)
    } catch (err) {
      this.log.error(`[Citeproc Provider] Could not load database ${path}: ${errorMessage(err)}`)
      task.endTask('error', err)
      return
    }
    task.update({ title: trans('Database loaded'), info: trans('Database %s has been loaded. It contains %s items.', name, String(loaded.cslData.size)) })
    task.endTask('success')
    if (this.generations.get(path) !== generation) return
    this.databases.set(path, loaded)
    if (path === this.lastSelected) this.lastSelected = undefined
    if (watchFile) this.watcher.add(path)
    broadcast(citeprocDatabaseUpdated, path)
  }

  private onWatcherEvent (event: string, path: string): void {
    const loaded = this.databases.has(path)
    if (!loaded && event === 'change') {
      this.log.info(`[Citeproc] Retrying to load ${path} ...`)
      // A read under way may have begun before this change: a new one replaces it.
      const load = this.loading.has(path) ? this.startLoad(path, false) : this.loadDatabase(path, false)
      load.catch((err: unknown) => {
        this.log.error(`[Citeproc] Could not reload database ${path}: ${errorMessage(err)}`)
      })
    } else if (!loaded) {
      this.log.warning(`[Citeproc] Received an event ${event} for path ${path}: Could not handle.`)
    } else if (event === 'change') {
      this.log.info(`[Citeproc] Changes detected for ${path}. Reloading ...`)
      this.unloadDatabase(path, false)
      this.startLoad(path, false).then(
        () => { broadcast(citeprocDatabaseUpdated, path) },
        (err: unknown) => { this.log.error(`[Citeproc Provider] Error while reloading database ${path}: ${errorMessage(err)}`) }
      )
    } else if (event === 'unlink') {
      this.unloadDatabase(path)
      broadcast(citeprocDatabaseUpdated, path)
    }
  }

  private onConfigUpdate (key: string | undefined): void {
    if (key === undefined || key === 'appLang') {
      const language = this.config.get('appLang')
      if (key === 'appLang' || language !== this.engine?.language) {
        this.loadEngine().catch((err: unknown) => { this.log.error(`[Citeproc Provider] Could not reload engine: ${errorMessage(err)}`) })
      }
    }
    if (key === undefined || key === 'export.cslLibrary') {
      const library = this.configuredMainLibrary()
      if (library !== this.mainLibrary) this.switchMainLibrary(library)
    }
  }

  private switchMainLibrary (library: string): void {
    this.notify(trans('Changes to the library file detected. Reloading …')).catch(() => {})
    this.unloadDatabase(this.mainLibrary)
    broadcast(citeprocDatabaseUpdated, CITEPROC_MAIN_DB)
    this.mainLibrary = library
    if (library.trim() === '') return
    this.loadDatabase(library).then(
      () => { broadcast(citeprocDatabaseUpdated, CITEPROC_MAIN_DB) },
      (err: unknown) => {
        this.log.error(`[Citeproc Provider] Could not reload main library: ${errorMessage(err)}`)
        void this.windows.showErrorMessage(trans(ERROR_TITLE), errorMessage(err))
      }
    )
  }
}
