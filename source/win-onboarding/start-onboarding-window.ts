/**
 * The onboarding window's start: the shared start-up, then its screen. The
 * core's start waits until this window closes, and the user cannot close it:
 * a window that could not start ends the onboarding at once instead of
 * leaving an empty window that nobody can close.
 */
import type { App, Component } from 'vue'
import { startAuxiliaryWindow } from '@window/window-register'
import { useOnboardingStore } from '@stores/onboarding'

type StartWindow = (root: Component, options: { framed: boolean }) => Promise<App | undefined>

export async function startOnboardingWindow (root: Component, start: StartWindow = startAuxiliaryWindow): Promise<void> {
  const app = await start(root, { framed: false }).catch((err: unknown) => {
    console.error('The onboarding window could not start:', err)
    return undefined
  })
  if (app !== undefined) return
  console.error('The onboarding window shows nothing; the start goes on without it.')
  useOnboardingStore().close()
}
