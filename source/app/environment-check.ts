/**
 * Prepares the process before the service container exists: trusted
 * certificates, the user's search path, Pandoc, Quarto and Git, the folders of
 * the user-data directory and tray support. Findings go into environment
 * variables, which child processes and the windows inherit. The log provider
 * does not exist yet, so messages go to the console.
 */
import { join } from 'node:path'
import { APP_ROOT, getPath, isDevelopmentBuild } from '@app/util/app-paths'
import { trustSystemCertificates } from '@app/util/trust-system-certificates'
import { resolveLoginShellPath } from '@app/util/resolve-login-shell-path'
import { isSupportedPlatform } from '@app/util/is-supported-platform'
import { findBundledPandoc } from '@app/util/find-bundled-pandoc'
import { detectGit, detectQuarto } from '@app/util/detect-programs'
import { createRequiredFolders } from '@app/util/required-folders'
import { recordTraySupport } from '@app/util/is-tray-supported'

export async function environmentCheck (): Promise<void> {
  console.log('[Application] Performing environment check ...')

  trustSystemCertificates()
  console.log('[Application] Info: The main process now uses both the bundled Mozilla CA as well as the system CA.')

  if (process.platform === 'darwin' || process.platform === 'linux') {
    const loginPath = await resolveLoginShellPath()
    if (loginPath !== undefined) process.env.PATH = loginPath
  }

  if (!isSupportedPlatform(process.platform, process.arch)) {
    console.warn(`[Application] Your platform/arch (${process.platform}/${process.arch}) combination is not officially supported. Vellix might not function correctly.`)
  }

  findBundledPandoc(join(APP_ROOT, 'resources'), !isDevelopmentBuild())
  // Git is looked for silently, so the two searches run side by side and the messages keep their order.
  await Promise.all([detectQuarto(), detectGit()])

  if (process.env.PATH === undefined) process.env.PATH = ''

  await createRequiredFolders(getPath('userData'))
  await recordTraySupport()
  process.env.UPDATES_DISABLED = '0'

  console.log('[Application] Environment check complete.')
}
