/**
 * Tells the extensions in which main window and pane the editor lives. Of
 * several providers the last one counts; a state without any has neither ID.
 */
import { Facet } from '@codemirror/state'

export interface EditorMetadata {
  windowId?: string
  leafId?: string
}

export const editorMetadataFacet = Facet.define<EditorMetadata, EditorMetadata>({
  combine: values => values.length === 0 ? {} : values[values.length - 1],
  compare: (a, b) => a.windowId === b.windowId && a.leafId === b.leafId
})
