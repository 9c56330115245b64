/**
 * The one container of the core's services. It constructs the providers in a
 * fixed order (each gets the ones before it that it needs), boots them in a
 * second order while the splash screen reports progress, and shuts them down
 * in a third. Code without a reference to the container reaches it through
 * `getAppServiceContainer`, which refuses access until boot has finished.
 */
import { basename } from 'node:path'
import type Provider from '@app/service-providers/provider'
import { showErrorBox } from '@app/shell/error-box'
import { trans } from '@common/i18n/trans'
import { markStartup, reportStartupTimeline } from '@app/util/startup-timeline'
import { testBootDelay } from '@app/util/test-boot-delay'
import LogProvider from '@app/service-providers/log'
import ConfigProvider from '@app/service-providers/config'
import LongRunningTasksProvider from '@app/service-providers/lrt'
import FSAL from '@app/fsal'
import RecentDocsProvider from '@app/service-providers/recent-docs'
import AssetsProvider from '@app/service-providers/assets'
import CSSProvider from '@app/service-providers/css'
import StatsProvider from '@app/service-providers/stats'
import AppearanceProvider from '@app/service-providers/appearance'
import DictionaryProvider from '@app/service-providers/dictionary'
import { findDictionaries } from '@app/service-providers/dictionary/find-dictionaries'
import TargetProvider from '@app/service-providers/targets'
import LinkProvider from '@app/service-providers/links'
import SearchProvider from '@app/service-providers/search'
import DocumentManager from '@app/documents'
import TagProvider from '@app/service-providers/tags'
import WindowManager from '@app/service-providers/windows'
import CiteprocProvider from '@app/service-providers/citeproc'
import TrayProvider from '@app/service-providers/tray'
import CommandProvider from '@app/commands'
import MenuProvider from '@app/service-providers/menu'
import UpdateProvider from '@app/service-providers/updates'

/** How long boot may run (after the configuration) before the splash screen shows. */
const SPLASH_SCREEN_DELAY_MS = 1000

/**
 * How each provider is made, by role. Tests replace some of them; the program
 * uses `DEFAULT_PROVIDER_FACTORIES`. A factory may use the getters of the
 * providers constructed before it.
 */
export interface ProviderFactories {
  log: (c: AppServiceContainer) => LogProvider
  config: (c: AppServiceContainer) => ConfigProvider
  lrt: (c: AppServiceContainer) => LongRunningTasksProvider
  fsal: (c: AppServiceContainer) => FSAL
  recentDocs: (c: AppServiceContainer) => RecentDocsProvider
  assets: (c: AppServiceContainer) => AssetsProvider
  css: (c: AppServiceContainer) => CSSProvider
  stats: (c: AppServiceContainer) => StatsProvider
  appearance: (c: AppServiceContainer) => AppearanceProvider
  dictionary: (c: AppServiceContainer) => DictionaryProvider
  targets: (c: AppServiceContainer) => TargetProvider
  links: (c: AppServiceContainer) => LinkProvider
  search: (c: AppServiceContainer) => SearchProvider
  documents: (c: AppServiceContainer) => DocumentManager
  tags: (c: AppServiceContainer) => TagProvider
  windows: (c: AppServiceContainer) => WindowManager
  citeproc: (c: AppServiceContainer) => CiteprocProvider
  tray: (c: AppServiceContainer) => TrayProvider
  commands: (c: AppServiceContainer) => CommandProvider
  menu: (c: AppServiceContainer) => MenuProvider
  updates: (c: AppServiceContainer) => UpdateProvider
}

export const DEFAULT_PROVIDER_FACTORIES: ProviderFactories = {
  log: () => new LogProvider(),
  config: c => new ConfigProvider(c.log, {
    showOnboardingWindow: async mode => { await c.windows.showOnboardingWindow(mode) },
    findDictionaryTags: async () => (await findDictionaries()).map(record => record.tag)
  }),
  lrt: c => new LongRunningTasksProvider(c.log),
  fsal: c => new FSAL(c.log, c.config, c.lrt),
  recentDocs: c => new RecentDocsProvider(c.log),
  assets: c => new AssetsProvider(c.log),
  css: c => new CSSProvider(c.log),
  stats: c => new StatsProvider(c.log),
  appearance: c => new AppearanceProvider(c.log, c.config),
  dictionary: c => new DictionaryProvider(c.log, c.config),
  targets: c => new TargetProvider(c.log, c.fsal),
  links: c => new LinkProvider(c.log, c.config, c.fsal),
  search: c => new SearchProvider(c.log, c.fsal, c.config),
  documents: c => new DocumentManager(c),
  tags: c => new TagProvider(c.log, c.documents, c.config, c.fsal),
  windows: c => new WindowManager(c.log, c.config, c.documents),
  citeproc: c => new CiteprocProvider(c.log, c.config, c.windows, c.lrt),
  tray: c => new TrayProvider(c.log, c.config),
  commands: c => new CommandProvider(c),
  menu: c => new MenuProvider(c.log, c.config, c.recentDocs, c.commands, c.windows, c.documents),
  updates: c => new UpdateProvider(c.log, c.config, c.commands, c.windows)
}

/** Boot's view of a provider: the base class's two operations. */
type Bootable = Pick<Provider, 'boot' | 'shutdown'>

export class AppServiceContainer {
  private readonly _log: LogProvider
  private readonly _config: ConfigProvider
  private readonly _lrt: LongRunningTasksProvider
  private readonly _fsal: FSAL
  private readonly _recentDocs: RecentDocsProvider
  private readonly _assets: AssetsProvider
  private readonly _css: CSSProvider
  private readonly _stats: StatsProvider
  private readonly _appearance: AppearanceProvider
  private readonly _dictionary: DictionaryProvider
  private readonly _targets: TargetProvider
  private readonly _links: LinkProvider
  private readonly _search: SearchProvider
  private readonly _documents: DocumentManager
  private readonly _tags: TagProvider
  private readonly _windows: WindowManager
  private readonly _citeproc: CiteprocProvider
  private readonly _tray: TrayProvider
  private readonly _commands: CommandProvider
  private readonly _menu: MenuProvider
  private readonly _updates: UpdateProvider
  private _isBooted = false
  private _isShutDown = false

  /** Constructs every provider in order; nothing is booted. */
  constructor (factories: Partial<ProviderFactories> = {}) {
    const make: ProviderFactories = { ...DEFAULT_PROVIDER_FACTORIES, ...factories }
    this._log = make.log(this)
    this._config = make.config(this)
    this._lrt = make.lrt(this)
    this._fsal = make.fsal(this)
    this._recentDocs = make.recentDocs(this)
    this._assets = make.assets(this)
    this._css = make.css(this)
    this._stats = make.stats(this)
    this._appearance = make.appearance(this)
    this._dictionary = make.dictionary(this)
    this._targets = make.targets(this)
    this._links = make.links(this)
    this._search = make.search(this)
    this._documents = make.documents(this)
    this._tags = make.tags(this)
    this._windows = make.windows(this)
    this._citeproc = make.citeproc(this)
    this._tray = make.tray(this)
    this._commands = make.commands(this)
    this._menu = make.menu(this)
    this._updates = make.updates(this)
  }

  get log (): LogProvider { return this._log }
  get config (): ConfigProvider { return this._config }
  get lrt (): LongRunningTasksProvider { return this._lrt }
  get fsal (): FSAL { return this._fsal }
  get recentDocs (): RecentDocsProvider { return this._recentDocs }
  get assets (): AssetsProvider { return this._assets }
  get css (): CSSProvider { return this._css }
  get stats (): StatsProvider { return this._stats }
  get appearance (): AppearanceProvider { return this._appearance }
  get dictionary (): DictionaryProvider { return this._dictionary }
  get targets (): TargetProvider { return this._targets }
  get links (): LinkProvider { return this._links }
  get documents (): DocumentManager { return this._documents }
  get tags (): TagProvider { return this._tags }
  get windows (): WindowManager { return this._windows }
  get citeproc (): CiteprocProvider { return this._citeproc }
  get tray (): TrayProvider { return this._tray }
  get commands (): CommandProvider { return this._commands }
  get menu (): MenuProvider { return this._menu }
  get updates (): UpdateProvider { return this._updates }
  get isBooted (): boolean { return this._isBooted }
  /** Whether `shutdown` has run; the exit tasks use it to flush only what shutdown did not. */
  get isShutDown (): boolean { return this._isShutDown }

  /** Boots every provider in order; fails with the first provider that fails. */
  async boot (): Promise<void> {
    await this._informativeBoot(this._log, 'LogProvider')
    await this._informativeBoot(this._css, 'CSSProvider')
    await this._informativeBoot(this._config, 'ConfigProvider')
    markStartup('configuration booted')

    const splashTimer = setTimeout(() => { this._windows.showSplashScreen() }, SPLASH_SCREEN_DELAY_MS)
    try {
      await this._informativeBoot(this._fsal, 'FSAL')
      await this._informativeBoot(this._recentDocs, 'RecentDocsProvider')
      await this._informativeBoot(this._assets, 'AssetsProvider')
      await this._informativeBoot(this._stats, 'StatsProvider')
      await this._informativeBoot(this._appearance, 'AppearanceProvider')

      await this._informativeBoot(this._targets, 'TargetProvider')
      await this._informativeBoot(this._search, 'SearchProvider')
      await this._informativeBoot(this._commands, 'CommandProvider')
      await this._informativeBoot(this._windows, 'WindowManager')
      await this._informativeBoot(this._tray, 'TrayProvider')
      await this._informativeBoot(this._lrt, 'Long-Running Tasks Provider')
      await this._informativeBoot(this._citeproc, 'CiteprocProvider')
      await this._informativeBoot(this._documents, 'DocumentManager')
      await this._informativeBoot(this._menu, 'MenuProvider')
      await this._informativeBoot(this._updates, 'UpdateProvider')

      this._menu.set()
      markStartup('providers booted')

      // The main windows are on their way before the index begins: their
      // pages load in the browser while it runs, and they wait for it before
      // they ask for files.
      clearTimeout(splashTimer)
      await this._windows.maybeShowWindows()
      await this._windows.windowsSynchronised()
      markStartup('index begun')
      await this._fsal.reindexFiles((path: string, percent: number) => {
        this._windows.updateSplashScreen(trans('Indexing %s…', basename(path)), indexFraction(percent))
      })
      markStartup('index done')

      // The links and the tags are read from every descriptor, so they follow
      // the index; each tells the windows once it has them, as the
      // dictionaries do once they are loaded (until then every word is right).
      await this._informativeBoot(this._links, 'LinkProvider')
      await this._informativeBoot(this._tags, 'TagProvider')
      await this._informativeBoot(this._dictionary, 'DictionaryProvider')
    } catch (err) {
      clearTimeout(splashTimer)
      throw err
    }

    this._log.info('[AppServiceContainer] Boot successful!')
    this._isBooted = true

    if (this._config.isFirstStart()) {
      this._log.info('[AppServiceContainer] Copying over the interactive tutorial!')
      this._commands.run('tutorial-open').catch((err: unknown) => {
        this._log.error('[AppServiceContainer] Could not open tutorial', err)
      })
    }

    this._windows.closeSplashScreen()
    markStartup('boot done')
    reportStartupTimeline(message => { this._log.info(message) })
  }

  /** Shuts every provider down in order; a failing provider does not stop the others. */
  async shutdown (): Promise<void> {
    await this._safeShutdown(this._lrt, 'Long-running Task Provider')
    await this._safeShutdown(this._commands, 'CommandProvider')
    await this._safeShutdown(this._documents, 'DocumentManager')
    await this._safeShutdown(this._fsal, 'FSAL')
    await this._safeShutdown(this._windows, 'WindowManager')
    await this._safeShutdown(this._tray, 'TrayProvider')
    await this._safeShutdown(this._stats, 'StatsProvider')
    await this._safeShutdown(this._updates, 'UpdateProvider')
    await this._safeShutdown(this._css, 'CSSProvider')
    await this._safeShutdown(this._targets, 'TargetProvider')
    await this._safeShutdown(this._links, 'LinkProvider')
    await this._safeShutdown(this._tags, 'TagProvider')
    await this._safeShutdown(this._search, 'SearchProvider')
    await this._safeShutdown(this._menu, 'MenuProvider')
    await this._safeShutdown(this._recentDocs, 'RecentDocsProvider')
    await this._safeShutdown(this._dictionary, 'DictionaryProvider')
    await this._safeShutdown(this._citeproc, 'CiteprocProvider')
    await this._safeShutdown(this._assets, 'AssetsProvider')
    await this._safeShutdown(this._appearance, 'AppearanceProvider')
    await this._safeShutdown(this._config, 'ConfigProvider')
    await this._safeShutdown(this._log, 'LogProvider')
    this._isShutDown = true
  }

  /** Boots one provider with progress text and timing; a failure is shown, logged and passed on. */
  async _informativeBoot (provider: Bootable, name: string): Promise<void> {
    const start = performance.now()
    this._windows.updateSplashScreen(trans('Booting %s…', name), 0)
    try {
      await testBootDelay(name)
      await provider.boot()
    } catch (err) {
      const message = `Could not start ${name}: ${errorText(err)}`
      await showErrorBox(`Error starting ${name}`, message)
      this._log.error(`[AppServiceContainer] ${message}`, err)
      throw err
    }
    this._log.verbose(`[AppServiceContainer] Booted ${name} in ${Math.round(performance.now() - start)}ms`)
  }

  /** Shuts one provider down; a failure is shown and logged, and the call returns normally. */
  async _safeShutdown (provider: Bootable, name: string): Promise<void> {
    try {
      await provider.shutdown()
    } catch (err) {
      const message = `Could not shut down ${name}: ${errorText(err)}`
      await showErrorBox(`Error shutting down ${name}`, message)
      this._log.error(`[AppServiceContainer] ${message}`, err)
    }
  }
}

/**
 * The index's progress in percent as the splash screen takes it, a fraction
 * from 0 to 1; the sum of rounded steps may end a hair above 100.
 */
export function indexFraction (percent: number): number {
  return Math.min(1, Math.max(0, percent / 100))
}

function errorText (err: unknown): string {
  return err instanceof Error && err.message !== '' ? err.message : 'unknown error'
}

let storedContainer: AppServiceContainer | undefined

/** Stores the container for global access. */
export function setAppServiceContainer (container: AppServiceContainer): void {
  storedContainer = container
}

/** Whether a container is stored and has finished booting. */
export function isAppServiceContainerReady (): boolean {
  return storedContainer?.isBooted === true
}

/** The booted container; fails before boot has finished. */
export function getAppServiceContainer (): AppServiceContainer {
  if (storedContainer === undefined || !storedContainer.isBooted) {
    throw new Error('Do not access the app service container before boot')
  }
  return storedContainer
}
