/**
 * The accent colour that windows use, and the text colour that reads well on
 * it. Colours are hexadecimal digits without "#".
 */
import type { SystemColors } from '@common/ipc/appearance-provider'

export const DEFAULT_ACCENT_COLOR = '1cb27eff'
const LIGHT_CONTRAST = 'ffffffff'
const DARK_CONTRAST = '333333ff'

/** Above this perceived brightness (0 to 255) white text would not read on the accent. */
const BRIGHTNESS_LIMIT = 186

export function defaultSystemColors (): SystemColors {
  return withContrast(DEFAULT_ACCENT_COLOR)
}

/** The accent with its contrast colour: dark grey on a bright accent, else white. Alpha is ignored. */
export function withContrast (accent: string): SystemColors {
  const [red, green, blue] = [0, 2, 4].map(at => parseInt(accent.slice(at, at + 2), 16))
  const brightness = 0.299 * red + 0.587 * green + 0.114 * blue
  return { accent, contrast: brightness > BRIGHTNESS_LIMIT ? DARK_CONTRAST : LIGHT_CONTRAST }
}

/**
 * The six hexadecimal digits of a colour given as red, green and blue from 0
 * to 1, as the desktop's settings portal gives it. A component outside that
 * range counts as its nearest end, so that each stays two digits.
 */
export function hexFromComponents (components: readonly number[]): string {
  return components.map(component => {
    const clamped = Math.min(1, Math.max(0, component))
    return Math.floor(255 * clamped).toString(16).padStart(2, '0')
  }).join('')
}
