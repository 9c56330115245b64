/**
 * A jump to a line of a file from outside its editor (a search hit): the
 * line is shown where the file is active; otherwise the file is opened, in
 * the pane that has it among its tabs or else in the focused pane, and the
 * jump is tried again once the window has heard of it.
 */
import type { DTLeafJSON } from '@common/types/document-tree'

/** Opening a file that never becomes active (handed to another program, say) ends the tries after this many. */
export const JUMP_TRIES = 10
export const JUMP_RETRY_DELAY_MS = 100

export interface JumpRoads {
  /** The panes of the window as the store holds them now. */
  panes: () => DTLeafJSON[]
  lastLeafId: () => string | undefined
  /** Issues the editor command that moves every editor of the file to the line. */
  jump: (filePath: string, lineNumber: number) => void
  /** Asks the core to open the file; answers what the core answers. */
  open: (request: { path: string, leafId: string | undefined, newTab?: boolean }) => Promise<unknown>
  wait: (ms: number) => Promise<void>
}

/** Answers whether the jump happened. */
export async function jumpToFileLine (roads: JumpRoads, filePath: string, lineNumber: number, newTab?: boolean): Promise<boolean> {
  for (let tries = 0; tries < JUMP_TRIES; tries++) {
    const panes = roads.panes()
    if (panes.some(pane => pane.activeFile?.path === filePath)) {
      roads.jump(filePath, lineNumber)
      return true
    }
    const holder = panes.find(pane => pane.openFiles.some(file => file.path === filePath))
    const request = holder !== undefined
      ? { path: filePath, leafId: holder.id }
      : { path: filePath, leafId: roads.lastLeafId(), newTab }
    let answer: unknown
    try {
      answer = await roads.open(request)
    } catch (err) {
      console.error(`Could not open ${filePath} to jump to line ${lineNumber}:`, err)
      return false
    }
    if (answer === false) {
      console.error(`Could not jump to line ${lineNumber} of ${filePath}: the file was not opened`)
      return false
    }
    await roads.wait(JUMP_RETRY_DELAY_MS)
  }
  console.warn(`Gave up jumping to line ${lineNumber} of ${filePath}: it did not become active in any pane`)
  return false
}
