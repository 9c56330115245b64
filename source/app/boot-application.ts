/**
 * Everything that happens around the container's boot: the environment check
 * before it, the greeting and the window-level hooks between construction and
 * boot, and the Pandoc search path and version after it.
 */
import { dirname } from 'node:path'
import { AppServiceContainer, setAppServiceContainer } from './app-service-container'
import { environmentCheck } from './environment-check'
import { shellApp } from '@app/shell/shell-app'
import { addToPath } from '@app/util/add-to-path'
import { getProgramVersion } from '@app/util/get-program-version'
import { APP_NAME } from '@app/util/app-paths'
import { registerSafeFileProtocol } from '@app/util/register-safe-file-protocol'
import { attachAppNavigationHandlers } from '@app/util/attach-app-navigation-handlers'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { markStartup } from '@app/util/startup-timeline'
import { warmUpBrowser } from '@app/util/warm-up-browser'

let bootStartTime = Date.now()

/** When `bootApplication` began (milliseconds since the epoch), for the uptime. */
export function getBootStartTime (): number {
  return bootStartTime
}

/** Boots the application and returns the booted, globally stored container. */
export async function bootApplication (makeContainer: () => AppServiceContainer = () => new AppServiceContainer()): Promise<AppServiceContainer> {
  bootStartTime = Date.now()
  const environmentChecked = environmentCheck()
  // The browser does not wait for the search path that the check settles, unless it is found only there.
  warmUpBrowser(environmentChecked)
  await environmentChecked
  markStartup('environment checked')

  const container = makeContainer()
  // A failed boot ends the process without shutting the providers down; the
  // log's shutdown is then still needed to write the lines it holds back.
  shellApp.onExit(async () => {
    if (!container.isShutDown) await container.log.shutdown()
  })

  container.log.info(`Hello! Booting ${APP_NAME} at ${new Date().toString()}.`)
  registerSafeFileProtocol(container.log)
  attachAppNavigationHandlers(container.log, container.config, getShell(), async (window, path) => {
    await container.documents.openInViewer(new URL(window.getURL()).searchParams.get('window_id') ?? undefined, path)
  })

  await container.boot()
  setAppServiceContainer(container)

  const bundledPandoc = process.env.PANDOC_PATH
  if (bundledPandoc !== undefined && bundledPandoc !== '' && container.config.get('export.useBundledPandoc') === true) {
    addToPath(container.log, dirname(bundledPandoc), 'unshift')
    container.log.info('[Application] The bundled pandoc executable is now in PATH. If you do not want to use the bundled pandoc, uncheck the corresponding setting and reboot the app.')
  }

  try {
    const version = await getProgramVersion('pandoc')
    if (version !== undefined) process.env.PANDOC_VERSION = version
  } catch {
    // Without a Pandoc that states its version, PANDOC_VERSION stays unset.
  }

  return container
}
