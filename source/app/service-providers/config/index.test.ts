/*
 * Boots the configuration provider on real files in a temporary folder and checks what it keeps in
 * memory, writes to disk, logs and sends to two fake windows. The module-level variables are the
 * shared state: they are refilled before each test, and bootWith builds a provider from them,
 * boots it and then empties the recorded messages, so that later assertions see only what the test
 * itself caused. The provider delays its writes, so tests about the file mostly shut it down first
 * through flushedFile. The provider's constructor registers its channels, which is why they are
 * removed before another one is built.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdir, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ConfigProvider, { type ConfigProviderServices } from './index'
import { CredentialStore } from './credential-store'
import { getConfigTemplate } from './get-config-template'
import { BUILD_DATE } from './build-date'
import { ipcMain, setWindowRegistry, type IpcEvent } from '@app/shell/ipc-main'
import { APP_VERSION, getPath, setUserDataDirectory } from '@app/util/app-paths'
import { DEFAULT_PROVIDER_FACTORIES, type AppServiceContainer } from '@app/app-service-container'
import { CONFIG_PROVIDER_CHANNEL, ONBOARDING_CHANNEL } from '@common/ipc/config-provider'
import type { MessageBoxOptions } from '@app/shell/shell-types'

interface Sent { window: string, channel: string, message: unknown }

let dir: string
let sent: Sent[]
let lines: Array<[string, string]>
let boxes: MessageBoxOptions[]
/**
 * Index of the button that the fake message box reports as pressed: 0 is "Restart now" and 1 is
 * "Restart later", in the order of the buttons that the restart question shows.
 */
let boxAnswer: number
let services: ConfigProviderServices
let showOnboardingWindow: ReturnType<typeof makeMocks>['showOnboardingWindow']
let loadLanguage: ReturnType<typeof makeMocks>['loadLanguage']
let relaunch: ReturnType<typeof makeMocks>['relaunch']

/**
 * Builds new spies for each test, so that no call count carries over. The default loadLanguage
 * echoes the tag it gets, so boot finds the loaded tag equal to appLang and leaves the setting
 * alone; tests of a fallback replace this implementation.
 */
function makeMocks () {
  return {
    showOnboardingWindow: vi.fn(async (_mode: string) => {}),
    loadLanguage: vi.fn(async (tag: string) => ({ tag })),
    relaunch: vi.fn((_args: string[]) => {})
  }
}
let provider: ConfigProvider | undefined

/**
 * The methods look up the variable lines when they are called, so a test may assign an empty array
 * to it after boot and the same logger goes on filling the new one.
 */
const log = {
  verbose: (m: string) => { lines.push(['verbose', m]) },
  info: (m: string) => { lines.push(['info', m]) },
  warning: (m: string) => { lines.push(['warning', m]) },
  error: (m: string) => { lines.push(['error', m]) }
}

/**
 * The sender's own send does nothing. Messages recorded for w1 therefore come from the window
 * registry, that is from a broadcast, and not from an answer to this event.
 */
const event: IpcEvent = { sender: { id: 'w1', send: () => {} } }

const configFile = (): string => join(dir, 'config.json')
const secretFile = (): string => join(dir, 'secret')

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellix-config-'))
  sent = []
  lines = []
  boxes = []
  // "Restart later" is the default answer, so a test that changes a guarded setting causes no
  // relaunch unless it asks for one by setting 0.
  boxAnswer = 1
  // With two windows, one broadcast leaves two entries in sent, w1 before w2. The send functions
  // read the variable at call time, so emptying it by assignment works here too.
  setWindowRegistry(() => ['w1', 'w2'].map(id => ({
    id,
    send: (channel: string, message: unknown) => { sent.push({ window: id, channel, message }) }
  })))
  ipcMain.removeChannel(CONFIG_PROVIDER_CHANNEL)
  ipcMain.removeChannel(ONBOARDING_CHANNEL)
  ;({ showOnboardingWindow, loadLanguage, relaunch } = makeMocks())
  // The secretTool path names nothing that exists in the new folder, so the credentials end up in
  // the fallback file, where the tests can read them. Values given to bootWith as extra replace
  // single entries of this object.
  services = {
    dataDirectory: dir,
    credentials: new CredentialStore({ fallbackFile: secretFile(), attributes: { a: 'b' }, label: 'test', secretTool: join(dir, 'no-secret-tool') }),
    showOnboardingWindow,
    loadLanguage,
    showMessageBox: async options => { boxes.push(options); return { response: boxAnswer, checkboxChecked: false } },
    relaunch
  }
})

/**
 * Read while the module loads, before a test can redirect the directory, so that afterEach has the
 * real value to put back.
 */
const originalUserData = getPath('userData')

afterEach(async () => {
  setUserDataDirectory(originalUserData)
  // The shutdown has to come before the folder is removed: a delayed write may still be pending
  // and needs its target. Tests that used flushedFile have already shut the provider down, so a
  // second shutdown must do no harm.
  await provider?.shutdown()
  provider = undefined
  setWindowRegistry(() => [])
  await rm(dir, { recursive: true, force: true })
})

async function bootWith (stored?: unknown, extra: Partial<ConfigProviderServices> = {}): Promise<ConfigProvider> {
  // A string is written as it stands, which allows blank or broken content; other values are
  // written as JSON. Without an argument nothing is written, so boot meets either no file or
  // whatever the test placed there beforehand.
  if (stored !== undefined) await writeFile(configFile(), typeof stored === 'string' ? stored : JSON.stringify(stored))
  // The variable is assigned before boot is awaited, so afterEach can still shut the provider down
  // when boot rejects.
  provider = new ConfigProvider(log, { ...services, ...extra })
  await provider.boot()
  // Only the window messages are dropped here. The log lines of boot stay, because many boot tests
  // look for them.
  sent = []
  return provider
}

/** A stored configuration of the running version, so that no update is detected. */
function current (extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The build date matters when the running version ends in "-nightly": isUpdate then treats a
  // stored configuration without a date as an update, since the missing date is replaced by
  // BUILD_DATE and the running build is not older than that. Settings left out here are filled
  // from the template.
  return { version: APP_VERSION, buildDate: BUILD_DATE, ...extra }
}

async function flushedFile (): Promise<any> {
  // Shutdown waits for the credential write, then for a damaged file being moved aside, then for
  // the container. After it the file holds the final state, without waiting out the 1000 ms write
  // delay.
  await provider?.shutdown()
  return JSON.parse(await readFile(configFile(), 'utf8'))
}

function configUpdates (): unknown[] {
  // Messages on other channels, such as reload-editors, are left out, and each remaining one
  // becomes a pair of window and message.
  return sent.filter(entry => entry.channel === CONFIG_PROVIDER_CHANNEL).map(entry => [entry.window, entry.message])
}

describe('boot', () => {
  it('writes the template at once on a first start and opens the onboarding for it', async () => {
    const config = await bootWith()
    expect(config.isFirstStart()).toBe(true)
    expect(config.newVersionDetected()).toBe(true)
    expect(showOnboardingWindow).toHaveBeenCalledWith('first-start')
    // The file is read without a shutdown, because on a first start boot itself awaits the
    // creation of the file. Comparing the key lists as arrays checks their order as well.
    const written = JSON.parse(await readFile(configFile(), 'utf8'))
    expect(Object.keys(written)).toEqual(Object.keys(getConfigTemplate()))
    expect(lines).toContainEqual(['info', 'No configuration detected: Assuming first start and new version!'])
  })

  it('treats a blank file as a first start', async () => {
    const config = await bootWith('  \n\n ')
    expect(config.isFirstStart()).toBe(true)
  })

  it('turns a stored {} into the full default configuration after the delayed write', async () => {
    // An empty object parses, so this is no first start; its version is undefined and thus differs
    // from the running one, so it counts as an update and opens the onboarding in that mode.
    const config = await bootWith({})
    expect(config.isFirstStart()).toBe(false)
    expect(config.newVersionDetected()).toBe(true)
    expect(showOnboardingWindow).toHaveBeenCalledWith('update')
    // Here the delayed write has to happen by itself, so the test polls instead of shutting down.
    // Until then the file still holds {} with 0 keys. The 40 is the number of top-level keys in
    // the template and has to change when one is added or removed.
    await vi.waitFor(async () => {
      expect(Object.keys(JSON.parse(await readFile(configFile(), 'utf8')))).toHaveLength(40)
    }, { timeout: 5000, interval: 50 })
    const text = await readFile(configFile(), 'utf8')
    expect(text).toBe(JSON.stringify(config.getConfig(), undefined, 2))
    // The uuid and darkMode are taken out of both sides, since the template is built anew for the
    // comparison and need not agree with the stored one on them. The uuid is checked by its form
    // instead.
    const { uuid, darkMode, ...rest } = JSON.parse(text)
    const { uuid: _u, darkMode: _d, ...defaults } = getConfigTemplate()
    expect(rest).toEqual(defaults)
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('drops keys the template lacks and writes the template order', async () => {
    // The stored order is zkn, editor, legacy. Merging starts from the template, so its key order
    // wins, while known values such as idGen and fontSize survive.
    await bootWith(current({ zkn: { unknownSetting: 1, idGen: '%Y' }, editor: { fontSize: 20 }, legacy: true }))
    const written = await flushedFile()
    expect(written.legacy).toBeUndefined()
    expect(written.zkn.unknownSetting).toBeUndefined()
    expect(written.zkn.idGen).toBe('%Y')
    expect(written.editor.fontSize).toBe(20)
    expect(Object.keys(written)).toEqual(Object.keys(getConfigTemplate()))
  })

  it('logs the migration from an older version and stores the running one', async () => {
    const config = await bootWith({ version: '4.10.0' })
    expect(lines).toContainEqual(['info', `Migrating from 4.10.0 to ${APP_VERSION}!`])
    expect(config.get('version')).toBe(APP_VERSION)
    expect(config.get('buildDate')).toBe(BUILD_DATE)
  })

  it('detects no update for a configuration of the running build', async () => {
    const config = await bootWith(current())
    expect(config.newVersionDetected()).toBe(false)
    expect(showOnboardingWindow).not.toHaveBeenCalled()
  })

  it('replaces a stored interface language that is no language tag by en-US, with a warning', async () => {
    // The underscore makes "de_DE" no valid tag. Boot replaces it before it loads the catalogue,
    // so the loader is asked for en-US and never sees the stored text.
    const config = await bootWith(current({ appLang: 'de_DE', app: { openFiles: [], openWorkspaces: [] } }))
    expect(config.get('appLang')).toBe('en-US')
    expect(loadLanguage).toHaveBeenCalledWith('en-US')
    expect(lines.some(([level, text]) => level === 'warning' && text.includes('de_DE'))).toBe(true)
  })

  it('takes the tag of the catalogue that was actually loaded', async () => {
    loadLanguage.mockImplementation(async () => ({ tag: 'de-DE' }))
    // The loader answers de-DE for the stored de. Boot takes over the answered tag and schedules a
    // write, so memory and file agree on it.
    const config = await bootWith(current({ appLang: 'de' }))
    expect(config.get('appLang')).toBe('de-DE')
    expect((await flushedFile()).appLang).toBe('de-DE')
  })

  it('fails when the catalogue cannot be loaded', async () => {
    loadLanguage.mockImplementation(async () => { throw new Error('unreadable catalogue') })
    await expect(bootWith(current())).rejects.toThrow('unreadable catalogue')
  })

  it.each([
    ['a pattern that does not compile', '(['],
    ['an empty pattern', '']
  ])('replaces %s by the default with one warning, and stores the default', async (_name, pattern) => {
    const config = await bootWith(current({ zkn: { idRE: pattern } }))
    expect(config.get('zkn.idRE')).toBe('(\\d{14})')
    // Exactly one warning is expected, because boot checks the pattern once, after the validation
    // rules have been built; before that there is no rule to check it against.
    const warnings = lines.filter(([level]) => level === 'warning').map(([, text]) => text)
    expect(warnings).toHaveLength(1)
    // The quoted part may be empty, which covers the empty pattern, but the reason in parentheses
    // must have at least one character.
    expect(warnings[0]).toMatch(/^\[Config Provider\] The Zettelkasten ID pattern ".*" cannot be used \(.+\)\. Using the default pattern \(\\d\{14\}\) instead\.$/)
    expect((await flushedFile()).zkn.idRE).toBe('(\\d{14})')
  })

  it('keeps a stored ID pattern that compiles', async () => {
    const config = await bootWith(current({ zkn: { idRE: '\\d{8}' } }))
    expect(config.get('zkn.idRE')).toBe('\\d{8}')
    expect(lines.filter(([level]) => level === 'warning')).toEqual([])
  })

  it('keeps only selected dictionaries that exist', async () => {
    const config = await bootWith(current({ selectedDicts: ['de-DE', 'xx-XX', 'en-GB'] }), {
      findDictionaryTags: async () => ['en-GB', 'de-DE', 'fr-FR']
    })
    // The result follows the order of the stored selection, not that of the dictionaries found:
    // xx-XX drops out and de-DE stays ahead of en-GB, although the lookup lists en-GB first.
    expect(config.get('selectedDicts')).toEqual(['de-DE', 'en-GB'])
    expect((await flushedFile()).selectedDicts).toEqual(['de-DE', 'en-GB'])
  })

  it('keeps the selected dictionaries when the dictionary folders cannot be listed', async () => {
    const config = await bootWith(current({ selectedDicts: ['de-DE', 'en-GB'] }), {
      findDictionaryTags: async () => { throw new Error('EACCES: permission denied, scandir') }
    })
    // A failed lookup says nothing about which dictionaries exist, so boot logs it and goes on
    // with the selection unchanged instead of emptying it.
    expect(config.get('selectedDicts')).toEqual(['de-DE', 'en-GB'])
  })
})

describe('a file that boot cannot read', () => {
  // The closing braces are missing, so parsing fails. The font size 21 differs from the default,
  // which would reveal a boot that salvaged values from the broken text.
  const BROKEN = '{ "version": "0.1.0", "editor": { "fontSize": 21 '
  // Each row holds a name, a function that causes the damage, one that reads the content back from
  // a given path, and the content expected there. The reader takes a path so that the same check
  // works for the original place and for the backup.
  const damages = [
    ['does not parse', async () => { await writeFile(configFile(), BROKEN) }, async (path: string) => await readFile(path, 'utf8'), BROKEN],
    ['is a folder', async () => {
      await mkdir(configFile())
      await writeFile(join(configFile(), 'inside.txt'), 'kept')
    }, async (path: string) => await readFile(join(path, 'inside.txt'), 'utf8'), 'kept']
  ] as const

  /** Boots on the damaged file; the interface language's fallback is a change that boot itself makes. */
  async function bootOnDamage (damage: () => Promise<void>): Promise<{ config: ConfigProvider, backup: string }> {
    await damage()
    // The loader's different tag makes boot change appLang and ask for a write. That write must
    // not reach the disk, because the damaged file still stands in its place.
    loadLanguage.mockImplementation(async () => ({ tag: 'de-DE' }))
    const config = await bootWith()
    const message = lines.find(([level, text]) => level === 'error' && text.includes(configFile()))?.[1] ?? ''
    // The backup name is known only from the log message, so it is cut out of it. The name is
    // announced at boot, before anything has been moved.
    const backup = new RegExp(`the file is kept as (${dir}/config-\\d{14}\\.json) `).exec(message)?.[1]
    expect(backup, message).toBeDefined()
    return { config, backup: backup! }
  }

  it.each(damages)('that %s starts on the defaults and names the file and its backup', async (_name, damage) => {
    const { config } = await bootOnDamage(damage)
    expect(config.get('editor.fontSize')).toBe(getConfigTemplate().editor.fontSize)
    // Neither a first start nor an update is assumed for a damaged file, as it may still hold the
    // user's settings; hence no onboarding either.
    expect(config.isFirstStart()).toBe(false)
    expect(showOnboardingWindow).not.toHaveBeenCalled()
  })

  it.each(damages)('that %s is left as it is while no setting changes', async (_name, damage, contentOf, content) => {
    const { backup } = await bootOnDamage(damage)
    await provider?.shutdown()
    expect(await contentOf(configFile())).toBe(content)
    // The announced backup must not exist yet: moving the file aside waits for a change after
    // boot, and a shutdown alone is no such change.
    await expect(stat(backup)).rejects.toThrow(/ENOENT/)
  })

  it.each(damages)('that %s is kept as the backup once a setting changes, and the settings are written anew', async (_name, damage, contentOf, content) => {
    const { config, backup } = await bootOnDamage(damage)
    // The first change after boot starts the move to the backup name, and the write follows it.
    // The shutdown inside flushedFile waits for both. The new file also holds de-DE, the change
    // that boot could only keep in memory.
    config.set('editor.fontSize', 19)
    const written = await flushedFile()
    expect([written.editor.fontSize, written.appLang]).toEqual([19, 'de-DE'])
    expect(await contentOf(backup)).toBe(content)
  })
})

describe('open roots at boot', () => {
  it('moves the legacy openPaths into files and workspaces, dropping what is neither', async () => {
    await writeFile(join(dir, 'note.md'), '# note')
    await mkdir(join(dir, 'notes'))
    await symlink(join(dir, 'note.md'), join(dir, 'link.md'))
    // Of the four paths, the note becomes a file root and the folder a workspace. The missing path
    // and the symbolic link count as neither, even though the link's target exists. The template
    // has no openPaths, so the merge removes the old list.
    const config = await bootWith(current({ openPaths: [join(dir, 'note.md'), join(dir, 'notes'), join(dir, 'gone.md'), join(dir, 'link.md')] }))
    expect(config.get('app')).toEqual({ openFiles: [join(dir, 'note.md')], openWorkspaces: [join(dir, 'notes')] })
    expect((await flushedFile()).openPaths).toBeUndefined()
  })

  it('adds the shell flag to custom commands that lack it', async () => {
    const config = await bootWith(current({ export: { customCommands: [{ displayName: 'Print', command: 'lp %s' }, { displayName: 'Shell', command: 'x', shell: true }] } }))
    expect(config.get('export.customCommands')).toEqual([
      { displayName: 'Print', command: 'lp %s', shell: false },
      { displayName: 'Shell', command: 'x', shell: true }
    ])
    expect(lines).toContainEqual(['info', '[Config Provider] Migrating custom command Print to include a shell parameter (default: false).'])
  })

  it('drops repeated and dead roots and sorts names with numbers by value', async () => {
    for (const name of ['a10.md', 'a2.md', 'b.md']) await writeFile(join(dir, name), '')
    for (const name of ['w10', 'w2']) await mkdir(join(dir, name))
    const files = ['b.md', 'a10.md', 'dead-1.md', 'a2.md', 'b.md', 'dead-2.md'].map(name => join(dir, name))
    const workspaces = ['w10', 'w2', 'w10', 'gone'].map(name => join(dir, name))
    const config = await bootWith(current({ app: { openFiles: files, openWorkspaces: workspaces } }))
    // The repeated b.md and both dead paths go. Digits compare by value, so a2 comes before a10,
    // where a plain text comparison would put a10 first.
    expect(config.get('app.openFiles')).toEqual(['a2.md', 'a10.md', 'b.md'].map(name => join(dir, name)))
    expect(config.get('app.openWorkspaces')).toEqual(['w2', 'w10'].map(name => join(dir, name)))
  })

  it.each([
    ['a text', 'notes.md'],
    ['a list with other things than paths', [1, null, { path: '/x' }]]
  ])('starts with no roots when a list of roots holds %s', async (_name, value) => {
    const config = await bootWith(current({ app: { openFiles: value, openWorkspaces: value } }))
    expect(config.get('app')).toEqual({ openFiles: [], openWorkspaces: [] })
  })

  it('keeps the order of workspaces that the user sorts by hand', async () => {
    for (const name of ['w10', 'w2']) await mkdir(join(dir, name))
    const workspaces = ['w10', 'w2'].map(name => join(dir, name))
    const config = await bootWith(current({ app: { openWorkspaces: workspaces }, fileManager: { sortWorkspacesManually: true } }))
    expect(config.get('app.openWorkspaces')).toEqual(workspaces)
    config.set('fileManager.sortWorkspacesManually', false)
    // Switching manual sorting off sorts at once. Reversing w10, w2 gives w2, w10, which is the
    // order by number.
    expect(config.get('app.openWorkspaces')).toEqual([...workspaces].reverse())
  })
})

describe('get', () => {
  // The key "appLang.region" fails because appLang holds a text and not a group. In ".version" the
  // dot stands at index 0, so the key is not split but looked up whole, and no setting has that
  // name.
  it.each([
    ['editor.fontSize', 18, false],
    ['zkn.linkFormat', 'link|title', false],
    ['appLang.region', undefined, true],
    ['editor.noSuchSetting', undefined, true],
    ['noSuchSetting', undefined, true],
    ['.version', undefined, true]
  ])('%s yields %j (warning: %s)', async (key, expected, warns) => {
    const config = await bootWith(current())
    lines = []
    expect(config.get(key)).toEqual(expected)
    expect(lines).toEqual(warns ? [['warning', `[Config Provider] Someone has requested a non-existent key: ${key}`]] : [])
  })

  it('answers the template before boot', () => {
    provider = new ConfigProvider(log, services)
    expect(provider.get('editor.autoSave')).toBe('off')
  })

  it('never lets a change made before boot replace the stored file', async () => {
    await writeFile(configFile(), JSON.stringify(current({ editor: { fontSize: 30 } })))
    provider = new ConfigProvider(log, services)
    // Before boot the provider holds the template and has not read the file. A write now would
    // replace the stored font size 30 with the default, so the change stays in memory and boot
    // then overwrites it with the stored configuration.
    provider.set('debug', true)
    await provider.boot()
    expect(provider.get('editor.fontSize')).toBe(30)
    expect((await flushedFile()).editor.fontSize).toBe(30)
  })
})

describe('set', () => {
  it('stores, announces locally before the windows, and writes a new value', async () => {
    const config = await bootWith(current())
    const order: string[] = []
    // The listener notes how many window messages exist at the moment it runs. Zero shows that the
    // core's listeners hear of a change before the windows do.
    config.on('update', key => { order.push(`local ${String(key)} (windows told: ${sent.length})`) })
    config.set('editor.autoSave', 'delayed')
    expect(config.get('editor.autoSave')).toBe('delayed')
    expect(order).toEqual(['local editor.autoSave (windows told: 0)'])
    expect(configUpdates()).toEqual([
      ['w1', { command: 'update', payload: 'editor.autoSave' }],
      ['w2', { command: 'update', payload: 'editor.autoSave' }]
    ])
    expect((await flushedFile()).editor.autoSave).toBe('delayed')
  })

  it.each([
    ['a key that does not exist', 'editor.noSuchSetting', 1],
    ['a dotted key with a missing part', 'nothing.here.at.all', 1],
    ['a key below a setting that is no group', 'appLang.region', 'x'],
    ['the value already stored', 'editor.fontSize', 18]
  ])('changes nothing for %s', async (_name, key, value) => {
    const config = await bootWith(current())
    const before = JSON.stringify(config.getConfig())
    lines = []
    config.set(key, value)
    expect(JSON.stringify(config.getConfig())).toBe(before)
    expect(sent).toEqual([])
    // Unlike get, set logs nothing for a missing key; the call simply has no effect.
    expect(lines).toEqual([])
  })

  it.each([
    ['editor.indentUnit', 99],
    ['editor.indentUnit', '4'],
    ['display.imageWidth', 0],
    ['display.imageHeight', 101],
    ['export.dir', 'desktop'],
    ['zkn.idRE', ''],
    ['zkn.idRE', '(['],
    ['darkMode', 'yes']
  ])('refuses %s = %j by its rule and tells the windows to read the kept value', async (key, value) => {
    const config = await bootWith(current())
    const before = config.get(key)
    const local: unknown[] = []
    // A refusal is silent for the core's listeners, since nothing changed for them. The windows
    // get a notice all the same, because the one that tried may already display the refused value.
    config.on('update', changed => { local.push(changed) })
    config.set(key, value)
    expect(config.get(key)).toEqual(before)
    expect(local).toEqual([])
    expect(configUpdates()).toEqual([['w1', { command: 'update', payload: key }], ['w2', { command: 'update', payload: key }]])
    expect(lines.filter(([level]) => level === 'warning').map(([, text]) => text)).toEqual([expect.stringContaining(`Refused a new value for ${key}`)])
  })

  it.each([
    ['export.dir', 'ask'],
    ['display.imageWidth', 1],
    ['editor.indentUnit', 24],
    ['appLang', 'zh-Hant-TW'],
    ['attachmentExtensions', []]
  ])('accepts %s = %j', async (key, value) => {
    // A non-empty list is stored first, so that accepting the empty one is visible; with an empty
    // list on both sides the test could not tell acceptance from refusal.
    const config = await bootWith(current({ attachmentExtensions: ['.zip'] }))
    config.set(key, value)
    expect(config.get(key)).toEqual(value)
  })

  it('counts a list as a change even when it is equal', async () => {
    const config = await bootWith(current())
    config.set('selectedDicts', [])
    // Equality is tested only for texts, numbers and booleans, so an empty list set over an empty
    // list is announced once to each of the two windows.
    expect(configUpdates()).toHaveLength(2)
  })

  it('keeps the caller\'s later changes of a list out of the configuration', async () => {
    const config = await bootWith(current())
    const list = ['.zip']
    config.set('attachmentExtensions', list)
    // The provider stored a copy, so pushing into the caller's array afterwards neither alters the
    // setting nor slips past validation and the update notice.
    list.push('.tar')
    expect(config.get('attachmentExtensions')).toEqual(['.zip'])
  })

  it('merges a partial configuration and announces it without a key', async () => {
    const config = await bootWith(current())
    config.update({ editor: { fontSize: 22, nonsense: true }, debug: true })
    expect(config.get('editor.fontSize')).toBe(22)
    expect(config.get('editor.autoSave')).toBe('off')
    expect(config.get('debug')).toBe(true)
    expect(config.get('editor.nonsense')).toBeUndefined()
    expect(configUpdates()).toEqual([['w1', { command: 'update' }], ['w2', { command: 'update' }]])
  })
})

describe('settings that need a restart', () => {
  it('asks once per run and restarts with --clear-cache for the ID pattern', async () => {
    const config = await bootWith(current())
    boxAnswer = 0
    config.set('zkn.idRE', '(\\d{8})')
    // The second change is stored like the first, but asks no further question: the guard has
    // already asked in this run. One box and one relaunch are therefore expected, with the later
    // pattern in force.
    config.set('zkn.idRE', '(\\d{10})')
    // The call to set returns before the question is answered, so the relaunch has to be waited
    // for.
    await vi.waitFor(() => { expect(relaunch).toHaveBeenCalledOnce() }, { timeout: 2000 })
    expect(boxes).toEqual([{
      type: 'warning',
      title: 'Confirm',
      message: 'Changing this option requires a restart to take effect.',
      buttons: ['Restart now', 'Restart later'],
      defaultId: 0,
      cancelId: 1
    }])
    expect(relaunch).toHaveBeenCalledWith([...process.argv.slice(1), '--clear-cache'])
    expect(config.get('zkn.idRE')).toBe('(\\d{10})')
  })

  it('keeps the new value and does not restart on "Restart later"', async () => {
    const config = await bootWith(current())
    config.set('window.vibrancy', true)
    await vi.waitFor(() => { expect(boxes).toHaveLength(1) }, { timeout: 2000 })
    // The answer is handled in promise callbacks, which run before setImmediate fires. Without
    // this pause the check could pass merely because the answer had not been processed yet.
    await new Promise(resolve => setImmediate(resolve))
    expect(relaunch).not.toHaveBeenCalled()
    expect(config.get('window.vibrancy')).toBe(true)
  })

  it('reloads the editors for the link format without asking', async () => {
    const config = await bootWith(current())
    config.set('zkn.linkFormat', 'title|link')
    expect(sent.filter(entry => entry.channel === 'reload-editors').map(entry => entry.window)).toEqual(['w1', 'w2'])
    expect(boxes).toEqual([])
  })

  it('asks nothing when the guard is skipped', async () => {
    const config = await bootWith(current())
    config.set('appLang', 'de-DE', true)
    await new Promise(resolve => setImmediate(resolve))
    expect(boxes).toEqual([])
  })
})

describe('open roots', () => {
  let notes: string

  beforeEach(async () => {
    notes = join(dir, 'notes')
    await mkdir(join(notes, 'inner'), { recursive: true })
    // This folder is a sibling whose name starts with the workspace's name. It shows whether
    // containment is judged by whole path parts or just by leading characters.
    await mkdir(join(dir, 'notes-old'))
    for (const file of ['notes/a.md', 'notes-old/b.md', 'top.md', 'picture.png', '.hidden.md']) await writeFile(join(dir, file), '')
  })

  it('takes a file inside an open workspace, but does not keep it as a standalone file', async () => {
    const config = await bootWith(current({ app: { openWorkspaces: [notes] } }))
    // The file is first added to openFiles, then dropped again because it lies inside a workspace.
    // The call still answers true and announces openPaths, so the result tells whether the path
    // was taken in, not whether it was listed.
    expect(config.addPath(join(notes, 'a.md'))).toBe(true)
    expect(config.get('app.openFiles')).toEqual([])
    expect(configUpdates()).toEqual([['w1', { command: 'update', payload: 'openPaths' }], ['w2', { command: 'update', payload: 'openPaths' }]])
  })

  it('keeps a file of a folder whose name only begins like a workspace\'s', async () => {
    const config = await bootWith(current({ app: { openWorkspaces: [notes] } }))
    expect(config.addPath(join(dir, 'notes-old', 'b.md'))).toBe(true)
    expect(config.get('app.openFiles')).toEqual([join(dir, 'notes-old', 'b.md')])
  })

  it('keeps a workspace inside another beside it', async () => {
    const config = await bootWith(current({ app: { openWorkspaces: [notes] } }))
    expect(config.addPath(join(notes, 'inner'))).toBe(true)
    // Roots are sorted by their last path part, so inner comes before notes although it lies
    // deeper.
    expect(config.get('app.openWorkspaces')).toEqual([join(notes, 'inner'), notes])
  })

  it.each([
    ['a path already open', 'notes'],
    ['a file that is no Markdown or code file', 'picture.png'],
    ['a dot file', '.hidden.md'],
    ['a path that does not exist', 'missing.md']
  ])('refuses %s and announces nothing', async (_name, relative) => {
    const config = await bootWith(current({ app: { openWorkspaces: [notes] } }))
    expect(config.addPath(join(dir, relative))).toBe(false)
    expect(sent).toEqual([])
  })

  it('removes a root and announces it, and answers false for one that is not open', async () => {
    const config = await bootWith(current({ app: { openFiles: [join(dir, 'top.md')], openWorkspaces: [notes] } }))
    expect(config.removePath(join(dir, 'top.md'))).toBe(true)
    expect(config.removePath(join(dir, 'top.md'))).toBe(false)
    expect(config.removePath(notes)).toBe(true)
    expect(config.get('app')).toEqual({ openFiles: [], openWorkspaces: [] })
    // Two successful removals reach two windows each, which makes 4 messages. The repeated removal
    // answers false and adds none.
    expect(configUpdates()).toHaveLength(4)
  })
})

describe('channels', () => {
  it('answers get-config synchronously and sees a set-config-single at once', async () => {
    const config = await bootWith(current())
    // The array is the argument list of the message, with the command object as its only entry.
    // The synchronous answer is what lets the read after the next call see the new value without
    // waiting.
    expect(ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'get-config', payload: { key: 'editor.autoSave' } }])).toBe('off')
    expect(ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'set-config-single', payload: { key: 'editor.autoSave', val: 'immediately' } }])).toBeUndefined()
    expect(ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'get-config', payload: { key: 'editor.autoSave' } }])).toBe('immediately')
    expect(configUpdates()).toEqual([
      ['w1', { command: 'update', payload: 'editor.autoSave' }],
      ['w2', { command: 'update', payload: 'editor.autoSave' }]
    ])
    expect(ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'get-config' }])).toEqual(config.getConfig())
  })

  it('answers null for a key that is missing', async () => {
    await bootWith(current())
    // The provider's get yields undefined for a missing key; the channel handler turns that into
    // null.
    expect(ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'get-config', payload: { key: 'no.such.key' } }])).toBeNull()
  })

  it.each([
    [{ command: 'something-else' }, 'there is no command "something-else".'],
    [undefined, 'the command must be a text, not undefined.'],
    [{ command: 'set-config-single', payload: { val: 'x' } }, 'key must be a text.']
  ])('refuses %j synchronously', async (message, reason) => {
    await bootWith(current())
    // The error reaches the sender as an exception from the synchronous call, so the expectation
    // has to wrap the call in a function.
    expect(() => ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [message])).toThrow(reason)
  })

  it('tells the window that set a refused value to read the kept one', async () => {
    await bootWith(current())
    ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'set-config-single', payload: { key: 'zkn.idRE', val: '([' } }])
    expect(configUpdates()).toContainEqual(['w1', { command: 'update', payload: 'zkn.idRE' }])
    expect(ipcMain.sendSync(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'get-config', payload: { key: 'zkn.idRE' } }])).toBe('(\\d{14})')
  })

  it('sets a group of settings on set-config and answers true', async () => {
    const config = await bootWith(current())
    // Each entry goes through set on its own, so a refused one does not undo the others: 20 and
    // true are stored, while the indent unit stays at 4. The answer is true even so.
    const answer = await ipcMain.invoke(CONFIG_PROVIDER_CHANNEL, event, [{ command: 'set-config', payload: { 'editor.fontSize': 20, debug: true, 'editor.indentUnit': 0 } }])
    expect(answer).toBe(true)
    expect([config.get('editor.fontSize'), config.get('debug'), config.get('editor.indentUnit')]).toEqual([20, true, 4])
  })

  it('switches the interface language for the onboarding window without asking for a restart', async () => {
    const config = await bootWith(current())
    // Boot has already called the loader. Clearing the recorded calls ties the later assertion to
    // the channel command, and the implementation stays in place.
    loadLanguage.mockClear()
    await ipcMain.invoke(ONBOARDING_CHANNEL, event, [{ command: 'set-app-lang', language: 'de-DE' }])
    expect(config.get('appLang')).toBe('de-DE')
    expect(loadLanguage).toHaveBeenCalledWith('de-DE')
    await new Promise(resolve => setImmediate(resolve))
    expect(boxes).toEqual([])
  })
})

describe('the LanguageTool API key', () => {
  const key = 'lt-0123456789abcdef'

  it('moves a key found in config.json into the credential store and blanks it in the file', async () => {
    const config = await bootWith(current({ editor: { lint: { languageTool: { apiKey: key, username: 'me' } } } }))
    expect(config.get('editor.lint.languageTool.apiKey')).toBe(key)
    // The key is blanked only in the copy that is written. In memory it remains, which is why get
    // still answers it, and the username next to it is kept in the file.
    const written = await flushedFile()
    expect(written.editor.lint.languageTool.apiKey).toBe('')
    expect(written.editor.lint.languageTool.username).toBe('me')
    expect(await readFile(secretFile(), 'utf8')).toBe(key)
    // The mask removes the file type bits from the mode. What remains, 0o600, means that the owner
    // alone may read and write the file.
    expect((await stat(secretFile())).mode & 0o777).toBe(0o600)
  })

  it('stores a new key outside config.json, answers it from the store and never logs it', async () => {
    const config = await bootWith(current())
    config.set('editor.lint.languageTool.apiKey', key)
    expect(config.get('editor.lint.languageTool.apiKey')).toBe(key)
    const written = await flushedFile()
    expect(written.editor.lint.languageTool.apiKey).toBe('')
    expect(await readFile(secretFile(), 'utf8')).toBe(key)

    // A second provider on the same folder plays the next start of the program. The first one is
    // already shut down, but its channels are still registered and have to go before the new
    // constructor serves them.
    ipcMain.removeChannel(CONFIG_PROVIDER_CHANNEL)
    ipcMain.removeChannel(ONBOARDING_CHANNEL)
    provider = new ConfigProvider(log, services)
    await provider.boot()
    // The file holds an empty text for this setting, so the second provider can only have the
    // value from the credential store.
    expect(provider.get('editor.lint.languageTool.apiKey')).toBe(key)
    expect(JSON.stringify(lines)).not.toContain(key)
  })
})

describe('in the service container', () => {
  it('waits at boot for the window manager\'s onboarding window, in the mode of the start', async () => {
    // The factory receives no data directory from the test, so the provider takes the user-data
    // directory, which is pointed at the temporary folder here.
    setUserDataDirectory(dir)
    await mkdir(join(dir, 'lang'))
    const order: string[] = []
    let closeWindow: () => void = () => {}
    const windows = {
      showOnboardingWindow: vi.fn(async (mode: string) => {
        order.push(`onboarding ${mode}`)
        // The promise stays open until the test calls closeWindow, which stands in for the user
        // closing the window. Boot must not finish before that.
        await new Promise<void>(resolve => { closeWindow = resolve })
        order.push('onboarding closed')
      })
    }
    provider = DEFAULT_PROVIDER_FACTORIES.config({ log, windows } as unknown as AppServiceContainer)
    const booting = provider.boot().then(() => { order.push('booted') })
    // Comparing the whole list also proves that "booted" is absent while the window is open.
    // Without this check, a boot that does not wait could go unnoticed.
    await vi.waitFor(() => { expect(order).toEqual(['onboarding first-start']) }, { timeout: 5000 })
    closeWindow()
    await booting
    expect(order).toEqual(['onboarding first-start', 'onboarding closed', 'booted'])
    // The real loader chooses the language here, so the test accepts either of the two tags
    // instead of depending on the machine's settings.
    expect(provider.get('appLang')).toMatch(/^(en-US|de-DE)$/)
    expect(JSON.parse(await readFile(configFile(), 'utf8')).version).toBe(APP_VERSION)
  })
})
