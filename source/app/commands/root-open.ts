/*
 * Gathers paths from a dialog or the payload and then treats them alike: a file is opened in a
 * tab, a workspace that is open already is passed over, and anything else is offered to the
 * configuration as a new root. The window and pane are settled once, before the loop. A path that
 * is refused does not stop the others, and the answer is true in any case.
 */
import { basename, dirname } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { trans } from '@common/i18n/trans'
import { CODE_EXT, MD_EXT } from '@common/util/file-types'
import { ignorePath } from '@common/util/ignore-path'
import { getPath } from '@app/util/app-paths'
import { firstMainWindowKey } from './window-keys'

/**
 * Turns ".md" into "md", the form the file dialog's filters take; it cuts the first character
 * whatever it is, so each extension must begin with its point.
 */
const withoutPoint = (extensions: readonly string[]): string[] => extensions.map(extension => extension.slice(1))

/**
 * Opens roots: files chosen in the file dialog, workspaces chosen in the
 * folder dialog, or a list of paths (the command line, a second start, the
 * operating system). Files open in the first window's first pane.
 */
export default class RootOpenCommand extends CommandBase<'root-open-files' | 'root-open-workspaces' | 'roots-add'> {
  constructor (app: AppServiceContainer) {
    super(app, ['root-open-files', 'root-open-workspaces', 'roots-add'])
  }

  async run (command: string, payload: PayloadOf<'root-open-files' | 'roots-add'>): Promise<true> {
    // The copy keeps the pushes below away from the caller's list, and a command sent without a
    // payload starts from an empty one.
    const paths = [...payload ?? []]
    if (command === 'root-open-files') {
      paths.push(...await this._app.windows.askFile([
        { name: trans('Markdown Files'), extensions: withoutPoint(MD_EXT) },
        { name: trans('Code Files'), extensions: withoutPoint(CODE_EXT) }
      ], true))
    } else if (command === 'root-open-workspaces') {
      paths.push(...await this.chooseWorkspaces())
    }
    // Leaves before a window is made, so an empty choice or list has no effect at all.
    if (paths.length === 0) return true

    const documents = this._app.documents
    // Has to precede the lookup of the window and its first pane, which would otherwise find none.
    if (documents.windowKeys().length === 0) documents.newWindow()
    const windowId = firstMainWindowKey(this._app) ?? documents.windowKeys()[0]
    const leafId = windowId === undefined ? undefined : documents.leafIds(windowId)[0]

    let lastFileFolder: string | undefined
    // A function, because `addPath` changes the list during the loop: when the same new folder is
    // given twice, the second round finds it here and skips it.
    const workspaces = (): string[] => this._app.config.get('app.openWorkspaces') as string[]
    for (const path of paths) {
      if (await this._app.fsal.isFile(path)) {
        const descriptor = await this._app.fsal.getDescriptorForAnySupportedFile(path)
        // Awaited one at a time, so the files open in the order of the list.
        await documents.openFile(windowId, leafId, descriptor.path, true)
        lastFileFolder = dirname(descriptor.path)
      } else if (workspaces().includes(path)) {
        continue
      } else if (!this._app.config.addPath(path)) {
        this._app.log.error(`Could not open root ${path} because it was an ignored directory/file.`)
      }
    }
    // Set once, from the last file opened: "/a/x.md" followed by "/b/y.png" stores "/b".
    // Workspaces leave the setting as it is.
    if (lastFileFolder !== undefined) this._app.config.set('openDirectory', lastFileFolder)
    return true
  }

  /** The folders chosen in the dialog, without those that cannot be workspaces. */
  private async chooseWorkspaces (): Promise<string[]> {
    const chosen = await this._app.windows.askDir(trans('Open workspace'))
    const accepted: string[] = []
    for (const path of chosen) {
      // Three reasons share one message: not a folder, an ignored path, or the home folder itself.
      // Only choices from the dialog pass through here and get a prompt; paths from `roots-add` go
      // straight to the loop in `run`, which just logs a refusal.
      if (!(await this._app.fsal.isDir(path)) || ignorePath(path, true) || path === getPath('home')) {
        this._app.log.error(`The chosen workspace "${path}" is on the ignore list.`)
        this._app.windows.prompt({
          type: 'error',
          title: trans('Cannot open workpace'),
          message: trans('Cannot open workspace "%s".', basename(path))
        })
        continue
      }
      accepted.push(path)
    }
    return accepted
  }
}
