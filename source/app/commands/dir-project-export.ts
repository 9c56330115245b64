/*
 * Turns one folder's project into exported files, target by target. A request resolves the folder
 * to its descriptor, checks the project's file list against a recursive listing, and packs folder,
 * name, settings and a listing callback into one object that the exporters share. The targets run
 * strictly in sequence, and their failures are counted rather than thrown, so the count decides
 * the wording of the closing notification. A folder without a project or without source files ends
 * the request with false; once the targets have been tried, the answer is true even if some of
 * them failed.
 */
import { sep } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { showNativeNotification } from '@app/util/show-native-notification'
import { trans } from '@common/i18n/trans'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import { getCustomProfiles } from '@common/pandoc/custom-profiles'
import { messageOf } from '@common/util/message-of'
import { customCommands } from './project-export/custom-commands'
import { exportWithCommand, exportWithProfile, type ProjectExport } from './project-export/export-project-target'
import { projectName, projectSourceFiles } from './project-export/project-files'

/**
 * Exports a folder's project: its files, in the project's order, go to each
 * of its targets (export profiles or custom export commands) in turn, each
 * result written into the project folder. A failed target shows its error
 * and the next one runs; a notification closes the export.
 */
export default class DirProjectExportCommand extends CommandBase<'dir-project-export'> {
  constructor (app: AppServiceContainer) {
    super(app, 'dir-project-export')
  }

  async run (_command: string, path: PayloadOf<'dir-project-export'>): Promise<boolean> {
    const { fsal, log, windows } = this._app
    const descriptor = await fsal.getAnyDirectoryDescriptor(path)
    const project = descriptor.settings.project
    if (project === null) {
      log.error(`[Project] Could not export ${descriptor.path}: The folder is not a project.`)
      return false
    }

    // Serves only the two checks that follow: the sources found here are not passed on, since the
    // exporters get a callback that lists the folder anew.
    const listing = await fsal.readDirectoryRecursively(descriptor.path)
    const sources = projectSourceFiles(descriptor.path, project.files, listing)
    if (sources.length === 0) {
      log.warning('[Project] Aborting project export: No files to export')
      windows.prompt({
        type: 'error',
        title: trans('Cannot export project'),
        message: trans('There are no files selected for export. Please select files to be included in the project settings.')
      })
      return false
    }
    // With five files listed and three found, the warning appears. It is awaited, so the export
    // starts only after the box settles, and then goes on regardless of the gap.
    if (sources.length < project.files.length) {
      await windows.showMessageBox({
        type: 'warning',
        title: trans('Project File Mismatch'),
        message: trans('One or more files specified in the project settings have not been found. They may have moved or been deleted. Please verify that all files that you would like to export are included.'),
        buttons: [trans('Ok')],
        defaultId: 0
      }, windows.getFirstMainWindow())
    }

    const projectExport: ProjectExport = {
      folder: descriptor.path,
      name: projectName(project.title, descriptor.path),
      project,
      // A callback rather than the listing above, because results land in this same folder and a
      // listing taken once could be out of date when a later target runs.
      listing: async () => await fsal.readDirectoryRecursively(descriptor.path)
    }
    const outcome = await this.exportToTargets(projectExport, await this.candidates())
    // No target matched a profile or command, so there is nothing to announce.
    if (outcome === 'none') return true

    const body = outcome === 'all'
      ? trans('Project "%s" successfully exported. Click to show.', projectExport.name)
      : trans('Project "%s" exported with errors. Click to show.', projectExport.name)
    const shown = await showNativeNotification(body, trans('Project Export'), () => { void this.showFolder(descriptor.path) })
    // Without a notification there is nothing to click, so the folder opens right away.
    if (!shown) await this.showFolder(descriptor.path)
    return true
  }

  /** The profiles a target may name: the user's, then the three pseudo profiles; only the pseudo ones when the list fails. */
  private async candidates (): Promise<PandocProfileMetadata[]> {
    try {
      // The user's profiles come first because exportToTargets takes the first one of a matching
      // name. The await inside the try is what lets the catch see a rejected listing.
      return [...await this._app.assets.listDefaults(), ...getCustomProfiles()]
    } catch (err) {
      this._app.log.error(`[Project] Could not list the export profiles: ${messageOf(err)}`, err)
      return getCustomProfiles()
    }
  }

  /** Runs the targets one after another; answers whether none ran, all succeeded, or some failed. */
  private async exportToTargets (projectExport: ProjectExport, candidates: PandocProfileMetadata[]): Promise<'none' | 'all' | 'some'> {
    const { log, config, windows } = this._app
    const commands = customCommands(config.get('export.customCommands'))
    let ran = 0
    let failed = 0
    for (const entry of projectExport.project.profiles) {
      // A target is matched against the command text of a custom command, not its display name.
      const command = commands.find(candidate => candidate.command === entry)
      const profile = candidates.find(candidate => candidate.name === entry)
      if (command === undefined && profile === undefined) {
        log.warning(`[Project] Not exporting ${projectExport.folder} to ${entry}: No profile or custom command of that name was found.`)
        continue
      }
      ran++
      try {
        // A custom command wins over a profile of the same name. The await keeps the targets in
        // sequence and brings a rejection into the catch.
        if (command !== undefined) await exportWithCommand(this._app, projectExport, command)
        else if (profile !== undefined) await exportWithProfile(this._app, projectExport, profile)
      } catch (err) {
        failed++
        const message = messageOf(err)
        log.error(message, err)
        // Not awaited, so the next target starts without waiting for the window.
        void windows.showErrorMessage(message, message)
      }
    }
    // For three targets of which one is unknown, one succeeds and one throws, ran is 2 and failed
    // is 1, which gives "some".
    if (ran === 0) return 'none'
    return failed === 0 ? 'all' : 'some'
  }

  /** Opens the folder in the desktop's file manager; a failure is only logged. */
  private async showFolder (folder: string): Promise<void> {
    // openPath answers with an empty string on success and with a reason otherwise; the catch
    // gives a rejection the same form, so one test covers both.
    const reason = await getShell().openPath(folder.endsWith(sep) ? folder : folder + sep).catch((err: unknown) => messageOf(err))
    if (reason !== '') this._app.log.error(`[Project] Could not open the project folder ${folder}: ${reason}`)
  }
}

