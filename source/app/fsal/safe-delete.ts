import { safeRemovePath } from '@app/util/safe-remove-path'
import { errorMessage } from '@common/util/error-message'
import type { FsalLog } from './fsal-log'
import { moveToTrash, type MoveToTrash } from './trash'

/**
 * Moves a path to the trash. Where that fails, the path is removed for good
 * only when the user allowed it (`deleteOnFail`); otherwise the failure is
 * passed on and nothing is lost.
 */
export async function safeDelete (path: string, deleteOnFail: boolean, log: FsalLog, trash: MoveToTrash = moveToTrash): Promise<void> {
  try {
    await trash(path)
  } catch (error) {
    if (!deleteOnFail) throw new Error(`[FSAL File] Could not remove file ${path}: ${errorMessage(error)}`)
    log.error(`[FSAL File] Forcing deletion of "${path}"!`)
    await safeRemovePath(path, { force: true, recursive: true })
  }
}
