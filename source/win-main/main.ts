// The main window: the shared start-up, its screen with the focus directive,
// the editors' style sheet, the application menu's keys, and files dropped from
// the desktop.
import '@window/window-bridge'
import '@window/markdown-editor/editor-style-sheet.css'
import { registerMenuAccelerators, startWindow } from '@window/window-register'
import { FocusDirective } from '@window/vue/focus-directive'
import { useWorkspaceStore } from '@stores'
import App from './App.vue'
import { installRootDrop } from './root-drop'

// The workspaces' first load, which the file tree waits for, is on its way while the window starts. The
// window starts with the icons it draws at first; those of its popovers and menus load when they open.
const app = await startWindow(App, { focus: FocusDirective }, () => { useWorkspaceStore() }, 'shown-at-start')
if (app !== undefined) {
  registerMenuAccelerators()
  installRootDrop()
}
