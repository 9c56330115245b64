/**
 * The editors of this window, one per pane at the most, by the pane's leaf ID.
 * Each editor host registers the editor it makes and withdraws it when it lets
 * it go; the toolbar, the sidebar, the popovers and the search act on the
 * editors they find here, and through the jumps and moves offered here.
 */
import { defineStore } from 'pinia'
import { reloadEditors } from '@common/ipc/reload-editors'
import type { MarkdownEditor } from '@window/markdown-editor'
import { listenTo } from '@window/window-bridge'
import { useDocumentTreeStore } from './document-tree'
import { jumpToFileLine as jumpOpening } from './jump-to-file-line'
import { usePaneRequestsStore } from './pane-requests'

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

  /** Moves every editor of the file to the line. */
  function jumpToLine (filePath: string, lineNumber: number): void {
    for (const editor of forFile(filePath)) editor.jtl(lineNumber)
  }

  /** Moves the editors of the last focused pane's active file to the line (a heading of its table of contents). */
  function jumpToActiveFileLine (lineNumber: number): void {
    const file = documentTree.lastLeafActiveFile
    if (file !== undefined) jumpToLine(file.path, lineNumber)
  }

  /** Moves the section that starts on line `from` of the focused editor's text before line `to` (-1: to the end). */
  function moveSection (from: number, to: number): void {
    focused()?.moveSection(from, to)
  }

  /** Jumps to the line of a file that may not be open yet (a search hit); answers whether it happened. */
  async function jumpToFileLine (filePath: string, lineNumber: number, newTab?: boolean): Promise<boolean> {
    const paneRequests = usePaneRequestsStore()
    return await jumpOpening({
      panes: () => documentTree.paneData,
      lastLeafId: () => documentTree.lastLeafId,
      jump: jumpToLine,
      // A failed request the store has logged ends the tries as a refusal does.
      open: async ({ path, leafId, newTab }) => await paneRequests.openFile(path, { leafId, newTab }) ?? false,
      wait: async ms => { await new Promise(resolve => setTimeout(resolve, ms)) }
    }, filePath, lineNumber, newTab)
  }

  // The core asks for this after a change that every editor must read its document again for.
  listenTo(reloadEditors, () => {
    for (const editor of editors.values()) {
      editor.reload().catch((err: unknown) => { console.error('Failed to reload editor after `reload-editors` event', err) })
    }
  })

  return { register, unregister, focused, forFile, jumpToLine, jumpToActiveFileLine, moveSection, jumpToFileLine }
})
