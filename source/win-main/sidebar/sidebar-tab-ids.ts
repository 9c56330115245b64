/** The ids of the sidebar's tabs, in the order of the tab row. */
export const SIDEBAR_TAB_IDS = ['toc', 'references', 'relatedFiles', 'attachments'] as const

export type SidebarTabId = typeof SIDEBAR_TAB_IDS[number]

/** The tab that the setting `window.currentSidebarTab` chooses: the table of contents when it names no tab. */
export function chosenSidebarTab (setting: string): SidebarTabId {
  return SIDEBAR_TAB_IDS.find(id => id === setting) ?? 'toc'
}
