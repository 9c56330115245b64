/**
 * Puts what a window's page writes to its console into the core's log, under
 * the window's label, with the script and line it came from.
 */
import { basename } from 'node:path'
import type { ConsoleMessage, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from './window-log'

export function consoleEntryText (label: string, message: ConsoleMessage): string {
  let source = message.source
  try {
    source = new URL(message.source).pathname
  } catch {}
  return `[R] [${label}] ${message.text} (${basename(source)}:${message.line})`
}

export function forwardRendererConsole (log: WindowLog, window: Pick<ShellWindow, 'on'>, label: string): void {
  window.on('console-message', message => {
    const text = consoleEntryText(label, message)
    switch (message.level) {
      case 'debug': log.verbose(text); break
      case 'info': log.info(text); break
      case 'warning': log.warning(text); break
      case 'error': log.error(text); break
    }
  })
}
