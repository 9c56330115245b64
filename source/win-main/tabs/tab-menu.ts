/**
 * The context menus of the tab bar: the one of a tab, and the one of the
 * bar's empty part. The items carry IDs; the bar acts on the chosen one.
 */
import { trans } from '@common/i18n/trans'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import type { AnyDescriptor } from '@common/types/descriptors'
import type { OpenFileEntry } from '@common/types/document-tree'

export type TabMenuAction =
  | 'close-this' | 'close-others' | 'close-all'
  | 'move-to-start' | 'move-to-end' | 'toggle-pin'
  | 'copy-filename' | 'copy-path' | 'show-in-folder' | 'copy-id'
  | 'close-standalone-file'

export interface TabMenuContext {
  tab: OpenFileEntry
  /** The pane's tabs in order. */
  tabs: readonly OpenFileEntry[]
  descriptor: AnyDescriptor
  /** Whether the file is one of the open standalone files. */
  standalone: boolean
  platform: string
}

/** The name of revealing a file in the system's file manager, as the platform calls it. */
export function revealLabel (platform: string): string {
  if (platform === 'darwin') return trans('Reveal in Finder')
  if (platform === 'win32') return trans('Reveal in Explorer')
  return trans('Reveal in File Browser')
}

const SEPARATOR: PopupMenuItem = { type: 'separator' }

export function tabMenuItems ({ tab, tabs, descriptor, standalone, platform }: TabMenuContext): PopupMenuItem[] {
  const unpinned = !tab.pinned
  const firstUnpinned = tabs.find(candidate => !candidate.pinned)
  const item = (id: TabMenuAction, label: string, enabled = true): PopupMenuItem => ({ id, label, type: 'normal', enabled })
  return [
    item('close-this', trans('Close tab'), unpinned),
    item('close-others', trans('Close other tabs')),
    item('close-all', trans('Close all tabs'), unpinned),
    SEPARATOR,
    {
      label: trans('Move'),
      type: 'submenu',
      enabled: unpinned,
      submenu: [
        item('move-to-start', trans('Move to start'), firstUnpinned?.path !== tab.path),
        item('move-to-end', trans('Move to end'), tabs[tabs.length - 1]?.path !== tab.path)
      ]
    },
    item('toggle-pin', tab.pinned ? trans('Unpin tab') : trans('Pin tab')),
    SEPARATOR,
    item('copy-filename', trans('Copy filename')),
    item('copy-path', trans('Copy path')),
    item('show-in-folder', revealLabel(platform)),
    item('copy-id', trans('Copy ID'), descriptor.type === 'file' && descriptor.id !== ''),
    SEPARATOR,
    item('close-standalone-file', trans('Close file'), standalone)
  ]
}

/** The menu of the bar outside every tab; its one label is not translated. */
export function tabbarMenuItems (): PopupMenuItem[] {
  return [{ id: 'close-leaf', label: 'Close leaf', type: 'normal' }]
}

/** Shows the bar's menu at the pointer; the callback gets the chosen item's ID. */
export function displayTabbarContext (event: MouseEvent, callback: (id: string) => void): void {
  openApplicationMenu({ x: event.clientX, y: event.clientY }, tabbarMenuItems(), callback)
}
