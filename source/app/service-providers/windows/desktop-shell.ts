/**
 * The one desktop shell of the core process. The program starts the Chromium
 * shell on first use; tests hand in a shell of their own before anything asks.
 */
import { ChromiumShell } from '@app/shell/chromium-shell'
import type { Shell } from '@app/shell/shell-types'

let shell: Shell | undefined
let started: Promise<void> | undefined

/** The shell, made (not yet started) on first use. */
export function getShell (): Shell {
  if (shell === undefined) {
    const chromium = new ChromiumShell()
    shell = chromium
    started = chromium.start()
    // A failed start is reported by whoever waits for the shell.
    started.catch(() => {})
  }
  return shell
}

/** The shell once it can open windows. */
export async function getStartedShell (): Promise<Shell> {
  const current = getShell()
  await started
  return current
}

/** Uses a shell that the caller has made and started (tests). */
export function setShell (replacement: Shell): void {
  shell = replacement
  started = Promise.resolve()
}
