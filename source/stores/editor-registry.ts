/**
 * The editors of this window, one per pane at the most, by the pane's leaf ID.
 * Each editor host registers the editor it makes and withdraws it when it lets
 * it go; the toolbar, the sidebar, the popovers and the search act on the
 * editors they find here.
 */
import { defineStore } from 'pinia'
import type { MarkdownEditor } from '@window/markdown-editor'
import { useDocumentTreeStore } from './document-tree'

export const useEditorRegistryStore = defineStore('editor-registry', () => {
  // Nothing renders from the editors, so the map stays plain: a reactive
  // wrapper around an editor would only slow its every call.
  const editors = new Map<string, MarkdownEditor>()
  const documentTree = useDocumentTreeStore()

  function register (leafId: string, editor: MarkdownEditor): void {
    editors.set(leafId, editor)
  }

  /** Withdraws the pane's editor, unless the pane has registered another one since. */
  function unregister (leafId: string, editor: MarkdownEditor): void {
    if (editors.get(leafId) === editor) editors.delete(leafId)
  }

  /** The editor of the pane the user last worked in, while it shows that pane's active file. */
  function focused (): MarkdownEditor | undefined {
    const leafId = documentTree.lastLeafId
    const editor = leafId === undefined ? undefined : editors.get(leafId)
    const activePath = documentTree.paneData.find(leaf => leaf.id === leafId)?.activeFile?.path
    return editor !== undefined && editor.documentPath === activePath ? editor : undefined
  }

  /** Every editor that shows the file, in any pane. */
  function forFile (path: string): MarkdownEditor[] {
    return [...editors.values()].filter(editor => editor.documentPath === path)
  }

  return { register, unregister, focused, forFile }
})
