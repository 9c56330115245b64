// The Paste Image window: the shared start-up, then its screen.
import '../common/modules/window-bridge'
import { startAuxiliaryWindow } from '../common/modules/window-register'
import App from './App.vue'

void startAuxiliaryWindow(App, { framed: false })
