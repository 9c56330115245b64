// The Markdown editor: the `MarkdownEditor` that hosts use, its configuration,
// its collaboration client, the extension sets and the helpers extensions share.
export { MarkdownEditor, type CompletionDatabase } from './markdown-editor'
export type { MarkdownEditorEvents } from './editor-events'
export type { PersistentState } from './persistent-state'
export {
  getDefaultConfig, mergeConfiguration,
  type EditorConfiguration, type EditorConfigurationUpdate, type AutocorrectSettings, type InputMode, type EditorThemeName
} from './editor-configuration'
export { configField, configUpdateEffect } from './config-field'
export { editorMetadataFacet, type EditorMetadata } from './editor-metadata-facet'
export { documentAuthorityOver, type DocumentAuthorityClient, type AuthorityDocument, type SerializedUpdate } from './document-authority/document-authority-client'
export { documentAuthorityIPCAPI } from './document-authority/document-authority-ipc-api'
export { hookDocumentAuthority, reloadStateEffect } from './document-authority/hook-document-authority'
export {
  getMarkdownExtensions, getTexExtensions, getYAMLExtensions, getJSONExtensions, getMainEditorThemes,
  inputModeCompartment, markdownFolding, type EditorExtensionOptions
} from './editor-extension-sets'
export { countField, countPlugin, updateWordCountEffect } from './plugins/count-field'
export { tocField, type TocEntry } from './plugins/toc-field'
export { projectInfoField, projectInfoUpdateEffect, type ProjectInfo } from './plugins/project-info-field'
export { statusbarProjectInfo } from './plugins/statusbar-project-info'
export type { StatusbarItem } from './statusbar/statusbar-item'
export { highlightRanges, highlightRangesEffect } from './plugins/highlight-ranges'
export { moveSection } from './commands/move-section'
export { clickListeners } from './links/click-listeners'
export { openMarkdownLink } from './links/open-markdown-link'
export { nodeAtPos, nodeInSelection } from './syntax-tree/node-at-pos'
export { rangeInSelection } from './syntax-tree/range-in-selection'
