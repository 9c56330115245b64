/**
 * A "config.json" that could not be read or parsed at boot. It may hold the
 * user's settings, so it stays exactly as it is while the program runs on
 * the defaults, and the user is told so. Only when a setting changes is it
 * moved aside to its backup name, and a new file takes its place.
 */
import { rename } from 'node:fs/promises'
import { basename } from 'node:path'
import { freeBackupPath } from '@app/util/disambiguate-file'
import { isExistingPath } from '@app/util/is-existing-path'
import { showErrorBox } from '@app/shell/error-box'
import { trans } from '@common/i18n/trans'

export class DamagedConfigFile {
  private constructor (readonly path: string, readonly reason: string, private backup: string) {}

  /**
   * The damaged file at the path, with the free backup name that the message
   * names (time-stamped even when the file cannot so much as be looked at).
   */
  static async at (path: string, reason: string): Promise<DamagedConfigFile> {
    return new DamagedConfigFile(path, reason, await freeBackupPath(path))
  }

  /** The message for the user: which file, why, and where it goes once a setting changes. */
  message (): string {
    const reason = /[.!?]$/.test(this.reason) ? this.reason : `${this.reason}.`
    return trans(
      'The settings file %s could not be read and was left as it is: %s The program uses the default settings and writes nothing to the file. When you change a setting, the file is kept as %s and a new settings file takes its place.',
      this.path, reason, this.backup
    )
  }

  /** Logs the message and shows it in an error box, which the start does not wait for. */
  tell (log: { error: (message: string) => void }): void {
    log.error(`[Config Provider] ${this.message()}`)
    void showErrorBox(trans('Could not read %s', basename(this.path)), this.message())
  }

  /**
   * Moves the file to its backup name (a name taken since the message gets a
   * fresh one) and answers the backup's path. A rename needs no read access,
   * so a file that cannot be read is kept as well.
   */
  async moveAside (): Promise<string> {
    if (await isExistingPath(this.backup)) this.backup = await freeBackupPath(this.path)
    await rename(this.path, this.backup)
    return this.backup
  }
}
