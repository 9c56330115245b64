/** What the dialogs need: the shell's boxes and pickers, the two remembered folders, the log. */
import type ConfigProvider from '@app/service-providers/config'
import type { Shell } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'

export interface DialogServices {
  shell: Pick<Shell, 'showMessageBox' | 'showOpenDialog' | 'showSaveDialog'>
  config: Pick<ConfigProvider, 'get' | 'set'>
  log: WindowLog
}
