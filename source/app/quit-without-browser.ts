/**
 * The end of the program when its browser cannot be started again: there is
 * no window left to ask in, so the unsaved text goes into a recovery folder,
 * the user is told where (log, standard error, a desktop notification), and
 * the program quits with status 1.
 */
import type { AppServiceContainer } from './app-service-container'
import { shellApp } from '@app/shell/shell-app'
import { APP_NAME } from '@app/util/app-paths'
import { showNativeNotification } from '@app/util/show-native-notification'
import { messageOf } from '@common/util/message-of'

export async function quitWithoutBrowser (container: Pick<AppServiceContainer, 'documents' | 'log'>, reason: string): Promise<void> {
  let folder: string | undefined
  try {
    folder = await container.documents.keepUnsavedTextForQuit()
  } catch (err) {
    // Quitting now would lose the text: the program stays, without windows.
    const message = `[Application] ${APP_NAME} has no windows any more (${reason}) and could not keep the unsaved text: ${messageOf(err)}`
    container.log.error(message)
    console.error(message)
    return
  }
  const message = folder === undefined
    ? `${APP_NAME} quits: ${reason}. No text was unsaved.`
    : `${APP_NAME} quits: ${reason}. The unsaved text was written to ${folder}`
  container.log.error(`[Application] ${message}`)
  console.error(message)
  await showNativeNotification(message)
  shellApp.quit(1)
}
