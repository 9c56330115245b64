/**
 * The moment the window has shown its first screen: the shell, and the file
 * tree with the workspaces' first load. What that screen does not use (the
 * editor, with its languages and renderers) loads after it, so that its
 * loading does not hold the first paint up.
 */
import { afterNextPaint } from '@window/util/after-paint'
import { useWorkspaceStore } from '@stores'

/** Resolves after the frame that paints the workspaces' first load (or the failure to load them). */
export async function firstScreenShown (): Promise<void> {
  await useWorkspaceStore().firstLoad
  await new Promise<void>(resolve => { afterNextPaint(resolve) })
}
