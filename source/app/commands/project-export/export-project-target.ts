/**
 * One target of a project export: a profile through the exporter, or a
 * custom export command given the project folder. Each runs as a
 * long-running task; a failure ends the task as failed and is thrown on,
 * for the project export to report.
 */
import type { AppServiceContainer } from '@app/app-service-container'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { runShellCommand } from '@app/util/run-shell-command'
import { trans } from '@common/i18n/trans'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import type { CustomExportCommand } from '@common/ipc/config-provider'
import type { ProjectSettings } from '@common/types/descriptors'
import { writerDisplayName } from '@common/pandoc/pandoc-writers'
import { messageOf } from '@common/util/message-of'
import { makeExport } from '../exporter'
import type { DefaultsOverride, ExportResult } from '../exporter/export-types'
import { projectSourceFiles } from './project-files'

/** The project being exported. */
export interface ProjectExport {
  /**
   * A profile export writes here and takes it as its `cwd`; a custom command gets it as its one
   * argument.
   */
  folder: string
  /** The title, or the folder's name when the project has none. */
  name: string
  /**
   * Read by the profile export alone: `files` picks and orders the sources, `cslStyle` and
   * `templates` become overrides.
   */
  project: ProjectSettings
  /** Lists the folder's files afresh. */
  listing: () => Promise<string[]>
}

/** The project template for the profile's writer: HTML for "html", LaTeX for "pdf", none for any other. */
export function projectTemplate (writer: string | undefined, templates: ProjectSettings['templates']): string | undefined {
  // An empty text means that no template is set. A writer of "html" with `templates.html` empty
  // falls through both tests and yields undefined, which leaves the override out.
  if (writer === 'html' && templates.html !== '') return templates.html
  if (writer === 'pdf' && templates.tex !== '') return templates.tex
  return undefined
}

/**
 * Resolves only when the exporter ended with code 0. Failures while gathering the sources or
 * exporting go through `fail`, so the task is ended exactly once before the error reaches the
 * caller.
 */
export async function exportWithProfile (app: AppServiceContainer, target: ProjectExport, profile: PandocProfileMetadata): Promise<void> {
  const { log, lrt } = app
  const task = lrt.registerTask(trans('Exporting project "%s"', target.name), trans('Exporting using profile %s', profile.name))
  // Callers write `return fail(...)` although it never returns: that tells the compiler the path
  // ends there, so `result` counts as assigned after the `try`.
  const fail = (message: string, err?: unknown): never => {
    task.update({ title: trans('Could not export project "%s".', target.name), info: trans('Export with profile %s was unsuccessful: %s.', profile.name, message) })
    task.endTask('error', new Error(message))
    log.error(`[Project] Export failed: ${message}`, err)
    throw new Error(message)
  }

  let result: ExportResult
  try {
    // The list is held against a fresh listing, so a file that has gone from the folder is left
    // out rather than failing the export: with "a.md" and "gone.md" in the list and only the first
    // on disk, one source remains.
    const sourceFiles = projectSourceFiles(target.folder, target.project.files, await target.listing())
    const { cslStyle, templates } = target.project
    // The title is set in any case; the style and template keys are added only when the project
    // has a value, so a blank setting is never passed on as an empty override.
    const defaultsOverride: DefaultsOverride = { title: target.name }
    if (cslStyle.trim() !== '') defaultsOverride.csl = cslStyle
    const template = projectTemplate(profile.writer, templates)
    if (template !== undefined) defaultsOverride.template = template
    log.info(`[Project] Exporting project ${target.name} with profile ${profile.name}`)
    result = await makeExport({ profile, sourceFiles, targetDirectory: target.folder, cwd: target.folder, defaultsOverride }, log, app.config, app.assets)
  } catch (err) {
    return fail(messageOf(err), err)
  }
  // A bad exit code comes back as a result, not as an exception. The check stays outside the `try`
  // because the error thrown by `fail` would otherwise land in the `catch` and end the task a
  // second time.
  if (result.code !== 0) return fail(trans('Export failed: %s', result.stderr.join('\n')))
  const { targetFile } = result

  task.update({
    title: trans('Project "%s" has been exported.', target.name),
    info: trans('Project has been exported to %s.', writerDisplayName(profile.writer ?? '')),
    // Nobody awaits this promise, so its rejection is swallowed here; a file that cannot be opened
    // does not change the outcome of the export.
    successInteraction: () => { void getShell().openPath(targetFile).catch(() => '') }
  })
  task.endTask()
}

/**
 * Neither the project's file list nor its templates are used here: the command has to find what it
 * needs in the folder it is given.
 */
export async function exportWithCommand (app: AppServiceContainer, target: ProjectExport, command: CustomExportCommand): Promise<void> {
  const { log, lrt } = app
  const task = lrt.registerTask(trans('Exporting project "%s"', target.name), trans('Exporting using custom command %s', command.displayName))
  log.info(`[Project] Exporting project ${target.name} with custom command ${command.displayName} (shell: ${String(command.shell)})`)
  // Stays undefined on success. A non-zero exit code fills only `message`, while an exception also
  // leaves its `cause` for the log.
  let message: string | undefined
  let cause: unknown
  try {
    const { code, stderr } = await runShellCommand(command.command, [target.folder], target.folder, command.shell)
    if (code !== 0) message = trans('Project export failed: %s', stderr)
  } catch (err) {
    message = messageOf(err)
    cause = err
  }
  // Compared with undefined and not tested for being empty, so an error with an empty message
  // still counts as a failure.
  if (message === undefined) {
    task.endTask()
    return
  }
  task.update({ title: trans('Could not export project "%s".', target.name), info: trans('Export with command %s was unsuccessful: %s.', command.displayName, message) })
  task.endTask('error', new Error(message))
  log.error(`[Project] Export failed: ${message}`, cause)
  throw new Error(message)
}
