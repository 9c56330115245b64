/**
 * The context menu of text fields: cut, copy, paste and select all. The
 * browser's own context menu never shows; menus of the page replace it.
 */
import { client } from '@window/window-bridge'
import { windowControlsChannel } from '@common/ipc/window-controls'
import { trans } from '@common/i18n/trans'
import { openApplicationMenu } from './popup-menu/open-application-menu'
import type { PopupMenuItem } from './popup-menu/popup-menu-item'

const TEXT_INPUT_TYPES = new Set(['text', 'password', 'email', 'number', 'search', 'tel', 'url'])

type TextField = HTMLInputElement | HTMLTextAreaElement

/** A text area, or an input whose type attribute names a kind of text; an input without the attribute is none. */
export function isTextField (target: EventTarget | null): target is TextField {
  if (target instanceof HTMLTextAreaElement) return true
  if (!(target instanceof HTMLInputElement)) return false
  const type = target.getAttribute('type')
  return type !== null && TEXT_INPUT_TYPES.has(type.toLowerCase())
}

export function defaultContextItems (readOnly: boolean): PopupMenuItem[] {
  return [
    { id: 'cut', label: trans('Cut'), accelerator: 'CmdOrCtrl+X', type: 'normal', enabled: !readOnly },
    { id: 'copy', label: trans('Copy'), accelerator: 'CmdOrCtrl+C', type: 'normal', enabled: true },
    { id: 'paste', label: trans('Paste'), accelerator: 'CmdOrCtrl+V', type: 'normal', enabled: !readOnly },
    { type: 'separator' },
    { id: 'selectAll', label: trans('Select all'), accelerator: 'CmdOrCtrl+A', type: 'normal', enabled: true }
  ]
}

const EDIT_COMMANDS = ['cut', 'copy', 'paste', 'selectAll'] as const

function isEditCommand (id: string): id is typeof EDIT_COMMANDS[number] {
  return (EDIT_COMMANDS as readonly string[]).includes(id)
}

export function registerDefaultContext (): void {
  let closeMenu: (() => void) | undefined

  window.addEventListener('contextmenu', event => {
    event.preventDefault()
    closeMenu?.()
    closeMenu = undefined
    const field = event.target
    if (!isTextField(field)) return
    closeMenu = openApplicationMenu({ x: event.clientX, y: event.clientY }, defaultContextItems(field.readOnly), id => {
      if (isEditCommand(id)) client(windowControlsChannel).send(id)
      field.focus()
    })
  })

  window.addEventListener('click', () => {
    closeMenu?.()
    closeMenu = undefined
  })
}
