import { hasMdOrCodeExt } from '@common/util/file-types'
import { ignorePath } from '@common/util/ignore-path'
import { isDirSync } from '@app/util/is-dir-sync'
import { isFileSync } from '@app/util/is-file-sync'

/**
 * What a path can be opened as: an existing Markdown or code file as a
 * standalone file, an existing folder as a workspace. Ignored paths and
 * anything else are neither.
 */
export function rootKindOf (path: string): 'file' | 'workspace' | undefined {
  if (ignorePath(path, true)) return undefined
  if (isFileSync(path) && hasMdOrCodeExt(path)) return 'file'
  if (isDirSync(path)) return 'workspace'
  return undefined
}
