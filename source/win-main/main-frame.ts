/**
 * What the main window asks of its frame: the title after the focused
 * pane's file, and which bars it shows by platform and distraction-free mode.
 */

/** "Vellix" while the focused pane shows no file, else the program's name and the file's display name. */
export function mainWindowTitle (displayName: string | undefined): string {
  return displayName === undefined ? 'Vellix' : `Vellix - ${displayName}`
}

export interface MainFrameOptions {
  titlebar: boolean
  showToolbar: boolean
  disableVibrancy: boolean
}

export interface MainFrameState {
  platform: string
  distractionFree: boolean
  /** The setting `display.hideToolbarInDistractionFree`. */
  hideToolbarInDistractionFree: boolean
  /** The setting `window.vibrancy`. */
  vibrancy: boolean
}

export function mainFrameOptions (state: MainFrameState): MainFrameOptions {
  const toolbarHidden = state.distractionFree && state.hideToolbarInDistractionFree
  return {
    // On macOS the toolbar is the window's handle; without it the title bar takes over.
    titlebar: state.platform === 'darwin' && toolbarHidden,
    showToolbar: !toolbarHidden,
    disableVibrancy: !(state.platform === 'darwin' && state.vibrancy)
  }
}
