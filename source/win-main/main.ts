// The main window: the shared start-up, its screen with the focus directive,
// the editors' style sheet, the application menu's keys, and files dropped from
// the desktop.
import '../common/modules/window-bridge'
import '../common/modules/markdown-editor/editor-style-sheet.css'
import { registerMenuAccelerators, startWindow } from '../common/modules/window-register'
import { FocusDirective } from '../common/vue/focus-directive'
import App from './App.vue'
import { installRootDrop } from './root-drop'

const app = await startWindow(App, { focus: FocusDirective })
if (app !== undefined) {
  registerMenuAccelerators()
  installRootDrop()
}
