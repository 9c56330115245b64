/**
 * The process entry's work: answer --help and --version, keep to one instance
 * per user-data directory, apply the switches that act before the shell, wire
 * the process-level events to the container, and boot once the shell is
 * ready. Documents named on the command line and files the operating system
 * handed over during boot then go to `roots-add`; folders named there are
 * only reported.
 */
import { isAbsolute, resolve } from 'node:path'
import { handleExitArguments } from '@app/cli/handle-exit-arguments'
import { DATA_DIR, DISABLE_HARDWARE_ACCELERATION, getCLIArgument } from '@app/cli/cli-arguments'
import { extractFilesFromArgv } from '@app/cli/extract-files-from-argv'
import { reportFoldersOnCommandLine } from '@app/cli/report-folders-on-command-line'
import { getAppServiceContainer, isAppServiceContainerReady, type AppServiceContainer } from './app-service-container'
import { bootApplication } from './boot-application'
import { shutdownApplication } from './shutdown-application'
import { quitWithoutBrowser } from './quit-without-browser'
import { shellApp } from '@app/shell/shell-app'
import { releaseSingleInstanceLock, requestSingleInstanceLock } from '@app/shell/single-instance'
import { APP_NAME, APP_ROOT, APP_VERSION, getPath, isDevelopmentBuild, setUserDataDirectory } from '@app/util/app-paths'
import { flushAllDataContainers } from '@app/util/data-container'
import { markStartup } from '@app/util/startup-timeline'
import { bootQuitRequest } from '@app/util/quit-request'

const ABOUT_CREDITS = 'We would like to thank all contributors to the app, its translators, and those who meticulously update the documentation.'

export async function startApplication (boot: () => Promise<AppServiceContainer> = bootApplication): Promise<void> {
  markStartup('entry')
  handleExitArguments()
  // Said by the process the user started, a second instance that hands over its arguments included.
  reportFoldersOnCommandLine(process.argv.slice(2))

  // The lock lives in the user-data directory, so the directory is settled
  // first: two instances with different data directories may run side by side.
  const dataDir = getCLIArgument(DATA_DIR)
  if (dataDir !== undefined) {
    // Relative to the program's folder (the project folder in a development build).
    setUserDataDirectory(isAbsolute(dataDir) ? dataDir : resolve(APP_ROOT, dataDir))
  }

  // A running instance has another working directory, so relative paths are
  // made absolute before they are handed over.
  const handOverArguments = process.argv.map(arg => arg.startsWith('-') ? arg : resolve(arg))
  if (!await requestSingleInstanceLock(getPath('userData'), handOverArguments)) {
    if (isDevelopmentBuild()) {
      console.log(`There is another instance of ${APP_NAME} running. Did you forget to close that one?`)
    }
    process.exit(0)
  }
  markStartup('single-instance lock')

  // Exit tasks run in this order on every exit, a failed boot included.
  shellApp.onExit(flushAllDataContainers)
  shellApp.onExit(releaseSingleInstanceLock)

  if (getCLIArgument(DISABLE_HARDWARE_ACCELERATION)) {
    shellApp.disableHardwareAcceleration()
  }

  const pendingPaths: string[] = []
  registerProcessEvents(pendingPaths)

  const ready = shellApp.whenReady().then(async () => { await whenShellReady(boot, pendingPaths) })
  shellApp.setReady()
  await ready
}

async function whenShellReady (boot: () => Promise<AppServiceContainer>, pendingPaths: string[]): Promise<void> {
  shellApp.setAboutPanelOptions({
    applicationName: APP_NAME,
    applicationVersion: APP_VERSION,
    credits: ABOUT_CREDITS,
    iconPath: process.execPath,
    copyright: `© ${APP_NAME} contributors`
  })

  let container: AppServiceContainer
  try {
    container = await boot()
  } catch (err) {
    console.error(err)
    await shellApp.exit(1)
    return
  }

  if (bootQuitRequest.isRequested) {
    shellApp.quit()
    return
  }

  const files = [...pendingPaths.splice(0), ...extractFilesFromArgv(process.argv)]
  try {
    await container.commands.run('roots-add', files)
  } catch (err) {
    console.error(err)
  }
}

function registerProcessEvents (pendingPaths: string[]): void {
  shellApp.on('second-instance', (argv: string[]) => {
    if (!isAppServiceContainerReady()) return
    const container = getAppServiceContainer()
    container.log.info('[Application] A second instance has been opened.')
    container.windows.showAnyWindow()
    addRoots(container, extractFilesFromArgv(argv))
  })

  shellApp.on('open-file', (event, path: string) => {
    event.preventDefault()
    if (!isAppServiceContainerReady()) {
      pendingPaths.push(path)
      return
    }
    const container = getAppServiceContainer()
    container.log.info(`[Application] Opening file ${path}.`)
    container.windows.showAnyWindow()
    addRoots(container, [path])
  })

  shellApp.on('window-all-closed', () => {
    if (!isAppServiceContainerReady()) return
    const leaveAppRunning = getAppServiceContainer().config.get('system.leaveAppRunning') === true
    if (!leaveAppRunning && process.platform !== 'darwin') {
      shellApp.quit()
    }
  })

  let shutdownFinished = false
  let shutdownRunning = false
  shellApp.on('before-quit', event => {
    // A listener before this one (the documents' unsaved changes) may have held the quit.
    if (shutdownFinished || event.defaultPrevented) return
    event.preventDefault()
    if (shutdownRunning) return
    shutdownRunning = true
    shutdownApplication().then(() => {
      shutdownFinished = true
      shellApp.quit()
    }, (err: unknown) => {
      // The quit that was held back does not happen; a later quit tries again.
      shutdownRunning = false
      console.error(err)
    })
  })

  shellApp.on('browser-lost', reason => {
    if (isAppServiceContainerReady()) void quitWithoutBrowser(getAppServiceContainer(), reason)
    else void shellApp.exit(1)
  })

  shellApp.on('activate', () => {
    if (isAppServiceContainerReady()) getAppServiceContainer().windows.showAnyWindow()
  })

  process.on('unhandledRejection', (reason: unknown) => {
    if (isAppServiceContainerReady()) {
      getAppServiceContainer().log.error('[Application] Unhandled rejection received', reason)
    }
  })

  // Without windows (headless) a signal is the way to ask the program to quit.
  // One that arrives while the program still boots waits for the end of boot.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (isAppServiceContainerReady()) shellApp.quit()
      else bootQuitRequest.request()
    })
  }
}

function addRoots (container: AppServiceContainer, paths: string[]): void {
  container.commands.run('roots-add', paths).catch((err: unknown) => {
    container.log.error('[Application] Error while adding new roots', err)
  })
}
