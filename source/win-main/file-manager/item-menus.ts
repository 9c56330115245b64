/**
 * The context menus of folders and files in the file manager. The menus are
 * built from the entry alone; after a choice, the caller's handler runs first,
 * then the menu's own part (copying, revealing, re-checking a lost folder).
 */
import { trans } from '@common/i18n/trans'
import { process } from '@window/window-bridge'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import type { AnyDescriptor, DirectoryDescriptor } from '@common/types/descriptors'
import { textList } from '@common/util/text-list'
import { useConfigStore, useFileCommandsStore, useWindowControlsStore } from '@stores'
import { revealLabel } from '../tabs/tab-menu'

/**
 * One object shared by all menus and repeated within them, so it must not be changed in place.
 */
const SEPARATOR: PopupMenuItem = { type: 'separator' }

/**
 * Builds a normal menu item. The accelerator key is left out altogether when none is given,
 * instead of being present with the value undefined.
 */
function entry (id: string, label: string, enabled = true, accelerator?: string): PopupMenuItem {
  const item: PopupMenuItem = { id, label, type: 'normal', enabled }
  if (accelerator !== undefined) item.accelerator = accelerator
  return item
}

/** The folder's menu; `isWorkspace` when the folder is one of the open workspaces. */
export function dirMenuItems (folder: DirectoryDescriptor, isWorkspace: boolean, platform: string): PopupMenuItem[] {
  // A folder that was not found gets a single entry to look for it again, since the other actions
  // need a folder on disk. The workspace entry further down can still join it.
  const items: PopupMenuItem[] = folder.dirNotFoundFlag === true
    ? [entry('menu.rescan_dir', trans('Check for directory …'))]
    : [
        entry('menu.properties', trans('Properties')),
        SEPARATOR,
        entry('menu.new_file', trans('New file…')),
        entry('menu.new_dir', trans('New directory…')),
        SEPARATOR,
        entry('menu.rename_dir', trans('Rename directory')),
        entry('menu.delete_dir', trans('Delete directory')),
        SEPARATOR,
        entry('menu.copy_path', trans('Copy path')),
        SEPARATOR,
        entry('gui.attachments_open_dir', revealLabel(platform))
      ]
  // Null marks a folder that is no project; such a folder gets no export entry at all.
  const project = folder.settings.project
  if (project !== null && folder.dirNotFoundFlag !== true) {
    // The entry is shown for each project but enabled just when there is something to export and a
    // way to do it: three files with no profile give a disabled entry.
    items.push(SEPARATOR, entry('menu.project_build', trans('Export Project'), project.profiles.length > 0 && project.files.length > 0))
  }
  // Added for lost folders too, so that a workspace that has disappeared can still be closed.
  if (isWorkspace) items.push(SEPARATOR, entry('menu.close_workspace', trans('Close workspace')))
  return items
}

/** The file's menu; `isStandalone` when the file is one of the open standalone files. */
export function fileMenuItems (file: AnyDescriptor, isStandalone: boolean, platform: string): PopupMenuItem[] {
  const items: PopupMenuItem[] = [
    entry('new-tab', trans('Open in new tab')),
    entry('properties', trans('Properties')),
    SEPARATOR,
    entry('menu.rename_file', trans('Rename file'), true, 'CmdOrCtrl+R'),
    entry('menu.duplicate_file', trans('Duplicate file')),
    entry('menu.delete_file', trans('Delete file'), true, 'CmdOrCtrl+Backspace'),
    SEPARATOR,
    entry('menu.copy_path', trans('Copy path')),
    entry('menu.copy_filename', trans('Copy filename')),
    entry('menu.copy_id', trans('Copy ID'), file.type === 'file' && file.id !== ''),
    SEPARATOR,
    entry('menu.show_file', revealLabel(platform))
  ]
  // Closing applies to files opened on their own; a file that is merely inside a workspace doesn't
  // get the entry.
  if (isStandalone) items.push(SEPARATOR, entry('menu.close_file', trans('Close file')))
  return items
}

/**
 * Writing to the clipboard is asynchronous and can be refused. The failure is logged here, as the
 * callers don't wait for the result.
 */
function copyText (text: string): void {
  navigator.clipboard.writeText(text).catch((err: unknown) => { console.error('Could not copy to the clipboard:', err) })
}

/** The menu's own part of a choice, after the caller's handler. */
function runOwnPart (id: string, descriptor: AnyDescriptor): void {
  // Ids that the caller's handler has already dealt with match no case here and do nothing.
  switch (id) {
    case 'menu.copy_path':
      copyText(descriptor.path)
      break
    case 'menu.copy_filename':
      copyText(descriptor.name)
      break
    case 'menu.copy_id':
      // The check narrows the type, since the id is read from 'file' descriptors; the menu
      // disables this entry for other kinds and for an empty id.
      if (descriptor.type === 'file') copyText(descriptor.id)
      break
    // Two ids, one for folders and one for files, lead to the same action.
    case 'gui.attachments_open_dir':
    case 'menu.show_file':
      useWindowControlsStore().showInFolder(descriptor.path)
      break
    case 'menu.rescan_dir':
      void useFileCommandsStore().run('rescan-dir', descriptor.path)
      break
  }
}

/**
 * Opens the menu at the pointer and fixes the descriptor for its lifetime: a choice made later
 * acts on the entry the menu was opened for, even if the row has been given another one meanwhile.
 */
function show (event: MouseEvent, items: PopupMenuItem[], descriptor: AnyDescriptor, handler: (id: string) => void): void {
  openApplicationMenu({ x: event.clientX, y: event.clientY }, items, id => {
    // The handler runs synchronously and its result isn't awaited. If it throws, the menu's own
    // part doesn't run.
    handler(id)
    runOwnPart(id, descriptor)
  })
}

export function displayDirContext (event: MouseEvent, folder: DirectoryDescriptor, _anchor: HTMLElement, handler: (id: string) => void): void {
  // Compares whole paths, so a subfolder of an open workspace doesn't count as one.
  const isWorkspace = textList(useConfigStore().config.app.openWorkspaces).includes(folder.path)
  show(event, dirMenuItems(folder, isWorkspace, process.platform), folder, handler)
}

export function displayFileContext (event: MouseEvent, file: AnyDescriptor, _anchor: HTMLElement, handler: (id: string) => void): void {
  // Read again at each opening, so the entry for closing follows the current list of open files.
  const isStandalone = textList(useConfigStore().config.app.openFiles).includes(file.path)
  show(event, fileMenuItems(file, isStandalone, process.platform), file, handler)
}
