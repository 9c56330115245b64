/**
 * The performance marks a main window's page sets on its way to a usable
 * start, in its own timeline (the developer tools show them under timings,
 * and the start-up benchmark reads them).
 */
export const STARTUP_MARKS = {
  /** The workspace store holds every path and descriptor of its first load. */
  workspaceFilled: 'workspace-store-filled'
} as const
