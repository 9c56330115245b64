import { runCommand } from './run-command'

export const NO_TRAY_MESSAGE = 'Your operating system does not support a tray.'

/** The published identifier of the GNOME Shell extension that brings back tray icons. */
const APPINDICATOR_EXTENSION = 'appindicatorsupport@rgcjonas.gmail.com'

/** How long gsettings may take before the desktop counts as having no tray. */
const GSETTINGS_TIMEOUT_MS = 5000

/**
 * Vellix's desktop-shell layer draws no tray icon of its own, so even a
 * desktop that could show one gets none from this program.
 */
export const SHELL_HAS_TRAY = false

export interface TrayCheckContext {
  platform?: NodeJS.Platform
  env?: NodeJS.ProcessEnv
  shellHasTray?: boolean
  timeoutMs?: number
}

/**
 * Yields true when a tray icon can be shown; fails with the reason otherwise.
 * Plain GNOME shows tray icons only through the AppIndicator extension.
 */
export async function isTraySupported (context: TrayCheckContext = {}): Promise<true> {
  const {
    platform = process.platform,
    env = process.env,
    shellHasTray = SHELL_HAS_TRAY,
    timeoutMs = GSETTINGS_TIMEOUT_MS
  } = context

  if (platform === 'linux' && env.XDG_CURRENT_DESKTOP === 'GNOME') {
    let result
    try {
      result = await runCommand('gsettings', ['get', 'org.gnome.shell', 'enabled-extensions'], { timeoutMs })
    } catch {
      throw new Error(NO_TRAY_MESSAGE)
    }
    if (result.code !== 0 || !result.stdout.includes(`'${APPINDICATOR_EXTENSION}'`)) {
      throw new Error(NO_TRAY_MESSAGE)
    }
  }

  if (!shellHasTray) {
    throw new Error(NO_TRAY_MESSAGE)
  }
  return true
}

/**
 * Records the tray test's outcome for the windows and the tray provider:
 * VELLIX_IS_TRAY_SUPPORTED, and VELLIX_TRAY_ERROR with the reason when it failed.
 */
export async function recordTraySupport (context: TrayCheckContext = {}): Promise<void> {
  try {
    process.env.VELLIX_IS_TRAY_SUPPORTED = await isTraySupported(context) ? '1' : '0'
  } catch (err) {
    process.env.VELLIX_IS_TRAY_SUPPORTED = '0'
    const message = err instanceof Error ? err.message : ''
    if (message !== '') {
      process.env.VELLIX_TRAY_ERROR = message
      console.warn(message)
    }
  }
}
