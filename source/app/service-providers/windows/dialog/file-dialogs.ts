/**
 * The three file dialogs over a parent window. Each starts in the folder it
 * remembered last time, when that still exists, and remembers anew after a
 * choice.
 */
import { dirname, join } from 'node:path'
import { stat } from 'node:fs/promises'
import type { FileFilter, ShellWindow } from '@app/shell/shell-types'
import { trans } from '@common/i18n/trans'
import type { DialogServices } from './dialog-services'
import { dialogStartFolder } from './start-folder'

const ASK_DIR_KEY = 'dialogPaths.askDirDialog'
/**
 * Opening and saving share this key, so saving a file also moves the folder in which the next open
 * dialog starts.
 */
const ASK_FILE_KEY = 'dialogPaths.askFileDialog'

export async function askDir (services: DialogServices, title: string, parent: ShellWindow | undefined, buttonLabel?: string, message?: string): Promise<string[]> {
  if (parent === undefined) throw new Error('Could not ask user for directory: No main window open!')
  const result = await services.shell.showOpenDialog({
    title,
    defaultPath: await dialogStartFolder(services.config.get(ASK_DIR_KEY)),
    buttonLabel,
    message,
    properties: ['openDirectory', 'createDirectory']
  }, parent)
  // Returning here keeps the old remembered folder and guarantees a first element for the line
  // below.
  if (result.canceled || result.filePaths.length === 0) return []
  // The chosen folder itself is stored, not its parent: choosing /a/notes starts the next dialog
  // in /a/notes.
  services.config.set(ASK_DIR_KEY, result.filePaths[0])
  return result.filePaths
}

export async function askFile (services: DialogServices, filters: FileFilter[] | undefined, multiSelection: boolean, parent: ShellWindow | undefined): Promise<string[]> {
  if (parent === undefined) throw new Error('Could not ask user for file: No main window open!')
  const result = await services.shell.showOpenDialog({
    title: trans('Open file'),
    defaultPath: await dialogStartFolder(services.config.get(ASK_FILE_KEY)),
    filters: filters ?? [{ name: trans('All Files'), extensions: ['*'] }],
    properties: multiSelection ? ['openFile', 'multiSelections'] : ['openFile']
  }, parent)
  if (result.canceled || result.filePaths.length === 0) return []
  // The cut keeps the promise of a single file even if the picker hands back several.
  const paths = multiSelection ? result.filePaths : result.filePaths.slice(0, 1)
  // Stores the folder around the first file, so /a/notes/x.md leaves /a/notes. The list cannot be
  // empty after the check above.
  services.config.set(ASK_FILE_KEY, dirname(paths[0]))
  return paths
}

/**
 * Only asks for a path and writes no file; undefined means that the user cancelled.
 */
export async function saveFile (services: DialogServices, suggestedPath: string, parent: ShellWindow | undefined): Promise<string | undefined> {
  if (parent === undefined) throw new Error('Could not ask user to save: No main window open!')
  let defaultPath = suggestedPath
  // stat follows links, so a link to a folder counts here, unlike in dialogStartFolder. A failing
  // stat counts as no folder.
  const folderExists = await stat(dirname(suggestedPath)).then(info => info.isDirectory(), () => false)
  if (!folderExists) {
    // With /a/notes remembered, relative/out.html becomes /a/notes/relative/out.html.
    defaultPath = join(await dialogStartFolder(services.config.get(ASK_FILE_KEY)), suggestedPath)
    services.log.warning(`Warning: saveFileDialog has been called with a relative path: ${suggestedPath}. This behavior is deprecated. Please always provide an absolute path.`)
  }
  const result = await services.shell.showSaveDialog({ title: trans('Save file'), defaultPath }, parent)
  if (result.canceled || result.filePath === undefined) return undefined
  services.config.set(ASK_FILE_KEY, dirname(result.filePath))
  return result.filePath
}
