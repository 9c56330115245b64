// The onboarding window: the shared start-up, then its screen.
import '@window/window-bridge'
import { startOnboardingWindow } from './start-onboarding-window'
import App from './App.vue'

void startOnboardingWindow(App)
