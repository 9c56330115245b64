// The Preferences window: the shared start-up, then its screen, closed by the menu's "Close window".
import '@window/window-bridge'
import { startAuxiliaryWindow } from '@window/window-register'
import App from './App.vue'

void startAuxiliaryWindow(App, { framed: true })
