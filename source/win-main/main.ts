// The main window: the shared start-up, its screen with the focus directive, and the application menu's keys.
import '../common/modules/window-bridge'
import { registerMenuAccelerators, startWindow } from '../common/modules/window-register'
import { FocusDirective } from '../common/vue/focus-directive'
import App from './App.vue'

const app = await startWindow(App, { focus: FocusDirective })
if (app !== undefined) registerMenuAccelerators()
