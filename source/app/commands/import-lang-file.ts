/**
 * Copies translation catalogues that the user picks into the user's "lang"
 * folder, where the next start finds them. A file counts when its name
 * without the extension is a language tag ("de-AT.po").
 */
import { copyFile, mkdir } from 'node:fs/promises'
import { basename, extname, join } from 'node:path'
import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { getPath } from '@app/util/app-paths'
import { showNativeNotification } from '@app/util/show-native-notification'
import { parsePlainLanguageTag } from '@common/i18n/match-language-tag'
import { trans } from '@common/i18n/trans'
import { errorMessage } from '@common/util/error-message'

export default class ImportLangFileCommand extends CommandBase<'import-lang-file'> {
  constructor (app: AppServiceContainer) {
    super(app, 'import-lang-file')
  }

  async run (): Promise<boolean> {
    let files: string[]
    try {
      // The translations are read from gettext catalogues, so those are what the dialog offers.
      files = await this._app.windows.askFile([{ name: trans('Translation catalogue'), extensions: ['po'] }], true)
    } catch (err) {
      this._app.log.error(`[Application] Could not ask for language files: ${errorMessage(err)}`)
      return false
    }

    const folder = join(getPath('userData'), 'lang')
    await mkdir(folder, { recursive: true })
    for (const file of files) {
      const name = basename(file)
      try {
        if (parsePlainLanguageTag(name.slice(0, name.length - extname(name).length)) === undefined) {
          throw new Error(`${name} is not named after a language`)
        }
        await copyFile(file, join(folder, name))
        await showNativeNotification(trans('Language file imported: %s', name))
      } catch (err) {
        this._app.log.warning(`[Application] Could not import language file ${file}: ${errorMessage(err)}`)
        await showNativeNotification(trans('Could not import language file %s!', name))
      }
    }
    return true
  }
}
