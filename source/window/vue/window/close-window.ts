import { ipc } from '@window/window-bridge'
import { WINDOW_CONTROLS_CHANNEL, type WindowControlsMessage } from '@common/ipc/window-controls'

/** Asks the core to close this window. */
export function closeWindow (): void {
  ipc.send(WINDOW_CONTROLS_CHANNEL, { command: 'win-close' } satisfies WindowControlsMessage)
}
