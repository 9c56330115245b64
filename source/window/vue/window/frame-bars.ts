/**
 * Which of the bars a window asks for its frame draws, by platform and by
 * the setting `window.nativeAppearance`.
 */

export interface BarRequest {
  titlebar: boolean
  menubar: boolean
  showToolbar: boolean
  /** Whether the window gave a list of toolbar controls (an empty list counts). */
  hasToolbarControls: boolean
  showTabbar: boolean
  hasTabbarTabs: boolean
  showStatusbar: boolean
}

export interface ShownBars {
  titlebar: boolean
  menubar: boolean
  toolbar: boolean
  tabbar: boolean
  statusbar: boolean
  /**
   * The frame draws the window's minimise, maximise and close buttons itself.
   * Windows without a frame of the desktop's (Windows always, Linux without
   * native appearance) would have them from the window system's overlay,
   * which the browser does not give an app window.
   */
  windowControls: boolean
}

export function shownBars (platform: string, nativeAppearance: boolean, request: BarRequest): ShownBars {
  const desktopFrame = platform === 'darwin' || (platform === 'linux' && nativeAppearance)
  return {
    titlebar: request.titlebar && !(platform === 'linux' && nativeAppearance),
    // On Linux the menu bar is the only application menu there is, so native
    // appearance (which would give a desktop frame, but no menu) keeps it.
    menubar: request.menubar && platform !== 'darwin',
    toolbar: request.showToolbar && request.hasToolbarControls,
    tabbar: request.showTabbar && request.hasTabbarTabs,
    statusbar: request.showStatusbar,
    windowControls: !desktopFrame
  }
}

/** The title the frame shows: the window's, else the program's name; an empty title stays empty. */
export function shownTitle (title: string | undefined): string {
  return title ?? 'Vellix'
}
