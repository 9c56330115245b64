/**
 * How the frame's tab list picks its first tab from the page address, and
 * when it leaves its labels out.
 */
import type { TabbarTab } from './frame-records'

/** The index of the first tab that the address fragment ("#id") names, or undefined. */
export function tabIndexFromFragment (fragment: string, tabs: TabbarTab[]): number | undefined {
  const id = fragment.startsWith('#') ? fragment.slice(1) : fragment
  if (id === '') return undefined
  const index = tabs.findIndex(tab => tab.id === id)
  return index < 0 ? undefined : index
}

/** The narrowest width per tab at which Windows still shows the tabs' labels. */
export const MIN_LABELLED_TAB_WIDTH_PX = 80

/** On Windows a narrow tab list shows its icons only. */
export function showsTabLabels (platform: string, innerWidth: number, tabCount: number): boolean {
  return !(platform === 'win32' && innerWidth <= MIN_LABELLED_TAB_WIDTH_PX * tabCount)
}
