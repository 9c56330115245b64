import { basename } from 'node:path'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'

/** Asks whether the file or folder at the path shall really go; true for "Ok". */
export async function confirmRemoval (windows: Pick<AppServiceContainer['windows'], 'showMessageBox'>, path: string): Promise<boolean> {
  const { response } = await windows.showMessageBox({
    type: 'warning',
    title: trans('Really delete?'),
    message: trans('Do you really want to remove %s?', basename(path)),
    buttons: [trans('Ok'), trans('Cancel')],
    defaultId: 0,
    cancelId: 1
  })
  return response === 0
}
