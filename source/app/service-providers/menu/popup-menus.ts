/**
 * Popup menus for the windows. With no native menus, the window that asks is
 * told to draw the menu itself, and the request stays open until that window
 * reports the menu closed. Only the asking window can answer its request, and
 * only with the ID of an enabled item of the menu it was given. The menu's items come from a page,
 * so they are rebuilt from known fields within fixed limits.
 */
import { setTimeout } from 'node:timers'
import {
  menuNotices, type MenuItemType, type SerializedMenuItem, type ShowPopupMenuMessage
} from '@common/ipc/menu-provider'
import type { IpcSender } from '@app/shell/ipc-main'
import { notify } from '@app/ipc/serve'

/** The pause between the menu closing and the answer, so that a click on the page underneath lands first. */
export const POPUP_ANSWER_DELAY_MS = 100

const MAX_DEPTH = 8
const MAX_ITEMS = 500
const ITEM_TYPES = new Set<MenuItemType>(['normal', 'separator', 'submenu', 'checkbox', 'radio'])

interface OpenPopup {
  senderId: string
  ids: Set<string>
  answer: (id: string | undefined) => void
}

export class PopupMenus {
  private nextRequestId = 1
  private readonly open = new Map<number, OpenPopup>()

  /**
   * Has the sender draw the menu; resolves with the chosen ID, or undefined
   * when the menu closed without a choice or the request was malformed. A
   * window shows one popup menu at a time, so a new request from it closes
   * the one it had open.
   */
  async show (sender: IpcSender, payload: unknown): Promise<string | undefined> {
    const request = readPopupRequest(payload)
    if (request === undefined) return undefined
    for (const [requestId, popup] of this.open) {
      if (popup.senderId === sender.id) this.close(requestId, popup, undefined)
    }
    const requestId = this.nextRequestId++
    const ids = new Set<string>()
    collectIds(request.menu, ids)
    return await new Promise(resolve => {
      this.open.set(requestId, { senderId: sender.id, ids, answer: resolve })
      const message: ShowPopupMenuMessage = { command: 'show-popup-menu', payload: { requestId, ...request } }
      try {
        notify(sender, menuNotices, message)
      } catch {
        this.open.delete(requestId)
        resolve(undefined)
      }
    })
  }

  /** The sender's menu has closed, with the chosen ID or none; reports from other windows are ignored. */
  closed (senderId: string, payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return
    const { requestId, id } = payload as { requestId?: unknown, id?: unknown }
    if (typeof requestId !== 'number') return
    const popup = this.open.get(requestId)
    if (popup === undefined || popup.senderId !== senderId) return
    const choice = typeof id === 'string' && popup.ids.has(id) ? id : undefined
    this.close(requestId, popup, choice, POPUP_ANSWER_DELAY_MS)
  }

  /** Answers every open request with no choice. */
  closeAll (): void {
    for (const [requestId, popup] of this.open) this.close(requestId, popup, undefined)
  }

  private close (requestId: number, popup: OpenPopup, choice: string | undefined, delay = 0): void {
    this.open.delete(requestId)
    if (delay === 0) popup.answer(choice)
    else setTimeout(() => { popup.answer(choice) }, delay)
  }
}

interface PopupRequest {
  menu: SerializedMenuItem[]
  x: number
  y: number
}

/** The request with whole-number page coordinates, or undefined when it is not a menu. */
export function readPopupRequest (payload: unknown): PopupRequest | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined
  const { menu, x, y } = payload as { menu?: unknown, x?: unknown, y?: unknown }
  if (!Array.isArray(menu) || !isFiniteNumber(x) || !isFiniteNumber(y)) return undefined
  const budget = { items: MAX_ITEMS }
  const items = readItems(menu, 0, budget)
  if (items === undefined) return undefined
  return { menu: items, x: Math.round(x), y: Math.round(y) }
}

function readItems (list: unknown[], depth: number, budget: { items: number }): SerializedMenuItem[] | undefined {
  if (depth > MAX_DEPTH) return undefined
  const items: SerializedMenuItem[] = []
  for (const raw of list) {
    if (--budget.items < 0 || typeof raw !== 'object' || raw === null) return undefined
    const item = readItem(raw as Record<string, unknown>, depth, budget)
    if (item === undefined) return undefined
    items.push(item)
  }
  return items
}

function readItem (raw: Record<string, unknown>, depth: number, budget: { items: number }): SerializedMenuItem | undefined {
  const type = raw.type === undefined ? 'normal' : raw.type
  if (typeof type !== 'string' || !ITEM_TYPES.has(type as MenuItemType)) return undefined
  const item: SerializedMenuItem = {
    label: typeof raw.label === 'string' ? raw.label : '',
    type: type as MenuItemType,
    enabled: raw.enabled !== false
  }
  if (typeof raw.id === 'string') item.id = raw.id
  if (typeof raw.accelerator === 'string') item.accelerator = raw.accelerator
  if (item.type === 'checkbox' || item.type === 'radio') item.checked = raw.checked === true
  if (Array.isArray(raw.submenu)) {
    const submenu = readItems(raw.submenu, depth + 1, budget)
    if (submenu === undefined) return undefined
    item.submenu = submenu
  }
  return item
}

function collectIds (items: SerializedMenuItem[], ids: Set<string>): void {
  for (const item of items) {
    const choosable = item.enabled && item.type !== 'separator' && item.type !== 'submenu' && item.submenu === undefined
    if (choosable && item.id !== undefined) ids.add(item.id)
    if (item.submenu !== undefined) collectIds(item.submenu, ids)
  }
}

function isFiniteNumber (value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}
