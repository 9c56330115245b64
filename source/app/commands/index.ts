/**
 * The command provider: one object of each command class, the channel
 * `application` through which windows run them, and `run` for the core's own
 * callers (menus, the first start, the command line). A few commands it
 * carries out itself; a failing command never fails the request, it is logged
 * and answered with false.
 */
import Provider from '@app/service-providers/provider'
import { serveThrough } from '@app/ipc/serve'
import type { AppServiceContainer } from '@app/app-service-container'
import { findLanguageFiles } from '@app/i18n/find-language-files'
import { applicationChannel, type ApplicationCommand, type ApplicationRequest } from '@common/ipc/application'
import type CommandBase from './command-base'
import type { PayloadOf, RunCommand } from './command-base'
import { errorMessage } from '@common/util/error-message'
import { copyImageToClipboard, imagePathFromAddress } from './image-clipboard'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import DirDeleteCommand from './dir-delete'
import DirNewProjectCommand from './dir-new-project'
import DirNewCommand from './dir-new'
import DirProjectExportCommand from './dir-project-export'
import DirRemoveProjectCommand from './dir-remove-project'
import DirRenameCommand from './dir-rename'
import RescanDirCommand from './rescan-dir'
import SetDirectorySettingCommand from './set-directory-setting'
import DirSortCommand from './dir-sort'
import ExportCommand from './export'
import FetchLinkPreviewCommand from './fetch-link-preview'
import FileDeleteCommand from './file-delete'
import FileDuplicateCommand from './file-duplicate'
import FileNewCommand from './file-new'
import FileRenameCommand from './file-rename'
import FileSearchCommand from './file-search'
import FindExactCommand from './find-exact'
import ForceOpenCommand from './force-open'
import ImportFilesCommand from './importer/import-files-command'
import ImportLangFileCommand from './import-lang-file'
import AddPomodoroCommand from './add-pomodoro'
import LanguageToolCommand from './language-tool'
import OpenAttachmentCommand from './open-attachment'
import OpenAuxWindowCommand from './open-aux-window'
import PrintCommand from './print'
import RenameTagCommand from './rename-tag'
import RequestMoveCommand from './request-move'
import RootCloseCommand from './root-close'
import RootOpenCommand from './root-open'
import SaveImageFromClipboardCommand from './save-image-from-clipboard'
import TutorialOpenCommand from './tutorial-open'
import UpdateProjectPropertiesCommand from './update-project-properties'
import UpdateUserDictionaryCommand from './update-user-dictionary'
import SortWorkspacesCommand from './sort-workspaces'

/**
 * A request passes through `dispatch` in two stages: first the switch for commands that need no
 * class of their own, then the list of command objects. The channel and `run` both end there, so a
 * command behaves alike for a window and for the core.
 */
export default class CommandProvider extends Provider {
  private readonly _app: AppServiceContainer
  private readonly _commands: CommandBase[]

  constructor (app: AppServiceContainer) {
    // Field initializers run right after `super()`, so `run` exists before the command list does.
    // It must not be called until the constructor has filled `_commands`.
    super()
    this._app = app
    // The first class that answers to a name wins; no two share one.
    this._commands = [
      new DirDeleteCommand(app),
      new DirNewProjectCommand(app),
      new DirNewCommand(app),
      new DirProjectExportCommand(app),
      new DirRemoveProjectCommand(app),
      new DirRenameCommand(app),
      new RescanDirCommand(app),
      new SetDirectorySettingCommand(app),
      new DirSortCommand(app),
      new ExportCommand(app),
      new FetchLinkPreviewCommand(app),
      new FileDeleteCommand(app),
      new FileDuplicateCommand(app),
      new FileNewCommand(app),
      new FileRenameCommand(app),
      new FileSearchCommand(app),
      new FindExactCommand(app),
      new ForceOpenCommand(app),
      new ImportFilesCommand(app),
      new ImportLangFileCommand(app),
      new AddPomodoroCommand(app),
      new LanguageToolCommand(app),
      new OpenAttachmentCommand(app),
      new OpenAuxWindowCommand(app),
      new PrintCommand(app),
      new RenameTagCommand(app),
      new RequestMoveCommand(app),
      new RootCloseCommand(app),
      new RootOpenCommand(app),
      new SaveImageFromClipboardCommand(app),
      new TutorialOpenCommand(app),
      new UpdateProjectPropertiesCommand(app),
      new UpdateUserDictionaryCommand(app),
      new SortWorkspacesCommand(app)
    ]

    // Serving starts last, when the command list is complete; a request arriving through the
    // channel therefore finds each handler in place. The channel has checked the payload's shape
    // before this callback gets it.
    serveThrough(applicationChannel, async (command, payload) => await this.dispatch(command, payload))
  }

  async shutdown (): Promise<void> {
    this._app.log.verbose('Command Provider shutting down ...')
  }

  /** Runs a command by name with its payload and answers what it answers. */
  readonly run: RunCommand = async (command, ...payload) => await this.dispatch(command, payload[0])

  private async dispatch<N extends ApplicationCommand> (command: N, payload: PayloadOf<N>): Promise<any> {
    // The cast joins name and payload into one union value, so that a `case` on `request.command`
    // also narrows `request.payload`. It checks nothing at run time: callers of `run` rely on the
    // compiler for a fitting payload.
    const request = { command, payload } as ApplicationRequest
    switch (request.command) {
      case 'next-file':
      // Nothing is done here for these two names; they are answered so that they do not fall
      // through to the handler lookup and its warning.
      case 'previous-file':
        return true
      case 'copy-img-to-clipboard':
        // This command has its own catch, so a thrown error becomes a warning and the answer is
        // still true. The helper's own false, for a file without an image, is dropped without a
        // log line.
        try {
          await copyImageToClipboard(imagePathFromAddress(request.payload), getShell())
        } catch (err) {
          this._app.log.warning(`[Application] Could not copy the image to the clipboard: ${errorMessage(err, 'Unknown error')}`)
        }
        return true
      case 'open-preferences':
        await this._app.windows.showPreferences()
        return true
      case 'open-stats-window':
        await this._app.windows.showStatsWindow()
        return true
      case 'open-update-window':
        await this._app.windows.showUpdateWindow()
        // Answers undefined where the two windows above answer true; the tests pin this difference
        // down.
        return undefined
      case 'get-file-contents':
        return await this._app.fsal.loadAnySupportedFile(request.payload)
      case 'open-project-preferences':
        await this._app.windows.showProjectPropertiesWindow(request.payload)
        return undefined
      case 'get-available-languages':
        // Only the tags leave the provider, not the full records.
        return (await findLanguageFiles()).map(record => record.tag)
      case 'get-available-dictionaries':
        return (await this._app.dictionary.findDictionaries()).map(record => record.tag)
    }

    // The switch has returned for its own names, so only the others get here. The list is searched
    // in order by `respondsTo`, since one object may answer to several names.
    const handler = this._commands.find(candidate => candidate.respondsTo(command))
    if (handler === undefined) {
      // The channel refuses names it does not know before they reach this point. The warning is
      // for a name that passed, or came through `run`, but that no command object answers to. The
      // answer is undefined, not false, which keeps it apart from a failed run.
      this._app.log.warning(`[Application] Received a request to run command ${command}, but it's not registered.`)
      return undefined
    }
    // This try covers the handlers alone. An error from one of the cases above, other than the
    // image copy, passes on to the caller.
    try {
      // The `await` is needed: with a bare `return`, a rejected promise would leave the try block
      // before the catch could see it. The name is passed along because a handler with several
      // names has to know which one was asked for.
      return await handler.run(command, payload)
    } catch (err) {
      // The message goes into the text, and the error itself goes along as a second argument for
      // the log. A thrown value without a message is logged as "Unknown error".
      this._app.log.error(`[Application] Error received while running command: ${errorMessage(err, 'Unknown error')}`, err)
      // A handler may also answer false itself, so a caller cannot tell the two apart from the
      // answer; the error log can.
      return false
    }
  }
}
