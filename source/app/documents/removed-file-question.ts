/**
 * The question for a note that was renamed or removed on disk while the
 * editor holds unsaved changes of it: save the text again under the old
 * name, under a new one, or keep it unsaved for now.
 */
import { basename } from 'node:path'
import { trans } from '@common/i18n/trans'
import type { ManagerWindows } from './document-manager-services'

export type RemovedFileChoice = 'old-name' | 'new-name' | 'keep'

export async function askAboutRemovedFile (windows: Pick<ManagerWindows, 'showMessageBox'>, filePath: string): Promise<RemovedFileChoice> {
  const name = basename(filePath)
  const { response } = await windows.showMessageBox({
    type: 'warning',
    title: trans('File removed from disk'),
    message: trans('%s was renamed or removed on disk', name),
    detail: trans('The editor still holds its unsaved changes. Do you want to save them again under the old name or under a new one?'),
    buttons: [trans('Save as %s again', name), trans('Save under a new name…'), trans('Keep unsaved')],
    defaultId: 0,
    cancelId: 2
  })
  return response === 0 ? 'old-name' : response === 1 ? 'new-name' : 'keep'
}
