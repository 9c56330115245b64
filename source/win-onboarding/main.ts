// The onboarding window: the shared start-up, then its screen. The core's
// start waits until this window closes, and the user cannot close it: a
// window that could not start ends the onboarding at once instead of
// leaving an empty window that nobody can close.
import '@window/window-bridge'
import { startAuxiliaryWindow } from '@window/window-register'
import { useOnboardingStore } from '@stores/onboarding'
import App from './App.vue'

startAuxiliaryWindow(App, { framed: false }).then(app => {
  if (app !== undefined) return
  console.error('The onboarding window could not start; the start goes on without it.')
  useOnboardingStore().close()
}, (err: unknown) => {
  console.error('The onboarding window could not start; the start goes on without it:', err)
  useOnboardingStore().close()
})
