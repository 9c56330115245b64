/*
 * Sets up the tutorial in a fixed sequence: copy the files, register the folder as a workspace,
 * then open and split panes in the first window. Each stage needs the one before it, so the run
 * logs an error and stops when the workspace or a pane is missing. An existing tutorial folder
 * skips only the copying; the notes are opened again on every run.
 */
import { constants } from 'node:fs'
import { copyFile, mkdir, readdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { matchLanguageTag } from '@common/i18n/match-language-tag'
import { APP_ROOT, getPath } from '@app/util/app-paths'
import { isExistingPath } from '@app/util/is-existing-path'

/** The tutorial's language folders among the program's resources. */
export const TUTORIAL_SOURCE = join(APP_ROOT, 'static', 'tutorial')
export const TUTORIAL_FOLDER_NAME = 'Vellix Tutorial'

/**
 * Copies the tutorial in the interface language into the documents folder
 * (once), opens it as a workspace and lays its three notes out in three panes.
 */
export default class TutorialOpenCommand extends CommandBase<'tutorial-open'> {
  constructor (app: AppServiceContainer) {
    super(app, 'tutorial-open')
  }

  async run (): Promise<undefined> {
    const target = join(getPath('documents'), TUTORIAL_FOLDER_NAME)
    await this.copyTutorial(target)

    // The result is not looked at; whether the folder was accepted is read from the configuration
    // below.
    await this._app.commands.run('roots-add', [target])
    if (!(this._app.config.get('app.openWorkspaces') as string[]).includes(target)) {
      this._app.log.error('[Application] Could not open tutorial files: Directory has not been added to Configuration')
      return undefined
    }
    this._app.config.set('openDirectory', target)

    const documents = this._app.documents
    if (documents.windowKeys().length === 0) documents.newWindow()
    const windowId = documents.windowKeys()[0]
    // An existing window is reused, and its last pane takes the first two notes.
    const leafId = windowId === undefined ? undefined : documents.leafIds(windowId).at(-1)
    if (windowId === undefined || leafId === undefined) {
      this._app.log.error('[Application] Could not open tutorial: Could not retrieve leafID')
      return undefined
    }

    const splitIntro = join(target, 'split-view-intro.md')
    await documents.openFile(windowId, leafId, join(target, 'welcome.md'), true)
    await documents.openFile(windowId, leafId, splitIntro, true)
    // Both notes were opened in the same pane. The split moves the intro into a new pane after it,
    // which leaves the welcome note behind.
    await documents.splitLeaf(windowId, leafId, 'horizontal', 'after', splitIntro)

    // The new pane is recognised by its active file, so this search has to come after the split.
    // That pane is then divided in the same way for the third note.
    const introLeaf = documents.leafIds(windowId).find(id => documents.getActiveFile(id) === splitIntro)
    if (introLeaf === undefined) {
      this._app.log.error('[Application] Could not find new split leaf ID -- aborting opening tutorial files.')
      return undefined
    }
    const helpfulLinks = join(target, 'helpful-links.md')
    await documents.openFile(windowId, introLeaf, helpfulLinks, true)
    await documents.splitLeaf(windowId, introLeaf, 'vertical', 'after', helpfulLinks)
    return undefined
  }

  /** Copies the language folder that fits the interface language best; never over an existing folder. */
  private async copyTutorial (target: string): Promise<void> {
    if (await isExistingPath(target)) {
      this._app.log.info(`[Application] The directory ${target} already exists. Not overwriting any files.`)
      return
    }
    const entries = await readdir(TUTORIAL_SOURCE, { withFileTypes: true })
    // Each folder name serves as a language tag; loose files are left out.
    const candidates = entries.filter(entry => entry.isDirectory()).map(entry => ({ tag: entry.name }))
    const match = matchLanguageTag(String(this._app.config.get('appLang') ?? 'en'), candidates)
    // An exact match wins over a close one, and `en` is used when neither is found, so that folder
    // has to exist.
    const language = join(TUTORIAL_SOURCE, (match.exact ?? match.close)?.tag ?? 'en')

    // `recursive` accepts a parent that already exists. The call for the folder itself leaves it
    // out, and so fails if the folder is there.
    await mkdir(dirname(target), { recursive: true })
    // Neither the folder nor a file in it is ever written over, even when it appeared just now.
    await mkdir(target)
    const names = await readdir(language)
    // The files are copied one after another, and the first failure ends the run. `copyFile` does
    // not copy folders, so a language folder may hold only files.
    for (const name of names) await copyFile(join(language, name), join(target, name), constants.COPYFILE_EXCL)
    this._app.log.info('[Application] Successfully copied the tutorial files', names)
  }
}
