/**
 * Renaming a tag across every Markdown file that carries it, after the user
 * confirmed. Files are rewritten on disk directly; open documents and the
 * indexes learn of it through the watchers.
 */
import type { AnyDescriptor } from '@common/types/descriptors'
import type { MessageBoxOptions, MessageBoxResult } from '@app/shell/shell-types'
import { replaceTagInText } from '@common/markdown-utils/replace-tag-in-text'
import { trans } from '@common/i18n/trans'

export type ShowMessageBox = (options: MessageBoxOptions) => Promise<MessageBoxResult>

/** What renaming uses of the file system layer. */
export interface RenameFileSystem {
  getAllLoadedDescriptors: () => Promise<AnyDescriptor[]>
  readTextFile: (path: string) => Promise<string>
  /** Replaces the file's text and drops its cached descriptor. */
  writeTextFile: (path: string, text: string) => Promise<unknown>
}

export interface RenameLog {
  info: (message: string, details?: unknown) => void
  warning: (message: string, details?: unknown) => void
  error: (message: string, details?: unknown) => void
}

/** Answers true when the user confirmed (whatever each file's outcome), false when not. */
export async function renameTag (
  oldName: string,
  newName: string,
  fsal: RenameFileSystem,
  log: RenameLog,
  showMessageBox: ShowMessageBox
): Promise<boolean> {
  if (typeof oldName !== 'string' || oldName.trim() === '') throw new Error('[Application] rename-tag needs the old tag name')
  // An empty name would turn every occurrence into a bare "#".
  if (typeof newName !== 'string' || newName.trim() === '') throw new Error('[Application] rename-tag needs a new tag name')

  const files = (await fsal.getAllLoadedDescriptors())
    .filter(descriptor => descriptor.type === 'file' && descriptor.tags.includes(oldName))
    .map(descriptor => descriptor.path)

  const cancel = 1
  const { response } = await showMessageBox({
    type: 'question',
    title: trans('Confirm'),
    message: trans('Replace tag "%s" with "%s" across %s files?', oldName, newName, files.length),
    buttons: [trans('Yes'), trans('Cancel')],
    defaultId: cancel,
    cancelId: cancel
  })
  if (response !== 0) return false

  for (const path of files) {
    try {
      const text = await fsal.readTextFile(path)
      const changed = replaceTagInText(text, oldName, newName)
      if (changed !== text) {
        await fsal.writeTextFile(path, changed)
        log.info(`[Application] Replaced tag "${oldName}" with "${newName}" in file ${path}`)
      } else {
        log.warning(`[Application] Could not replace "${oldName}" with "${newName}" in file ${path}. Note that the tag replacer does not yet work with comma-separated keyword lists.`)
      }
    } catch (err) {
      // One unreadable or unwritable file must not keep the others from being renamed.
      log.error(`[Application] Could not replace "${oldName}" with "${newName}" in file ${path}: ${err instanceof Error ? err.message : String(err)}`)
    }
  }
  return true
}
