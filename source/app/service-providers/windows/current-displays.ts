/**
 * The displays as the shell last reported them. The shell measures through an
 * open page, so while no window is open the last answer stands in.
 */
import type { Display, Shell } from '@app/shell/shell-types'

export interface Displays {
  all: Display[]
  primary: Display
}

let lastKnown: Displays | undefined

type DisplayShell = Pick<Shell, 'getAllDisplays' | 'getPrimaryDisplay'>

async function measure (shell: DisplayShell): Promise<Displays> {
  return { all: await shell.getAllDisplays(), primary: await shell.getPrimaryDisplay() }
}

export async function currentDisplays (shell: DisplayShell): Promise<Displays> {
  try {
    // A page that is just loading cannot be measured; a second try finds it loaded or another page.
    lastKnown = await measure(shell).catch(async () => await measure(shell))
  } catch (err) {
    if (lastKnown === undefined) throw err
  }
  return lastKnown
}
