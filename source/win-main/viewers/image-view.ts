/** How the image viewer sizes its picture. */
export type ImageFitMode = 'fit' | 'fit-height' | 'fit-width' | 'zoom'

/** What shows behind a picture with transparent parts. */
export type ImageBackground = 'transparent' | 'white' | 'black' | 'checker'

/** The mode drop-down's labels, in the order shown. */
export const FIT_MODE_LABELS: Record<ImageFitMode, string> = {
  fit: 'Fit to screen',
  'fit-height': 'Fit height',
  'fit-width': 'Fit width',
  zoom: 'Zoom'
}

export const IMAGE_BACKGROUNDS: ImageBackground[] = ['transparent', 'white', 'black', 'checker']

const ZOOM_STEP = 10

/** A zoom percentage as the viewer keeps it: a number of at least 1 (an empty or broken entry counts as 1). */
export function clampZoom (zoom: number | undefined): number {
  return zoom === undefined || !Number.isFinite(zoom) ? 1 : Math.max(1, zoom)
}

export function zoomIn (zoom: number): number {
  return clampZoom(zoom + ZOOM_STEP)
}

export function zoomOut (zoom: number): number {
  return clampZoom(zoom - ZOOM_STEP)
}

/** A wheel turned towards the user (a positive delta) enlarges. */
export function zoomByWheel (zoom: number, deltaY: number): number {
  return clampZoom(zoom + deltaY)
}

/** The picture's size constraints for a mode. */
export function imageStyle (mode: ImageFitMode, zoom: number, natural: { width: number, height: number }): Record<string, string> {
  switch (mode) {
    case 'fit':
      return { maxWidth: '100%', maxHeight: '100%' }
    case 'fit-width':
      return { width: '100%' }
    case 'fit-height':
      return { height: '100%' }
    case 'zoom':
      return { width: `${natural.width * zoom / 100}px`, height: `${natural.height * zoom / 100}px`, maxWidth: 'none', maxHeight: 'none' }
  }
}

/**
 * How far a pan moves the image area: against the pointer's movement, on
 * each axis only where the picture overflows the area.
 */
export function panScroll (
  movement: { x: number, y: number },
  image: { width: number, height: number },
  area: { width: number, height: number }
): { left: number, top: number } {
  return {
    left: image.width > area.width ? -movement.x : 0,
    top: image.height > area.height ? -movement.y : 0
  }
}
