/**
 * The stores that mirror the core's state in a window. Each exists at most once
 * per window and is made by the first call of its accessor; importing this
 * module makes none.
 */
export { useConfigStore } from './config'
export { useWindowStateStore } from './window-state'
export { useDocumentTreeStore } from './document-tree'
export { useWorkspaceStore } from './workspace'
export { useLRTStore } from './lrt'
export { useStatisticsStore } from './statistics'
export { useTagsStore } from './tags'
export { useWritingTargetsStore } from './writing-targets'
