import { client } from '@window/window-bridge'
import { windowControlsChannel } from '@common/ipc/window-controls'

/** Asks the core to close this window. */
export function closeWindow (): void {
  client(windowControlsChannel).send('win-close')
}
