/**
 * The native error box: a modal message the user must dismiss. It shows
 * through zenity when a display and zenity exist and is always printed to
 * standard error, so a failure is never silent on a machine without a desktop.
 */
import { spawn, spawnSync } from 'node:child_process'

let zenityAvailable: boolean | undefined

function hasZenity (): boolean {
  zenityAvailable ??= spawnSync('sh', ['-c', 'command -v zenity'], { stdio: 'ignore' }).status === 0
  return zenityAvailable
}

/** Resolves once the user has dismissed the box (at once when none can be shown). */
export async function showErrorBox (title: string, message: string): Promise<void> {
  console.error(`${title}\n${message}`)
  const display = process.env.DISPLAY ?? process.env.WAYLAND_DISPLAY
  if (display === undefined || display === '' || process.env.VELLIX_HEADLESS === '1' || !hasZenity()) return

  await new Promise<void>(resolve => {
    // The texts are passed as separate arguments, never through a shell; --no-markup keeps
    // an error message with angle brackets from being read as Pango markup.
    const child = spawn('zenity', ['--error', '--no-markup', `--title=${title}`, `--text=${message}`], { stdio: 'ignore' })
    child.on('error', () => { resolve() })
    child.on('exit', () => { resolve() })
  })
}
