// The main window: the shared start-up, its screen, and the application menu's keys.
import '../common/modules/window-bridge'
import { registerMenuAccelerators, startWindow } from '../common/modules/window-register'
import App from './App.vue'

const app = await startWindow(App)
if (app !== undefined) registerMenuAccelerators()
