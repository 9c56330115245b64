// The error window: the shared start-up, then its screen.
import '@window/window-bridge'
import { startAuxiliaryWindow } from '@window/window-register'
import App from './App.vue'

void startAuxiliaryWindow(App, { framed: false })
