/*
 * Checks which entries of a tab's menu are enabled, depending on the tab's pin, its place in the
 * row, its file and the platform. `menu` builds the items for one tab of a fixed row, and
 * `enabled` turns them into a flat record that the cases compare by item ID.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import type { AnyDescriptor } from '@common/types/descriptors'
import { markdownFile } from '../descriptor-test-support'
import { tabMenuItems } from './tab-menu'

// Replaces the window bridge for whatever the imported modules load of it; the call is hoisted
// above the imports.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const tab = (path: string, pinned = false): { path: string, pinned: boolean } => ({ path, pinned })
/**
 * Pinned tabs come first, so the first movable place is that of "/a", at index 2.
 */
const TABS = [tab('/p1', true), tab('/p2', true), tab('/a'), tab('/b'), tab('/c')]

/** Each item's ID (or label for the submenu) with whether it is enabled, submenus flattened. */
function enabled (items: PopupMenuItem[]): Record<string, boolean> {
  const seen: Record<string, boolean> = {}
  for (const item of items) {
    if (item.type === 'separator') continue
    // An item without `enabled` counts as enabled. The "Move" submenu has no ID and is therefore
    // found under its label.
    seen[item.id ?? item.label ?? ''] = item.enabled !== false
    if (item.submenu !== undefined) Object.assign(seen, enabled(item.submenu))
  }
  return seen
}

function menu (path: string, { descriptor, standalone = false, platform = 'linux' }: { descriptor?: AnyDescriptor, standalone?: boolean, platform?: string } = {}): PopupMenuItem[] {
  // The path must be one of `TABS`; for another one the entry is undefined and building the menu
  // throws.
  const entry = TABS.find(candidate => candidate.path === path)!
  return tabMenuItems({ tab: entry, tabs: TABS, descriptor: descriptor ?? markdownFile(path), standalone, platform })
}

describe('the menu of a tab', () => {
  // "Close other tabs" stays enabled because it does not close the pinned tab itself.
  it('keeps a pinned tab from closing and moving, but lets it close the others and unpin', () => {
    const items = menu('/p1')
    expect(enabled(items)).toMatchObject({ 'close-this': false, 'close-others': true, 'close-all': false, Move: false, 'toggle-pin': true })
    expect(items.find(item => item.id === 'toggle-pin')?.label).toBe('Unpin tab')
  })

  // "/a" cannot move to the start although two tabs precede it: both are pinned, and the start
  // means the first unpinned place.
  it.each([
    ['/a', false, true],
    ['/b', true, true],
    ['/c', true, false]
  ])('moves %s to the start: %s, to the end: %s', (path, toStart, toEnd) => {
    expect(enabled(menu(path))).toMatchObject({ 'move-to-start': toStart, 'move-to-end': toEnd })
  })

  // The code file is a copy of a Markdown descriptor with another type, so the type alone disables
  // the item.
  it.each([
    ['a Markdown file with an ID', markdownFile('/a', { id: '20240101' }), true],
    ['a Markdown file without one', markdownFile('/a', { id: '' }), false],
    ['a code file', { ...markdownFile('/a'), type: 'code' } as AnyDescriptor, false]
  ])('copies the ID of %s: %s', (_case, descriptor, copies) => {
    expect(enabled(menu('/a', { descriptor }))['copy-id']).toBe(copies)
  })

  it.each([['linux', 'Reveal in File Browser'], ['darwin', 'Reveal in Finder'], ['win32', 'Reveal in Explorer']])('reveals the file on %s with "%s"', (platform, label) => {
    expect(menu('/a', { platform }).find(item => item.id === 'show-in-folder')?.label).toBe(label)
  })

  it.each([[true, true], [false, false]])('closes the file everywhere only for a standalone file (%s)', (standalone, closes) => {
    expect(enabled(menu('/a', { standalone }))['close-standalone-file']).toBe(closes)
  })
})
