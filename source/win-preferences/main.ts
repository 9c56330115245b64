// The Preferences window: the shared start-up, then its screen, closed by the menu's "Close window".
import '../common/modules/window-bridge'
import { startAuxiliaryWindow } from '../common/modules/window-register'
import App from './App.vue'

void startAuxiliaryWindow(App, { framed: true })
