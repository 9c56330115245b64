/**
 * The stores that mirror the core's state in a window. Each exists at most once
 * per window and is made by the first call of its accessor; importing this
 * module makes none.
 */
export { useConfigStore } from './config'
export { useDocumentTreeStore } from './document-tree'
export { useWorkspaceStore } from './workspace'
export { useLRTStore } from './lrt'
export { useStatisticsStore } from './statistics'
export { useTagsStore } from './tags'
export { useWritingTargetsStore } from './writing-targets'
export { useFileTreeStore } from './file-tree'
export { useDistractionFreeStore } from './distraction-free'
export { useActiveDocumentStore } from './active-document'
export { useGlobalSearchStore } from './global-search'
export { useSnippetsStore } from './snippets'
export { useFullscreenStore } from './fullscreen'
export { useEditorRegistryStore } from './editor-registry'
export { usePaneRequestsStore } from './pane-requests'
export { useFileCommandsStore } from './file-commands'
export { useAuxiliaryWindowsStore } from './auxiliary-windows'
export { useWindowControlsStore } from './window-controls'
export { useApplicationMenuStore } from './application-menu'
export { useLinksStore } from './links'
export { useCitationLibrariesStore } from './citation-libraries'
export { useUpdateStateStore } from './update-state'
export { usePathDialogsStore } from './path-dialogs'
export { useFileOpenerStore } from './file-opener'
