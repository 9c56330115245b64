/**
 * Settings that take effect only at the next start. The first change of each
 * in a run asks whether to restart now; later changes of the same setting in
 * that run ask nothing, whatever the answer was.
 */
import type { MessageBoxOptions, MessageBoxResult } from '@app/shell/shell-types'
import { trans } from '@common/i18n/trans'

/** Each is read once, at start: the catalogue, window frames, root watchers, the search path, cached IDs. */
const RESTART_KEYS: readonly string[] = [
  'appLang',
  'window.nativeAppearance',
  'window.vibrancy',
  'watchdog.activatePolling',
  'export.useBundledPandoc',
  'zkn.idRE'
]

function isRestartGuarded (key: string): boolean {
  return RESTART_KEYS.includes(key)
}

export class RestartGuard {
  private readonly asked = new Set<string>()

  /** True the first time a guarded setting is asked about in this run. */
  shouldAsk (key: string): boolean {
    if (!isRestartGuarded(key) || this.asked.has(key)) return false
    this.asked.add(key)
    return true
  }
}

export type ShowMessageBox = (options: MessageBoxOptions) => Promise<MessageBoxResult>

/** Asks, without a parent window, whether to restart now; true for "Restart now". */
export async function askForRestart (showMessageBox: ShowMessageBox): Promise<boolean> {
  const { response } = await showMessageBox({
    type: 'warning',
    title: trans('Confirm'),
    message: trans('Changing this option requires a restart to take effect.'),
    buttons: [trans('Restart now'), trans('Restart later')],
    defaultId: 0,
    cancelId: 1
  })
  return response === 0
}
