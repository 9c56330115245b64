/*
 * Runs the assets provider on real folders in a fresh temporary directory, mostly through its IPC
 * channel as a window would, sometimes by calling the provider itself. Shipped files have to be in
 * place before the boot, because copying and protection are settled there; the user's files may
 * also come later, since listings and reads go to the disk. Each test then compares the answers
 * with the files, the recorded log and the messages that two registered windows received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import AssetsProvider from './index'
import { ipcMain, setWindowRegistry, type IpcEvent } from '@app/shell/ipc-main'
import { ASSETS_PROVIDER_CHANNEL } from '@common/ipc/assets-provider'
import { recordingLog } from '@app/fsal/test-helpers'
import { APP_ROOT } from '@app/util/app-paths'

/**
 * The sender of each request. Its send does nothing and it is not in the window registry, so an
 * announcement sent only to the asking window would never show up in the notices.
 */
const event: IpcEvent = { sender: { id: 'window-1', send () {} } }

let root: string
let data: string
let shipped: string
let log: ReturnType<typeof recordingLog>
let notices: Array<{ window: string, channel: string, message: unknown }>
let opened: string[]
let openAnswer: string

const folder = (name: 'defaults' | 'lua-filter' | 'snippets'): string => join(data, name)
/**
 * Takes no "snippets", because these tests ship only profiles and filters; a removed snippet
 * therefore has nothing to come back from.
 */
const shippedFolder = (name: 'defaults' | 'lua-filter'): string => join(shipped, name)

// The shipped folders start out empty but present: a boot with nothing added copies and protects
// nothing, while an absent shipped folder would make the boot reject.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-assets-'))
  data = join(root, 'data')
  shipped = join(root, 'shipped')
  for (const name of ['defaults', 'lua-filter', 'snippets']) await mkdir(join(data, name), { recursive: true })
  for (const name of ['defaults', 'lua-filter']) await mkdir(join(shipped, name), { recursive: true })
  log = recordingLog()
  notices = []
  opened = []
  openAnswer = ''
  const windowSending = (id: string) => ({ id, send: (channel: string, message: unknown) => { notices.push({ window: id, channel, message }) } })
  // With two windows registered, one announcement gives two notices, which shows that it reached
  // both rather than just one.
  setWindowRegistry(() => [windowSending('first'), windowSending('second')])
  // The ipcMain object is shared by all tests here, so a handler bound to an earlier provider has
  // to go before the next provider serves the same channel.
  ipcMain.removeChannel(ASSETS_PROVIDER_CHANNEL)
})

afterEach(async () => {
  setWindowRegistry(() => [])
  ipcMain.removeChannel(ASSETS_PROVIDER_CHANNEL)
  await rm(root, { recursive: true, force: true })
})

function makeProvider (shippedDirectory = shipped): AssetsProvider {
  return new AssetsProvider(log, {
    dataDirectory: data,
    shippedDirectory,
    // Records the path instead of opening anything, and reads the answer at the time of the call,
    // so a test can change it after the boot.
    openFolder: async path => { opened.push(path); return openAnswer }
  })
}

async function boot (shippedDirectory = shipped): Promise<AssetsProvider> {
  const provider = makeProvider(shippedDirectory)
  await provider.boot()
  return provider
}

/**
 * Sends one command the way a window does, as a single argument holding command and payload. A
 * rejection in the provider comes back as a rejection here, and the answer is untyped, so callers
 * cast it.
 */
async function ask (command: string, payload?: unknown): Promise<unknown> {
  return await ipcMain.invoke(ASSETS_PROVIDER_CHANNEL, event, [{ command, payload }])
}

/**
 * Valid as a profile because it names both sides and one of them is Markdown.
 */
const PANDOC_HTML = 'reader: markdown\nwriter: html\n'

describe('boot', () => {
  // "C.YAML", "G.LUA" and "notes.txt" are the counterexamples: the boot takes shipped files only
  // by the exact lower-case endings, so these three are neither copied nor protected.
  it('copies the shipped profiles and filters the user lacks, and protects exactly the shipped names', async () => {
    await writeFile(join(shippedFolder('defaults'), 'A.yaml'), 'reader: markdown\nwriter: html\n')
    await writeFile(join(shippedFolder('defaults'), 'B.yml'), 'reader: html\nwriter: markdown\n')
    await writeFile(join(shippedFolder('defaults'), 'C.YAML'), 'reader: markdown\nwriter: latex\n')
    await writeFile(join(shippedFolder('defaults'), 'notes.txt'), 'not a profile')
    await writeFile(join(shippedFolder('lua-filter'), 'f.lua'), '-- f')
    await writeFile(join(shippedFolder('lua-filter'), 'G.LUA'), '-- g')
    const provider = await boot()

    // Sorted first, because the order in which a folder lists its entries is not guaranteed; the
    // warnings below are matched in any order for the same reason.
    expect((await readdir(folder('defaults'))).sort()).toEqual(['A.yaml', 'B.yml'])
    expect(await readdir(folder('lua-filter'))).toEqual(['f.lua'])
    expect(await readFile(join(folder('defaults'), 'B.yml'), 'utf8')).toBe('reader: html\nwriter: markdown\n')
    expect(provider.listProtectedFilters()).toEqual(['f.lua'])
    expect(log.messages('warning')).toEqual(expect.arrayContaining([
      '[Assets Provider] Required defaults file A.yaml not found. Copying ...',
      '[Assets Provider] Required defaults file B.yml not found. Copying ...',
      '[Assets Provider] Required filter f.lua not found. Copying ...'
    ]))
    expect(log.messages('verbose')).toContain('Assets provider starting up ...')
  })

  it('never replaces a profile the user has, however old, and counts a broken link as one', async () => {
    await writeFile(join(shippedFolder('defaults'), 'A.yaml'), PANDOC_HTML)
    await writeFile(join(shippedFolder('defaults'), 'B.yaml'), PANDOC_HTML)
    await writeFile(join(folder('defaults'), 'A.yaml'), 'writer: mine\n')
    // Far older than the shipped file just written. A filter this old would be replaced, but age
    // plays no part for profiles.
    await utimes(join(folder('defaults'), 'A.yaml'), new Date(2000, 0, 1), new Date(2000, 0, 1))
    // The target does not exist, so only a check that looks at the link itself, as lstat does,
    // finds the name taken.
    await symlink(join(root, 'nowhere.yaml'), join(folder('defaults'), 'B.yaml'))
    await boot()
    expect(await readFile(join(folder('defaults'), 'A.yaml'), 'utf8')).toBe('writer: mine\n')
    expect(existsSync(join(root, 'nowhere.yaml'))).toBe(false)
    // The boot warns when it copies, so an empty list shows that neither file was even considered
    // lacking.
    expect(log.messages('warning')).toEqual([])
  })

  // The number is how many milliseconds the user's copy is ahead of the shipped file. The shipped
  // time ends in .2, so 0.4 ahead gives .6 within the same whole millisecond and the copy stays,
  // while -1 gives a time in the millisecond before and the copy is replaced.
  it.each<[string, number, boolean]>([
    ['a millisecond older', -1, true],
    ['as old, within the millisecond', 0.4, false],
    ['newer', 5000, false]
  ])('replaces a filter whose copy is %s than the shipped one: %s', async (_label, copyAhead, replaced) => {
    const shippedTime = 1_700_000_000_000.2
    await writeFile(join(shippedFolder('lua-filter'), 'tags.lua'), '-- shipped')
    await writeFile(join(folder('lua-filter'), 'tags.lua'), '-- edited')
    // Node's utimes takes seconds, hence the division of the millisecond values.
    await utimes(join(shippedFolder('lua-filter'), 'tags.lua'), shippedTime / 1000, shippedTime / 1000)
    await utimes(join(folder('lua-filter'), 'tags.lua'), (shippedTime + copyAhead) / 1000, (shippedTime + copyAhead) / 1000)
    await boot()
    expect(await readFile(join(folder('lua-filter'), 'tags.lua'), 'utf8')).toBe(replaced ? '-- shipped' : '-- edited')
    expect(log.messages('warning')).toEqual(replaced ? ['[Assets Provider] Found outdated filter tags.lua; copying ...'] : [])
  })

  // Unlike a missing snippets folder, which counts as empty, a missing shipped folder stops the
  // boot with the system's error.
  it('fails when a shipped folder cannot be listed', async () => {
    await expect(boot(join(root, 'missing'))).rejects.toThrow('ENOENT')
  })

  // Uses the program's real static folder, so the counts and filter names here have to follow when
  // a profile or filter is added to it or taken away.
  it('puts the program\'s 19 profiles and 3 filters in place, every profile valid and protected', async () => {
    await boot(join(APP_ROOT, 'static'))
    const profiles = await ask('list-defaults') as Array<{ name: string, isInvalid: boolean, isProtected: boolean }>
    expect(profiles).toHaveLength(19)
    // Collects the offenders and expects none, so a failure prints the profiles concerned instead
    // of a bare false.
    expect(profiles.filter(profile => profile.isInvalid || !profile.isProtected)).toEqual([])
    expect((await ask('list-filter') as string[]).sort()).toEqual(['links.lua', 'pandoc-types-annotations.lua', 'tags.lua'])
    expect((await ask('list-protected-filter') as string[]).sort()).toEqual(['links.lua', 'pandoc-types-annotations.lua', 'tags.lua'])
  })
})

describe('profile listing', () => {
  it('shows each profile\'s sides as written and judges them, whichever way it converts', async () => {
    await boot()
    // Writes straight to the disk, past the provider's name rules, so that "other.txt" keeps its
    // name and can show that the listing skips it.
    const write = async (name: string, text: string): Promise<void> => { await writeFile(join(folder('defaults'), name), text) }
    await write('export.yaml', 'reader: markdown+smart\nwriter: gfm+raw_html\n')
    await write('LaTeX to Markdown.yaml', 'reader: latex\nwriter: markdown\n')
    await write('writer only.yaml', 'writer: docx\n')
    await write('neither side.yaml', 'reader: docx\nwriter: html\n')
    await write('other.txt', PANDOC_HTML)
    const listed = await ask('list-defaults') as unknown[]
    expect(listed).toHaveLength(4)
    // The profile without a reader is expected without that key; toEqual treats a missing key and
    // an undefined one alike. Extensions such as "+smart" stay in the listed text and do not make
    // a Markdown side invalid.
    expect(listed).toEqual(expect.arrayContaining([
      { name: 'export.yaml', writer: 'gfm+raw_html', reader: 'markdown+smart', isInvalid: false, isProtected: false },
      { name: 'LaTeX to Markdown.yaml', writer: 'markdown', reader: 'latex', isInvalid: false, isProtected: false },
      { name: 'writer only.yaml', writer: 'docx', isInvalid: true, isProtected: false },
      { name: 'neither side.yaml', writer: 'html', reader: 'docx', isInvalid: true, isProtected: false }
    ]))
  })

  // Only the second text fails to parse. The others are YAML without usable sides, and they get
  // the same treatment: both sides are emptied, even where the writer was a proper text, as in the
  // third case.
  it.each([
    ['an empty file', ''],
    ['YAML that does not parse', 'writer: [html\n'],
    ['a reader that is not text', 'reader: [markdown]\nwriter: html\n'],
    ['a list instead of a map', '- markdown\n']
  ])('lists %s as invalid with empty sides, warns, and lists the others normally', async (_label, text) => {
    await boot()
    await writeFile(join(folder('defaults'), 'broken.yaml'), text)
    await writeFile(join(folder('defaults'), 'good.yaml'), PANDOC_HTML)
    expect(await ask('list-defaults')).toEqual(expect.arrayContaining([
      { name: 'broken.yaml', writer: '', reader: '', isInvalid: true, isProtected: false },
      { name: 'good.yaml', writer: 'html', reader: 'markdown', isInvalid: false, isProtected: false }
    ]))
    // Exactly one warning, so the good profile beside the broken one caused none.
    expect(log.messages('warning')).toEqual(['[Assets Provider] Installed profile broken.yaml had an error and could not be parsed'])
  })

  // These come from the fixed custom profiles and not from the folder, so they are offered even
  // when it is empty. The comparison is exact, so their order counts too.
  it('offers exactly the three pseudo profiles for export from an empty folder', async () => {
    await boot()
    expect(await ask('list-export-profiles')).toEqual([
      { name: 'Textbundle.yaml', writer: 'textbundle', reader: 'markdown', isInvalid: false },
      { name: 'Textpack.yaml', writer: 'textpack', reader: 'markdown', isInvalid: false },
      { name: 'Simple PDF.yaml', writer: 'simple-pdf', reader: 'markdown', isInvalid: false }
    ])
  })

  // A single profile in the folder keeps the expected order independent of how the folder lists
  // its entries.
  it('offers the profiles before the pseudo profiles', async () => {
    await boot()
    await writeFile(join(folder('defaults'), 'mine.yaml'), PANDOC_HTML)
    const names = (await ask('list-export-profiles') as Array<{ name: string }>).map(profile => profile.name)
    expect(names).toEqual(['mine.yaml', 'Textbundle.yaml', 'Textpack.yaml', 'Simple PDF.yaml'])
  })
})

describe('the name rules', () => {
  // Trimming comes before the extension: "  report  " becomes "report" and then "report.yaml". For
  // "count." only "lua" is added, since the dot is already there, and an ending in capitals counts
  // as present, so "Count.LUA" stays as it is.
  it.each<[string, Record<string, string>, string, string]>([
    ['set-defaults-file', { filename: 'foo.' }, 'defaults', 'foo.yaml'],
    ['set-defaults-file', { filename: '  report  ' }, 'defaults', 'report.yaml'],
    ['set-defaults-file', { filename: 'X.YML' }, 'defaults', 'X.YML'],
    ['set-filter', { filename: 'count.' }, 'lua-filter', 'count.lua'],
    ['set-filter', { filename: 'Count.LUA' }, 'lua-filter', 'Count.LUA'],
    ['set-snippet', { name: ' letter ' }, 'snippets', 'letter.tpl.md'],
    ['set-snippet', { name: 'S.TPL.MD' }, 'snippets', 'S.TPL.MD']
  ])('%s of %j writes the file %s/%s', async (command, names, folderName, file) => {
    await boot()
    expect(await ask(command, { ...names, contents: 'text' })).toBe(true)
    // The cast only satisfies the helper's type; the table passes all three folder names.
    expect(await readFile(join(folder(folderName as 'defaults'), file), 'utf8')).toBe('text')
  })

  // The three kinds differ: profiles and snippets are listed by their exact lower-case ending,
  // while the filter listing also takes "Count.LUA". Writing accepts capitals for each of them, so
  // a file can be written and yet not be listed.
  it('leaves out of the listings what their case-sensitive tests do not take', async () => {
    await boot()
    await ask('set-defaults-file', { filename: 'X.YML', contents: PANDOC_HTML })
    await ask('set-filter', { filename: 'Count.LUA', contents: '' })
    await ask('set-snippet', { name: 'S.TPL.MD', contents: 'text' })
    expect(await ask('list-defaults')).toEqual([])
    expect(await ask('list-filter')).toEqual(['Count.LUA'])
    expect(await ask('list-snippets')).toEqual([])
    // Renaming looks for "S.TPL.MD.tpl.md", which does not exist.
    expect(await ask('rename-snippet', { name: 'S.TPL.MD', newName: 'other' })).toBe(false)
    expect(await readdir(folder('snippets'))).toEqual(['S.TPL.MD'])
  })

  // An empty name rejects instead of answering false, because names are trimmed and checked before
  // the part that turns failures into false. That also comes before any file access, so the old
  // names in the table need not exist.
  it.each<[string, Record<string, string>, string]>([
    ['set-defaults-file', { filename: '  ', contents: '' }, 'Cannot set defaults file: Filename was empty.'],
    ['rename-defaults-file', { oldName: 'a.yaml', newName: '' }, 'Cannot rename defaults file: Filename was empty.'],
    ['rename-defaults-file', { oldName: ' ', newName: 'b' }, 'Cannot rename defaults file: Filename was empty.'],
    ['set-filter', { filename: '', contents: '' }, 'Cannot set Lua filter: Filename was empty.'],
    ['rename-filter', { oldName: 'a.lua', newName: '\t' }, 'Cannot rename lua filter: Filename was empty.'],
    ['set-snippet', { name: '', contents: '' }, 'Cannot set snippet: Name was empty.'],
    ['rename-snippet', { name: 'a', newName: ' ' }, 'Cannot rename snippet: Name was empty.']
  ])('%s with an empty name (%j) rejects with its message', async (command, payload, message) => {
    await boot()
    await expect(ask(command, payload)).rejects.toThrow(message)
  })
})

describe('protection of the shipped files', () => {
  // Runs after the outer setup and before the boot inside each test, which is what makes these two
  // names protected.
  beforeEach(async () => {
    await writeFile(join(shippedFolder('defaults'), 'HTML.yaml'), PANDOC_HTML)
    await writeFile(join(shippedFolder('lua-filter'), 'tags.lua'), '-- shipped tags')
  })

  // The edited writer "html5" tells the two files apart: the rename moves the user's text to
  // "Mine.yaml", and only then is the shipped text copied to the freed name.
  it('keeps the user\'s text of a renamed shipped profile under the new name and brings the shipped one back', async () => {
    await boot()
    await ask('set-defaults-file', { filename: 'HTML.yaml', contents: 'reader: markdown\nwriter: html5\n' })
    expect(await ask('rename-defaults-file', { oldName: 'HTML.yaml', newName: 'Mine' })).toBe(true)
    expect(await readFile(join(folder('defaults'), 'Mine.yaml'), 'utf8')).toBe('reader: markdown\nwriter: html5\n')
    expect(await readFile(join(folder('defaults'), 'HTML.yaml'), 'utf8')).toBe(PANDOC_HTML)
    // Protection goes by name and not by content, so the renamed file is an ordinary one of the
    // user's.
    expect(await ask('list-defaults')).toEqual(expect.arrayContaining([
      { name: 'Mine.yaml', writer: 'html5', reader: 'markdown', isInvalid: false, isProtected: false },
      { name: 'HTML.yaml', writer: 'html', reader: 'markdown', isInvalid: false, isProtected: true }
    ]))
  })

  // Both kinds of removal delete the file first. "tags.lua" and "HTML.yaml" are protected names
  // and are copied back at once, while "mine.lua" is not and stays gone.
  it('resets a removed shipped filter or profile to the shipped text, and deletes the user\'s own', async () => {
    await boot()
    await ask('set-filter', { filename: 'tags.lua', contents: '-- edited' })
    await ask('set-filter', { filename: 'mine.lua', contents: '-- mine' })
    await ask('set-defaults-file', { filename: 'HTML.yaml', contents: 'writer: edited\n' })
    expect(await ask('remove-filter', { filename: 'tags.lua' })).toBe(true)
    expect(await ask('remove-filter', { filename: 'mine.lua' })).toBe(true)
    expect(await ask('remove-defaults-file', { filename: 'HTML.yaml' })).toBe(true)
    expect(await readFile(join(folder('lua-filter'), 'tags.lua'), 'utf8')).toBe('-- shipped tags')
    expect(await readdir(folder('lua-filter'))).toEqual(['tags.lua'])
    expect(await readFile(join(folder('defaults'), 'HTML.yaml'), 'utf8')).toBe(PANDOC_HTML)
  })

  // The name stays protected because the boot has already noted it, but the copy back finds no
  // source. The removal itself has succeeded by then, so the answer is true and the failure only
  // appears in the log.
  it('answers true but logs when the shipped file cannot be copied back', async () => {
    const provider = await boot()
    await rm(join(shippedFolder('lua-filter'), 'tags.lua'))
    expect(await provider.removeFilter('tags.lua')).toBe(true)
    expect(log.messages('error')).toEqual(['[Assets Provider] Could not restore filter file tags.lua!'])
  })

  // The old names are shipped ones, so this also covers that a refused rename stops before the
  // copy back.
  it.each<[string, string, string, string]>([
    ['rename-defaults-file', 'defaults', 'HTML.yaml', 'Other.yaml'],
    ['rename-filter', 'lua-filter', 'tags.lua', 'mine.lua']
  ])('%s onto a name that exists is refused, and neither file changes', async (command, folderName, from, to) => {
    await boot()
    await writeFile(join(folder(folderName as 'defaults'), to), 'the other file')
    expect(await ask(command, { oldName: from, newName: to })).toBe(false)
    expect(await readFile(join(folder(folderName as 'defaults'), to), 'utf8')).toBe('the other file')
    expect(existsSync(join(folder(folderName as 'defaults'), from))).toBe(true)
    // One entry means that the refusal was logged once and no failed copy back was added to it.
    expect(log.messages('error')).toHaveLength(1)
  })

  // Reading both snippets afterwards shows that neither text moved. Windows are told only about
  // changes that took place, so the notices stay empty.
  it('refuses a snippet rename onto an existing snippet, and announces nothing', async () => {
    await boot()
    await writeFile(join(folder('snippets'), 'a.tpl.md'), 'A')
    await writeFile(join(folder('snippets'), 'b.tpl.md'), 'B')
    expect(await ask('rename-snippet', { name: 'a', newName: 'b' })).toBe(false)
    expect(await ask('get-snippet', { name: 'b' })).toBe('B')
    expect(await ask('get-snippet', { name: 'a' })).toBe('A')
    expect(notices).toEqual([])
  })
})

describe('the channel\'s other commands', () => {
  // The umlaut and the mixed line ends would reveal any re-encoding, normalising or parsing
  // between the write and the read.
  it('reads and writes profiles and filters as text, unchanged', async () => {
    await boot()
    const text = '# Ümlauts and a BOM-less first line\r\nreader: markdown\nwriter: html\n'
    expect(await ask('set-defaults-file', { filename: 'mine.yaml', contents: text })).toBe(true)
    expect(await ask('get-defaults-file', { filename: 'mine.yaml' })).toBe(text)
    expect(await ask('set-filter', { filename: 'count.lua', contents: '-- count' })).toBe(true)
    expect(await ask('get-filter', { filename: 'count.lua' })).toBe('-- count')
    // The old name has to be the full file name, as it is used as given; only the new one gains
    // the extension.
    expect(await ask('rename-filter', { oldName: 'count.lua', newName: 'counter' })).toBe(true)
    expect(await ask('list-filter')).toEqual(['counter.lua'])
  })

  // Without the second argument the provider parses the file. It does not judge the result, so a
  // profile without a writer is returned as it is, but bad YAML rejects here, where the listing
  // would only mark the profile invalid.
  it('parses a profile for the core\'s own callers, and rejects YAML that does not parse', async () => {
    const provider = await boot()
    await writeFile(join(folder('defaults'), 'mine.yaml'), 'reader: markdown\nvariables:\n  papersize: a4\n')
    await writeFile(join(folder('defaults'), 'broken.yaml'), 'writer: [html\n')
    expect(await provider.getDefaultsFile('mine.yaml')).toEqual({ reader: 'markdown', variables: { papersize: 'a4' } })
    await expect(provider.getDefaultsFile('broken.yaml')).rejects.toThrow()
  })

  // Reads have no false answer, so the system's error reaches the caller. The name is looked up as
  // given, without an extension being added.
  it.each(['get-defaults-file', 'get-filter'])('%s rejects for a missing file', async command => {
    await boot()
    await expect(ask(command, { filename: 'missing' })).rejects.toThrow('ENOENT')
  })

  // The payload key differs by kind, so the table carries it. Only the start of the message is
  // compared, because what follows is a path or the system's own text.
  it.each<[string, string, string]>([
    ['remove-defaults-file', 'filename', '[Assets Provider] Could not remove defaults file: '],
    ['remove-filter', 'filename', '[Assets Provider] Could not remove lua filter: '],
    ['remove-snippet', 'name', '[Assets Provider] Could not remove snippets file: ']
  ])('%s of a missing file answers false and logs', async (command, field, message) => {
    await boot()
    expect(await ask(command, { [field]: 'missing' })).toBe(false)
    expect(log.messages('error')).toEqual([expect.stringContaining(message)])
  })

  it('answers false when a write fails, leaving what was there', async () => {
    await boot()
    // A folder of that name takes the place of the file.
    await mkdir(join(folder('defaults'), 'taken.yaml'))
    expect(await ask('set-defaults-file', { filename: 'taken', contents: PANDOC_HTML })).toBe(false)
    expect((await stat(join(folder('defaults'), 'taken.yaml'))).isDirectory()).toBe(true)
    // The listing holds nothing but the folder itself, so the failed write left no temporary file
    // behind.
    expect(await readdir(folder('defaults'))).toEqual(['taken.yaml'])
    expect(log.messages('error')).toEqual([expect.stringMatching(/^\[Assets Provider\] Could not save defaults file: .+/)])
  })

  // On a list, toContain looks for an equal entry, so the prefixes in the table have to match the
  // log to the letter.
  it.each<[string, string, string]>([
    ['open-defaults-directory', 'defaults', '[AssetsProvider] Opening path '],
    ['open-filter-directory', 'lua-filter', '[Assets Provider] Opening path '],
    ['open-snippets-directory', 'snippets', '[AssetsProvider] Opening path ']
  ])('%s shows the folder and answers the shell\'s result', async (command, folderName, message) => {
    await boot()
    expect(await ask(command)).toBe('')
    openAnswer = 'No application is set up for folders'
    expect(await ask(command)).toBe('No application is set up for folders')
    expect(opened).toEqual([folder(folderName as 'defaults'), folder(folderName as 'defaults')])
    expect(log.messages('info')).toContain(message + folder(folderName as 'defaults'))
  })

  // The payload checks of the channel reject before a handler runs, so a malformed request gives
  // an error and not the false of a failed operation.
  it.each([
    { command: 'get-filter', payload: { filename: 7 }, message: 'filename must be a text' },
    { command: 'set-snippet', payload: { name: 'a' }, message: 'contents must be a text' },
    { command: 'rename-defaults-file', payload: undefined, message: 'the payload must be a record' },
    { command: 'drop-everything', payload: undefined, message: 'there is no command "drop-everything"' }
  ])('rejects $command with $payload before anything runs', async ({ command, payload, message }) => {
    await boot()
    await expect(ask(command, payload)).rejects.toThrow(message)
    expect(await readdir(folder('snippets'))).toEqual([])
    expect(notices).toEqual([])
  })
})

describe('names that are no plain file names', () => {
  // Covers each reason for refusal except the empty name, "." and a drive prefix: separators of
  // both kinds, the bare "..", and a NUL.
  const UNSAFE = ['../config.json', '..', '/etc/passwd', 'sub/../../x', '..\\config.json', 'bad\0name']

  // These lie one level above the asset folders, exactly where "../config.json" would lead: as
  // given, with ".yaml" added, and with ".tpl.md" added.
  beforeEach(async () => {
    await writeFile(join(data, 'config.json'), '{"kept": true}')
    await writeFile(join(data, 'config.json.yaml'), 'kept')
    await writeFile(join(data, 'config.json.tpl.md'), 'kept')
  })

  // Vitest runs this inner hook before the outer one deletes the directory, so the files can still
  // be checked. Requiring the refusal text for each logged error also rules out that a call failed
  // for another reason, such as a missing file.
  afterEach(async () => {
    expect(await readFile(join(data, 'config.json'), 'utf8')).toBe('{"kept": true}')
    expect(await readdir(data)).toEqual(expect.arrayContaining(['config.json.yaml', 'config.json.tpl.md']))
    expect(log.messages('error').every(message => message.startsWith('[Assets Provider] Refused the name '))).toBe(true)
  })

  it.each(UNSAFE)('are refused for every write, rename and removal: %j', async name => {
    await boot()
    // Gives the renames of "a.yaml" a source that exists, so that only the bad new name can stop
    // them.
    await writeFile(join(folder('defaults'), 'a.yaml'), PANDOC_HTML)
    const answers = [
      await ask('set-defaults-file', { filename: name, contents: 'x' }),
      await ask('rename-defaults-file', { oldName: name, newName: 'a' }),
      await ask('rename-defaults-file', { oldName: 'a.yaml', newName: name }),
      await ask('remove-defaults-file', { filename: name }),
      await ask('set-filter', { filename: name, contents: 'x' }),
      await ask('rename-filter', { oldName: name, newName: 'b' }),
      await ask('remove-filter', { filename: name }),
      await ask('set-snippet', { name, contents: 'x' }),
      await ask('rename-snippet', { name, newName: 'c' }),
      await ask('rename-snippet', { name: 'c', newName: name }),
      await ask('remove-snippet', { name })
    ]
    expect(answers).toEqual(answers.map(() => false))
    // One entry for each call: a refusal is logged in place of the operation's usual failure
    // message, not in addition to it.
    expect(log.messages('error')).toHaveLength(answers.length)
    expect(await readdir(folder('defaults'))).toEqual(['a.yaml'])
    expect(notices).toEqual([])
  })

  // A refused read both logs and rejects, hence three entries for three reads. The name is checked
  // before the ending is added; otherwise the snippet ".." would pass as "...tpl.md".
  it.each(UNSAFE)('are refused for every read: %j', async name => {
    await boot()
    await expect(ask('get-defaults-file', { filename: name })).rejects.toThrow('is not a plain file name')
    await expect(ask('get-filter', { filename: name })).rejects.toThrow('is not a plain file name')
    await expect(ask('get-snippet', { name })).rejects.toThrow('is not a plain file name')
    expect(log.messages('error')).toHaveLength(3)
  })
})

describe('snippets', () => {
  it('are listed without their ending and read from the folder "snippets"', async () => {
    await boot()
    await writeFile(join(folder('snippets'), 'greeting.tpl.md'), 'Dear ${1:name},\n')
    await writeFile(join(folder('snippets'), 'notes.txt'), 'no snippet')
    expect(await ask('list-snippets')).toEqual(['greeting'])
    expect(await ask('get-snippet', { name: 'greeting' })).toBe('Dear ${1:name},\n')
    // The ending is added only where it is lacking, so the listed name and the full file name
    // reach the same file.
    expect(await ask('get-snippet', { name: 'greeting.tpl.md' })).toBe('Dear ${1:name},\n')
  })

  it('are none without the folder', async () => {
    await boot()
    await rm(folder('snippets'), { recursive: true })
    expect(await ask('list-snippets')).toEqual([])
  })

  // Each success adds two notices, one per window, giving 2, 4 and 6. The failed removal and the
  // writes of a profile and a filter at the end must add none.
  it('are announced to every window once after each write, rename and removal, and only then', async () => {
    await boot()
    const announced = (): number => notices.length
    expect(await ask('set-snippet', { name: 'letter', contents: 'Dear' })).toBe(true)
    expect(announced()).toBe(2)
    expect(await ask('rename-snippet', { name: 'letter', newName: 'note' })).toBe(true)
    expect(await ask('list-snippets')).toEqual(['note'])
    expect(announced()).toBe(4)
    expect(await ask('remove-snippet', { name: 'note' })).toBe(true)
    expect(announced()).toBe(6)
    expect(await ask('remove-snippet', { name: 'note' })).toBe(false)
    expect(await ask('set-defaults-file', { filename: 'p', contents: PANDOC_HTML })).toBe(true)
    expect(await ask('set-filter', { filename: 'f', contents: '' })).toBe(true)
    // Three rounds of the same pair, first window before second, account for all six notices in
    // the order they were sent.
    expect(notices).toEqual([1, 2, 3].flatMap(() => [
      { window: 'first', channel: 'assets-provider', message: 'snippets-updated' },
      { window: 'second', channel: 'assets-provider', message: 'snippets-updated' }
    ]))
  })
})
