/*
 * Exports a single file, either with a profile through makeExport or with a command from the
 * user's settings through runShellCommand. On the profile path the working directory, the target
 * folder and the text to read are settled first, and the task is registered only then, so a
 * cancelled folder question leaves none behind. Once a task exists, each outcome ends it: a
 * non-zero exit code shows the program's error output in a window, while a thrown error goes to
 * the catch of its own path.
 */
import { mkdtemp, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, join, resolve } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { showNativeNotification } from '@app/util/show-native-notification'
import { runShellCommand } from '@app/util/run-shell-command'
import { safeRemovePath } from '@app/util/safe-remove-path'
import type { LongRunningTask } from '@app/service-providers/lrt/long-running-task'
import { trans } from '@common/i18n/trans'
import type { CustomExportPayload, ExportPayload } from '@common/ipc/application'
import type { FileDescriptor } from '@common/types/descriptors'
import { customCommands } from './project-export/custom-commands'
import { isRecord } from '@common/util/is-record'
import { messageOf } from '@common/util/message-of'
import { writerDisplayName } from '@common/pandoc/pandoc-writers'
import { makeExport } from './exporter'
import type { ExportSourceFile } from './exporter/export-types'

/** The writers whose result is a folder or an archive to show rather than open. */
const REVEALED_WRITERS = ['textbundle', 'textpack']

/**
 * Exports the file the user has open: with a profile through the exporter,
 * or with one of the user's custom export commands. Both run as
 * long-running tasks; what goes wrong is shown in the error window.
 */
export default class ExportCommand extends CommandBase<'export' | 'custom-export'> {
  constructor (app: AppServiceContainer) {
    super(app, ['export', 'custom-export'])
  }

  async run (command: 'export' | 'custom-export', payload: PayloadOf<'export' | 'custom-export'>): Promise<undefined> {
    // The command name tells which payload has arrived; the types do not link the two, hence the
    // casts.
    if (command === 'export') await this.exportFile(payload as ExportPayload)
    else await this.customExport(payload as CustomExportPayload)
    return undefined
  }

  private async exportFile ({ file, profile, exportTo }: ExportPayload): Promise<void> {
    const { log, documents, fsal, windows } = this._app
    const descriptor = await fsal.getDescriptorForAnySupportedFile(file)
    const cwd = await this.workingDirectory(descriptor)

    let targetDirectory: string
    if (exportTo === 'ask') {
      const chosen = await windows.askDir(trans('Choose export destination'), undefined, trans('Save'))
      // An empty list means that no folder was chosen. The export stops with a log entry and no
      // window, as nothing has been started yet.
      if (chosen.length === 0) {
        log.error('[Export] Could not run exporter: Folderselection did not have a result!')
        return
      }
      targetDirectory = chosen[0]
    } else {
      targetDirectory = exportTo === 'temp' ? tmpdir() : descriptor.dir
    }

    // Unsaved text goes into a copy in a folder of this export's own, so
    // the file on disk stays as it is and no other export reads the copy.
    let copyFolder: string | undefined
    let sourceFile: ExportSourceFile = descriptor
    if (documents.isModified(file)) {
      copyFolder = await mkdtemp(join(tmpdir(), 'vellix-unsaved-'))
      // The copy keeps the file's own name because the result is named after its source: unsaved
      // text of notes.md still becomes notes.docx.
      const copy = join(copyFolder, descriptor.name)
      await writeFile(copy, (await documents.getDocument(file)).content, 'utf8')
      sourceFile = { path: copy, name: descriptor.name, ext: descriptor.ext }
    }

    const task = this._app.lrt.registerTask(trans('Exporting file %s', descriptor.name), trans('Exporting using profile %s', profile.name))
    log.verbose(`[Export] Exporting 1 file to ${targetDirectory}`)
    try {
      // The target folder can be the file's own, where a Markdown profile would aim at the file
      // itself, so keepUntouched names the original. resourceFolder is set only for a copy, which
      // lies apart from the files beside the original.
      const result = await makeExport({
        profile,
        sourceFiles: [sourceFile],
        targetDirectory,
        cwd,
        keepUntouched: [descriptor.path],
        resourceFolder: copyFolder === undefined ? undefined : descriptor.dir
      }, log, this._app.config, this._app.assets)

      if (result.code !== 0) {
        const code = String(result.code)
        // Not awaited, so the task ends at once, whether or not the window is still open.
        void windows.showErrorMessage(trans('Export failed'), trans('An error occurred on export: %s', `Pandoc exited with code ${code}`), result.stderr.join('\n'))
        task.endTask('error', new Error(`Export failed with status ${code}`))
        return
      }

      const { targetFile } = result
      log.info(`Successfully exported file to ${targetFile}`)
      const writer = profile.writer ?? ''
      const displayName = writerDisplayName(writer)
      await showNativeNotification(trans('Exported to %s', displayName))
      task.update({
        title: trans('File %s has been exported', descriptor.name),
        info: trans('File has been exported to %s', displayName),
        // Runs on a later click, outside this try, so a rejection has to be caught on the spot.
        successInteraction: () => { void getShell().openPath(targetFile).catch(() => '') }
      })
      // Ended before the result is opened, because the export itself is complete by now. If
      // opening then fails, the catch ends the task again, this time with an error.
      task.endTask()

      if (this._app.config.get('export.autoOpenExportedFiles') === true) {
        if (REVEALED_WRITERS.includes(writer)) {
          await getShell().showItemInFolder(targetFile)
        } else {
          // A failed opening is reported in the answer rather than by rejecting, and an empty
          // string means success. Throwing the reason sends it through the same catch as other
          // export errors.
          const reason = await getShell().openPath(targetFile)
          if (reason !== '') throw new Error(`Could not open exported file: ${reason}`)
        }
      }
    } catch (err) {
      this.reportExportError(task, err)
    } finally {
      // Also reached by the early return for a non-zero exit code. The copy has to last until
      // makeExport has settled, and a failed removal is ignored so that it cannot hide the
      // export's own outcome.
      if (copyFolder !== undefined) await safeRemovePath(copyFolder, { recursive: true, force: true }).catch(() => {})
    }
  }

  /** Pandoc's working directory: the file's folder, or the existing folder its front matter names. */
  private async workingDirectory (descriptor: FileDescriptor): Promise<string> {
    if (descriptor.type !== 'file') return descriptor.dir
    // Front matter can hold any value, so each level is checked: a missing entry, a number or an
    // empty string all lead back to the file's folder.
    const settings: unknown = descriptor.frontmatter?.vellix
    const wanted = isRecord(settings) ? settings.pandoc_working_dir : undefined
    if (typeof wanted !== 'string' || wanted === '') return descriptor.dir
    // A relative folder is taken from the file's own folder, where its author wrote it.
    const folder = resolve(descriptor.dir, wanted)
    // For a file in /a, the setting "../b" resolves to /b. A path that does not exist makes stat
    // reject, which counts as false, just like a path that names a file.
    return await stat(folder).then(info => info.isDirectory(), () => false) ? folder : descriptor.dir
  }

  /**
   * Ends the task with an error in both branches. A thrown value that is not an Error has no
   * message to show, so it gets a log entry but no window.
   */
  private reportExportError (task: LongRunningTask, err: unknown): void {
    if (err instanceof Error) {
      void this._app.windows.showErrorMessage(trans('Export error'), err.message)
      this._app.log.error(err.message, err)
      task.endTask('error', err)
    } else {
      this._app.log.error('Export failed with an unknown error.')
      task.endTask('error', new Error('Unknown error'))
    }
  }

  private async customExport ({ displayName, file }: CustomExportPayload): Promise<void> {
    const { log, config, lrt, windows } = this._app
    // The first match wins, so of two commands with the same display name only the earlier one can
    // run from here.
    const entry = customCommands(config.get('export.customCommands')).find(command => command.displayName === displayName)
    // Thrown before a task is registered, so the failure goes to the caller and no task is left
    // running.
    if (entry === undefined) throw new Error(`Cannot run custom command ${displayName}: Not found`)
    const { shell } = entry

    log.info(`[Export] Running custom command ${displayName} on ${file} (shell: ${String(shell)})`)
    const fileName = basename(file)
    const task = lrt.registerTask(trans('Exporting file "%s"', fileName), trans('Exporting using custom command %s', displayName))
    try {
      // The command receives the file's full path as its argument and runs in the file's folder,
      // so relative paths inside the command start there.
      const { code, stdout, stderr } = await runShellCommand(entry.command, [file], dirname(file), shell)
      if (code !== 0) {
        const message = trans('An error occurred during export: %s', `Custom Command exited with code ${String(code)}`)
        log.error(`[Export] Custom command ${displayName} exited with code ${String(code)}`, stderr)
        void windows.showErrorMessage(trans('Export failed'), message, stderr)
        task.endTask('error', new Error(message))
      } else {
        log.info(`[Export] Exported ${file} with custom command ${displayName}`)
        task.update({ info: trans('Exported file successfully.') })
        task.endTask()
      }
      // Logged after success and failure alike, since a failing command may have printed something
      // useful too.
      if (stdout !== '') log.info('This custom export run produced additional output:', stdout)
    } catch (err) {
      // Reached when no exit code came back, for instance because the chosen shell is not
      // installed; the log and the task carry the error.
      log.error(`[Export] Could not run custom command ${entry.command}: ${messageOf(err)}`, err)
      task.endTask('error', err instanceof Error ? err : new Error('Unknown error'))
    }
  }
}
