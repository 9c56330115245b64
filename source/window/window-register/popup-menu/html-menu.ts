/**
 * Popup menus drawn in the page. Each level (the menu and every submenu) is
 * a block of its own on the page's body; a level closes its open submenu
 * when it closes. Items choose on the press of a mouse button, a press
 * anywhere else closes the menus, and the arrow keys, Enter and Escape work
 * the menu that opened last.
 */
import type { Rect, PopupMenuItem } from './popup-menu-item'
import { nextSelectable } from './keyboard-navigation'
import { placeMenu } from './placement'

export const MENU_CLASS = 'application-menu'

export interface HtmlMenuOptions {
  items: PopupMenuItem[]
  anchor: Rect
  callback?: (id: string) => void
  /** The text shown for an accelerator. */
  showAccelerator: (accelerator: string) => string
  /** Called once when the menu closes, for whatever reason. */
  onClosed?: () => void
}

interface Entry {
  item: PopupMenuItem
  element: HTMLDivElement
}

/** Every open level, in the order in which they opened; the last one takes the keys. */
const openMenus: HtmlMenu[] = []
let keysInstalled = false

export class HtmlMenu {
  readonly element: HTMLDivElement
  private readonly entries: Entry[]
  private submenu: { menu: HtmlMenu, entry: Entry } | undefined
  private selected = -1
  private closed = false
  private readonly onWindowPress = (): void => { this.close() }

  constructor (private readonly options: HtmlMenuOptions, private readonly parent?: HtmlMenu) {
    this.element = document.createElement('div')
    this.element.className = MENU_CLASS
    this.entries = options.items.map(item => this.buildEntry(item))
    this.element.addEventListener('mousemove', event => { this.followPointer(event) })
    document.body.appendChild(this.element)
    this.place()
    window.addEventListener('mousedown', this.onWindowPress)
    openMenus.push(this)
    installKeys()
  }

  /** Removes this level and the submenu it opened; calling it again does nothing. */
  close (): void {
    if (this.closed) return
    this.closed = true
    this.closeSubmenu()
    this.element.remove()
    window.removeEventListener('mousedown', this.onWindowPress)
    openMenus.splice(openMenus.indexOf(this), 1)
    this.options.onClosed?.()
  }

  get isClosed (): boolean {
    return this.closed
  }

  private root (): HtmlMenu {
    return this.parent?.root() ?? this
  }

  private buildEntry (item: PopupMenuItem): Entry {
    const element = document.createElement('div')
    element.classList.add('menu-item', item.type)
    if (item.enabled === false && item.type !== 'separator') element.classList.add('disabled')
    if (item.id !== undefined) element.dataset.id = item.id
    element.append(this.statusCell(item), this.labelCell(item), this.afterCell(item))
    const entry: Entry = { item, element }
    this.element.appendChild(element)
    if (!isSelectable(item)) return entry
    element.addEventListener('mousemove', () => { this.select(this.entries.indexOf(entry)) })
    element.addEventListener('mousedown', event => {
      event.preventDefault()
      event.stopPropagation()
      if (item.type !== 'submenu') this.choose(entry)
    })
    return entry
  }

  private statusCell (item: PopupMenuItem): HTMLDivElement {
    const cell = cellOf('status')
    if (item.type === 'checkbox' && item.checked === true) cell.appendChild(icon('check'))
    if (item.type === 'radio') cell.appendChild(icon(item.checked === true ? 'dot-circle' : 'circle'))
    return cell
  }

  private labelCell (item: PopupMenuItem): HTMLDivElement {
    const cell = cellOf('label')
    // Labels hold file names and other user texts: always text, never markup.
    if (item.type !== 'separator') cell.textContent = item.label ?? ''
    return cell
  }

  private afterCell (item: PopupMenuItem): HTMLDivElement {
    const cell = cellOf('after-element')
    if (item.type === 'submenu') {
      const angle = icon('angle')
      angle.setAttribute('direction', 'right')
      cell.appendChild(angle)
    } else if (item.accelerator !== undefined && item.type !== 'separator') {
      cell.textContent = this.options.showAccelerator(item.accelerator)
    }
    return cell
  }

  private place (): void {
    const size = this.element.getBoundingClientRect()
    const placement = placeMenu(this.options.anchor, size, { width: window.innerWidth, height: window.innerHeight })
    this.element.style.left = `${placement.left}px`
    this.element.style.top = `${placement.top}px`
    if (placement.height !== undefined) this.element.style.height = `${placement.height}px`
  }

  private choose (entry: Entry): void {
    const { item } = entry
    try {
      if (item.action !== undefined) {
        item.action()
      } else if (item.id !== undefined && this.options.callback !== undefined) {
        this.options.callback(item.id)
      } else {
        console.warn(`Registered click on menu item "${item.label ?? ''}", but it had neither an action, nor an ID attached to it.`)
      }
    } finally {
      this.root().close()
    }
  }

  /** Opens the submenu under the pointer and closes the one the pointer has left. */
  private followPointer (event: MouseEvent): void {
    for (const entry of this.entries) {
      if (entry.item.type !== 'submenu' || !isSelectable(entry.item)) continue
      if (strictlyInside(event, entry.element.getBoundingClientRect()) && this.submenu?.entry !== entry) this.openSubmenu(entry)
    }
    if (this.submenu !== undefined && !strictlyInside(event, this.submenu.entry.element.getBoundingClientRect())) this.closeSubmenu()
  }

  private openSubmenu (entry: Entry): HtmlMenu {
    this.closeSubmenu()
    const rect = entry.element.getBoundingClientRect()
    const menu = new HtmlMenu({
      ...this.options,
      items: entry.item.submenu ?? [],
      anchor: { top: rect.top, left: rect.left, width: rect.width, height: rect.height },
      callback: id => {
        this.options.callback?.(id)
        this.close()
      },
      onClosed: () => { if (this.submenu?.menu === menu) this.submenu = undefined }
    }, this)
    this.submenu = { menu, entry }
    return menu
  }

  private closeSubmenu (): void {
    const open = this.submenu
    this.submenu = undefined
    open?.menu.close()
  }

  private select (index: number): void {
    this.entries[this.selected]?.element.classList.remove('selected')
    this.selected = index
    this.entries[index]?.element.classList.add('selected')
  }

  /** Answers whether the key was one that menus take. */
  handleKey (key: string): boolean {
    const current = this.entries[this.selected] as Entry | undefined
    switch (key) {
      case 'ArrowDown':
      case 'ArrowUp':
        this.select(nextSelectable(this.entries.map(entry => isSelectable(entry.item)), this.selected, key === 'ArrowDown' ? 1 : -1))
        return true
      case 'ArrowRight':
        if (current?.item.type === 'submenu') this.openSubmenu(current).selectFirst()
        return true
      case 'ArrowLeft':
        if (this.parent !== undefined) this.close()
        return true
      case 'Enter':
        if (current === undefined) return true
        if (current.item.type === 'submenu') {
          this.openSubmenu(current).selectFirst()
        } else {
          this.choose(current)
        }
        return true
      case 'Escape':
        this.close()
        return true
      default:
        return false
    }
  }

  private selectFirst (): void {
    this.select(nextSelectable(this.entries.map(entry => isSelectable(entry.item)), -1, 1))
  }
}

/** Closes every menu in the page, whoever opened it. */
export function closeAllMenus (): void {
  for (const menu of [...openMenus].reverse()) menu.close()
  for (const stray of document.querySelectorAll(`.${MENU_CLASS}`)) stray.remove()
}

function installKeys (): void {
  if (keysInstalled) return
  keysInstalled = true
  // Capture: the menu sees the keys before the text field that keeps the focus.
  window.addEventListener('keydown', event => {
    const menu = openMenus[openMenus.length - 1]
    if (menu === undefined || event.isComposing || !menu.handleKey(event.key)) return
    event.preventDefault()
    event.stopPropagation()
  }, true)
}

function isSelectable (item: PopupMenuItem): boolean {
  return item.type !== 'separator' && item.enabled !== false
}

function strictlyInside (event: MouseEvent, rect: DOMRect): boolean {
  return event.clientX > rect.left && event.clientX < rect.right && event.clientY > rect.top && event.clientY < rect.bottom
}

function cellOf (name: string): HTMLDivElement {
  const cell = document.createElement('div')
  cell.className = name
  return cell
}

function icon (shape: string): HTMLElement {
  const element = document.createElement('cds-icon')
  element.setAttribute('shape', shape)
  return element
}
