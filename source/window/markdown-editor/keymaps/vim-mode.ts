/**
 * The vim input mode with Vellix's own Ex commands (":w", ":q", ":wq" save
 * and close through the core) and key mappings. Registered once for all
 * editors, since the vim component keeps them in one global table.
 */
import type { Extension } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { Vim, vim } from '@replit/codemirror-vim'
import { configField } from '../config-field'
import { pushAllChanges } from '../document-authority/hook-document-authority'
import { hostOf } from '../editor-host'
import { editorMetadataFacet } from '../editor-metadata-facet'

/** Saves the editor's file; answers whether the core saved it. */
export async function writeFile (view: EditorView): Promise<boolean> {
  const config = view.state.field(configField, false)
  if (config === undefined) throw new Error('Cannot execute write command: configField missing from EditorState')
  await pushAllChanges(view)
  const saved = await hostOf(view.state).saveFile(config.metadata.path)
  if (saved !== true) console.error('Retrieved a falsy result from main, indicating an error with saving the file.')
  return saved === true
}

/** Closes the editor's file in its pane. */
export async function quitFile (view: EditorView): Promise<void> {
  const { windowId, leafId } = view.state.facet(editorMetadataFacet)
  if (windowId === undefined || windowId === '' || leafId === undefined || leafId === '') {
    throw new Error('Cannot close file: Leaf or Window ID were empty!')
  }
  const path = view.state.field(configField, false)?.metadata.path ?? ''
  await hostOf(view.state).closeFile(path, { windowId, leafId })
}

/** ":wq": saves, and once the save has finished, closes. */
export async function writeAndQuit (view: EditorView): Promise<void> {
  await writeFile(view)
  await quitFile(view)
}

function logFailure (err: unknown): void {
  console.error(err)
}

let registered = false

function registerVimCommands (): void {
  if (registered) return
  registered = true
  Vim.defineEx('write', 'w', cm => { writeFile(cm.cm6 as EditorView).catch(logFailure) })
  Vim.defineEx('quit', 'q', cm => { quitFile(cm.cm6 as EditorView).catch(logFailure) })
  Vim.defineEx('wq', 'wq', cm => { writeAndQuit(cm.cm6 as EditorView).catch(logFailure) })
  // Visual lines: a wrapped paragraph is many lines to the eye.
  Vim.map('j', 'gj', 'normal')
  Vim.map('k', 'gk', 'normal')
  Vim.map('s', 'cl', 'normal')
  Vim.map('S', 'cc', 'normal')
  // These keys belong to the editor's own bindings (search, and the table and list keys in insert mode).
  Vim.unmap('<C-f>', undefined as unknown as string)
  Vim.unmap('<C-t>', 'insert')
  Vim.unmap('<C-c>', 'insert')
}

/** The editor component's vim mode. */
export function vimPlugin (): Extension {
  registerVimCommands()
  return vim()
}
