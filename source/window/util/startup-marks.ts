/**
 * The performance marks a main window's page sets on its way to a usable
 * start, in its own timeline (the developer tools show them under timings,
 * and the start-up benchmark reads them).
 */
export const STARTUP_MARKS = {
  /** The workspace store holds every path and descriptor of its first load. */
  workspaceFilled: 'workspace-store-filled',
  /** The frame that first shows a workspace's row in the file tree. */
  workspaceRowShown: 'file-tree-workspace-shown'
} as const

/** Sets the mark at the start of the next frame, which paints what the page has just rendered; once per page. */
export function markNextFrameOnce (mark: string): void {
  if (performance.getEntriesByName(mark).length > 0) return
  requestAnimationFrame(() => {
    if (performance.getEntriesByName(mark).length === 0) performance.mark(mark)
  })
}
