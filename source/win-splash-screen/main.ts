// The splash screen: the shared start-up, then its screen.
import '@window/window-bridge'
import { startAuxiliaryWindow } from '@window/window-register'
import { useBootStepsStore } from '@stores/boot-steps'
import App from './App.vue'

// The core sends the current step once the page is ready, which may be before the start-up has loaded all it needs.
void startAuxiliaryWindow(App, { framed: false, earlyStores: () => { useBootStepsStore() } })
