import type { SerializedMenuItem } from '@common/ipc/menu-provider'
import { isEditingChord, parseAccelerator, type KeyChord } from './accelerator-chord'

export interface MenuBinding {
  chord: KeyChord
  id: string
}

/** The accelerators of the enabled items that can be chosen, in menu order; the browser's own editing chords excepted. */
export function menuBindings (menu: SerializedMenuItem[], platform: string): MenuBinding[] {
  const bindings: MenuBinding[] = []
  const walk = (items: SerializedMenuItem[]): void => {
    for (const item of items) {
      if (item.submenu !== undefined) walk(item.submenu)
      if (item.id === undefined || item.accelerator === undefined || !item.enabled) continue
      if (item.type === 'separator' || item.type === 'submenu') continue
      const chord = parseAccelerator(item.accelerator, platform)
      if (chord !== undefined && !isEditingChord(chord, platform)) bindings.push({ chord, id: item.id })
    }
  }
  walk(menu)
  return bindings
}
