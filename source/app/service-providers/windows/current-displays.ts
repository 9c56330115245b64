/**
 * The displays as the shell last reported them. The shell measures through an
 * open page, so while no window is open the last answer stands in.
 */
import type { Display, Shell } from '../../shell/shell-types'

export interface Displays {
  all: Display[]
  primary: Display
}

let lastKnown: Displays | undefined

export async function currentDisplays (shell: Pick<Shell, 'getAllDisplays' | 'getPrimaryDisplay'>): Promise<Displays> {
  try {
    lastKnown = { all: await shell.getAllDisplays(), primary: await shell.getPrimaryDisplay() }
  } catch (err) {
    if (lastKnown === undefined) throw err
  }
  return lastKnown
}
