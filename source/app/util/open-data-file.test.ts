// Every data file with its real owner: only a missing or blank file is a
// first start; a malformed one is moved aside with the user's bytes; one that
// cannot be read is never written over (the settings file is moved aside
// once a setting changes).
import { afterEach, describe, expect, it } from 'vitest'
import { EventEmitter } from 'node:events'
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import ConfigProvider from '@app/service-providers/config'
import { CredentialStore } from '@app/service-providers/config/credential-store'
import StatsProvider from '@app/service-providers/stats'
import TagProvider from '@app/service-providers/tags'
import TargetProvider from '@app/service-providers/targets'
import WindowManager, { type WindowDocuments } from '@app/service-providers/windows'
import { managerFixture } from '@app/documents/manager-test-support'
import { makeTestWorkspace } from '@app/service-providers/links/workspace-test-support'
import { recordingLog } from '@app/fsal/test-helpers'
import { ipcMain } from '@app/shell/ipc-main'
import { getPath, setUserDataDirectory } from './app-paths'
import { withoutReadPermission } from './unreadable-file-test-support'
import { CONFIG_PROVIDER_CHANNEL, ONBOARDING_CHANNEL } from '@common/ipc/config-provider'
import { STATS_PROVIDER_CHANNEL } from '@common/ipc/stats-provider'
import { TAG_PROVIDER_CHANNEL } from '@common/ipc/tag-provider'
import { TARGETS_PROVIDER_CHANNEL } from '@common/ipc/targets-provider'

/** An owner started on a data folder: its boot, one change of its data, and its shutdown. */
interface StartedOwner {
  /**
   * The full path of the data file; its folder is also where the tests look for backups.
   */
  file: string
  boot: () => Promise<void>
  change: () => void
  shutdown: () => Promise<void>
  /**
   * The error messages logged so far, read anew at each call, so a test sees what boot, change and
   * shutdown added.
   */
  errors: () => string[]
  dispose: () => Promise<void>
}

interface DataFile {
  name: string
  /** What the user had in the file. */
  content: string
  /**
   * Text the format's parser rejects, so the file counts as malformed whatever the owner expects
   * to find in it.
   */
  garbage: string
  /**
   * Whether a file that cannot be read is moved aside as a backup once the
   * data changes, and a new file written (the settings), rather than left
   * alone for the run.
   */
  setsUnreadableAside: boolean
  /**
   * Builds the owner but leaves its boot to the test, which first puts a file, a folder or nothing
   * at the owner's path.
   */
  start: () => Promise<StartedOwner>
}

/**
 * Undo steps of the running test. The list is emptied before the steps run, and they run last
 * first, so an owner is disposed of before a folder made earlier for it is deleted.
 */
const cleanups: Array<() => Promise<void>> = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

async function dataFolder (): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'vellix-data-files-'))
  cleanups.push(async () => { await rm(folder, { recursive: true, force: true }) })
  return folder
}

interface Bootable {
  boot: () => Promise<void>
  shutdown: () => Promise<void>
}

/**
 * Wraps boot and shutdown in arrow functions because the tests pass them around as bare functions;
 * a bare method would lose its provider as `this`. The default dispose does nothing, which suits
 * owners whose folder comes from dataFolder and is already due for removal.
 */
function startedOwner (file: string, provider: Bootable, change: () => void, errors: () => string[], dispose = async (): Promise<void> => {}): StartedOwner {
  return { file, boot: async () => { await provider.boot() }, change, shutdown: async () => { await provider.shutdown() }, errors, dispose }
}

/**
 * Stands in for the open documents a window manager asks about: there are no windows, nothing is
 * unsaved, and a request to close is granted at once, so no case waits for an answer.
 */
class NoDocuments extends EventEmitter implements WindowDocuments {
  windowKeys (): string[] { return [] }
  windowCount (): number { return 0 }
  newWindow (): void {}
  isClean (): boolean { return true }
  async askUserToCloseWindow (): Promise<boolean> { return true }
  closeWindow (): void {}
}

/**
 * Cut short with two braces still open, so JSON parsing fails at the end of the text.
 */
const JSON_GARBAGE = '{"editor": {"fontSize": 21'
/**
 * The flow list opened by the bracket is never closed, which YAML does not allow.
 */
const YAML_GARBAGE = 'a: [b\n  - :: {'

const DATA_FILES: DataFile[] = [
  {
    name: 'config.json',
    content: '{"editor":{"fontSize":21},"appLang":"de-DE"}',
    garbage: JSON_GARBAGE,
    setsUnreadableAside: true,
    start: async () => {
      const folder = await dataFolder()
      // The API key's file lies where the unprivileged user of an unreadable case may look too.
      const secrets = await dataFolder()
      // mkdtemp makes a folder that only its creator may enter, so the rights are widened here.
      await chmod(secrets, 0o777)
      const log = recordingLog()
      // The cases build one provider after another in the same process, so the channels are
      // cleared first in case an earlier provider still holds them.
      ipcMain.removeChannel(CONFIG_PROVIDER_CHANNEL)
      ipcMain.removeChannel(ONBOARDING_CHANNEL)
      // The secret tool is a path at which nothing is created, and the onboarding window resolves
      // at once, so neither a system key store nor a user is needed for boot.
      const config = new ConfigProvider(log, {
        dataDirectory: folder,
        credentials: new CredentialStore({ fallbackFile: join(secrets, 'secret'), attributes: { a: 'b' }, label: 'test', secretTool: join(folder, 'no-secret-tool') }),
        showOnboardingWindow: async () => {},
        loadLanguage: async tag => ({ tag })
      })
      // The new size 9 differs from the 21 in the sample content, so the change is a real one even
      // if that content was loaded.
      return startedOwner(join(folder, 'config.json'), config, () => { config.set('editor.fontSize', 9) }, () => log.messages('error'))
    }
  },
  {
    name: 'stats.json',
    content: '{"wordCount":{"2020-01-01":5},"charCount":{},"pomodoros":{}}',
    garbage: JSON_GARBAGE,
    setsUnreadableAside: false,
    start: async () => {
      const folder = await dataFolder()
      const log = recordingLog()
      ipcMain.removeChannel(STATS_PROVIDER_CHANNEL)
      const stats = new StatsProvider(log, { dataDirectory: folder })
      return startedOwner(join(folder, 'stats.json'), stats, () => { stats.updateCounts(3, 10) }, () => log.messages('error'))
    }
  },
  {
    name: 'tags.json',
    content: '[{"name":"idea","color":"#ff0000","desc":""}]',
    garbage: JSON_GARBAGE,
    setsUnreadableAside: false,
    start: async () => {
      const space = await makeTestWorkspace()
      await space.boot()
      ipcMain.removeChannel(TAG_PROVIDER_CHANNEL)
      const tags = new TagProvider(space.log, new EventEmitter(), space.config, space.fsal, { dataDirectory: space.root })
      // The change is synchronous for all owners, so the promise is dropped here; the shutdown
      // that follows is awaited before a test reads the file.
      const change = (): void => { void tags.setColoredTags([{ name: 'plan', color: '#00ff00', desc: '' }]) }
      // The log belongs to the whole workspace, so an error from its other members would also fail
      // the tests that count errors.
      return startedOwner(join(space.root, 'tags.json'), tags, change, () => space.log.messages('error'), space.dispose)
    }
  },
  {
    name: 'targets.json',
    content: '[{"path":"/notes/a.md","mode":"words","count":5}]',
    garbage: JSON_GARBAGE,
    setsUnreadableAside: false,
    start: async () => {
      const space = await makeTestWorkspace()
      ipcMain.removeChannel(TARGETS_PROVIDER_CHANNEL)
      const targets = new TargetProvider(space.log, space.fsal, { dataDirectory: space.root })
      const change = (): void => { targets.set({ path: '/notes/b.md', mode: 'chars', count: 100 }) }
      return startedOwner(join(space.root, 'targets.json'), targets, change, () => space.log.messages('error'), space.dispose)
    }
  },
  {
    name: 'documents.yaml',
    content: 'w1:\n  type: leaf\n  id: a\n  openFiles: []\n  activeFile: null\n',
    garbage: YAML_GARBAGE,
    setsUnreadableAside: false,
    start: async () => {
      const fx = await managerFixture()
      return startedOwner(fx.dataFile, fx.manager, () => { fx.manager.newWindow() }, () => fx.messages('error'), fx.dispose)
    }
  },
  {
    name: 'window_state.yml',
    content: 'main:\n  x: 1\n',
    garbage: YAML_GARBAGE,
    setsUnreadableAside: false,
    start: async () => {
      const folder = await dataFolder()
      const log = recordingLog()
      // This manager is given no data directory, so the process-wide one is pointed at the test's
      // folder while it is built. It is put back at once, before boot, so that later cases do not
      // inherit the folder.
      const previous = getPath('userData')
      setUserDataDirectory(folder)
      for (const channel of ['window-controls', 'request-files', 'request-dir', 'close-all', 'paste-image-ready']) ipcMain.removeChannel(channel)
      const manager = new WindowManager(log, { get: () => undefined, set: () => {} }, new NoDocuments())
      setUserDataDirectory(previous)
      // There is no change to make here, so the file expected after a first start has to come from
      // boot or shutdown alone.
      return startedOwner(join(folder, 'window_state.yml'), manager, () => {}, () => log.messages('error'))
    }
  }
]

/** The names beside the file that a backup of it would have. */
async function backupsOf (file: string): Promise<string[]> {
  const name = basename(file)
  const point = name.lastIndexOf('.')
  // For config.json the last point is at index 6, which gives ^config-\d{14}\.json$: the stem, a
  // hyphen, fourteen digits and the extension. The file itself does not match, so it is not
  // counted as its own backup.
  const pattern = new RegExp(`^${name.slice(0, point)}-\\d{14}${name.slice(point).replace('.', '\\.')}$`)
  return (await readdir(dirname(file))).filter(entry => pattern.test(entry))
}

/** Boots the owner; answers the failure, or nothing when the start went on. */
async function bootAndUse (owner: StartedOwner, boot: () => Promise<void> = owner.boot): Promise<Error | undefined> {
  // Registered before boot, so an owner whose boot fails is still disposed of.
  cleanups.push(owner.dispose)
  try {
    await boot()
  } catch (err) {
    // Returned rather than thrown, so a test can still look at the folder after a failed boot. The
    // change and the shutdown are skipped then.
    return err as Error
  }
  owner.change()
  // Awaited so that the tests look at the file only once the owner has finished with it.
  await owner.shutdown()
  return undefined
}

// Five cases run for each of the six files, and each case starts an owner of its own on a fresh
// location.
describe.each(DATA_FILES)('$name', dataFile => {
  it.each([
    ['missing', undefined],
    ['empty', '']
  ])('starts afresh from a %s file and writes the defaults', async (_case, content) => {
    const owner = await dataFile.start()
    if (content !== undefined) await writeFile(owner.file, content)
    expect(await bootAndUse(owner)).toBeUndefined()
    // Trimmed because a file of blanks alone would count as absent at the next boot, not as
    // written defaults.
    expect((await readFile(owner.file, 'utf8')).trim()).not.toBe('')
    expect(await backupsOf(owner.file)).toEqual([])
    expect(owner.errors()).toEqual([])
  })

  it('moves a garbage file aside with its bytes', async () => {
    const owner = await dataFile.start()
    await writeFile(owner.file, dataFile.garbage)
    const failure = await bootAndUse(owner)
    const backups = await backupsOf(owner.file)
    expect(failure).toBeUndefined()
    expect(backups).toHaveLength(1)
    // The bytes are compared with the original text, so a backup written anew from parsed data
    // would not pass.
    expect(await readFile(join(dirname(owner.file), backups[0]), 'utf8')).toBe(dataFile.garbage)
    expect(await readFile(owner.file, 'utf8')).not.toBe(dataFile.garbage)
    expect(owner.errors()).toHaveLength(1)
    // Only the bare name is looked for, since an owner's own message is given just that, while the
    // standard message holds the full path; both contain it.
    expect(owner.errors()[0]).toContain(backups[0])
  })

  it.each([
    ['unreadable', async (owner: StartedOwner) => {
      // The content is valid, so the missing permission is the sole reason the load can fail.
      await writeFile(owner.file, dataFile.content)
      // Only boot runs without the permission; the change, the shutdown and the final read of the
      // content happen after it.
      return async () => { await withoutReadPermission(owner.file, owner.boot) }
    }],
    ['a folder', async (owner: StartedOwner) => {
      // Reading a directory as a file fails for any user, so this case needs no change of rights.
      await mkdir(owner.file)
      return owner.boot
    }]
  ])('keeps a file that is %s with its content and names it', async (which, prepare) => {
    const owner = await dataFile.start()
    // The argument is awaited before bootAndUse is entered, so the obstacle is in place before the
    // owner boots.
    const failure = await bootAndUse(owner, await prepare(owner))
    const backups = (await backupsOf(owner.file)).map(name => join(dirname(owner.file), name))
    expect(backups).toHaveLength(dataFile.setsUnreadableAside ? 1 : 0)
    // The user's data is looked for where it should now lie: in the single backup for the
    // settings, at the old path for the others.
    const kept = dataFile.setsUnreadableAside ? backups[0] : owner.file
    if (which === 'a folder') {
      expect((await stat(kept)).isDirectory()).toBe(true)
      // Still empty, so nothing was written into the folder either.
      expect(await readdir(kept)).toEqual([])
    } else {
      expect(await readFile(kept, 'utf8')).toBe(dataFile.content)
    }
    // The settings have a regular file at the old path again, even where a folder stood there
    // before.
    if (dataFile.setsUnreadableAside) expect((await stat(owner.file)).isFile()).toBe(true)
    expect(failure).toBeUndefined()
    // One error over the whole run: the later change and shutdown must not report the file a
    // second time.
    expect(owner.errors()).toHaveLength(1)
    expect(owner.errors()[0]).toContain(`${owner.file} could not be read and was left as it is`)
  })
})
