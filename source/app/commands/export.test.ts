// The export commands run through the application channel, with the real
// file system layer, the real assets provider and task provider, the real
// Pandoc and real files; the desktop (notifications, the opener) is the
// scripted shell.
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { parse } from 'yaml'
import { FakeShell } from '@app/shell/fake-shell'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'
import type { CommandWorld } from './command-test-support'
import { clearExportChannels, makeExportWorld } from './exporter/export-world-test-support'

let world: CommandWorld
let shell: FakeShell
/** A folder of this test's own in the system's temporary folder, where "temp" exports would collide. */
let notes: string

beforeEach(async () => {
  world = await makeExportWorld()
  // Assigned over the world's own export settings, so keys not named here keep their values.
  // Opening results is on by default, and tests that do not want it switch it off themselves.
  Object.assign(world.config.values.export, {
    cslLibrary: '', cslStyle: '', stripTags: false, stripLinks: 'full', forceEnableExtensions: { mark: true, alerts: true }, autoOpenExportedFiles: true
  })
  // The desktop shell is set for the whole module, so each test installs a new fake and starts
  // with no notifications or opened paths.
  shell = new FakeShell()
  setShell(shell)
  notes = await mkdtemp(join(world.workspace, 'notes-'))
})

afterEach(async () => {
  await world.dispose()
  clearExportChannels()
})

/**
 * Returns the profile as listDefaults reports it, since an export request takes the whole record
 * and not a name. With a text, the profile is stored under that name first, so the lookup finds
 * it. An unknown name fails here, before an export could blur the cause.
 */
async function profile (name: string, text?: string): Promise<PandocProfileMetadata> {
  if (text !== undefined) await world.app.assets.setDefaultsFile(name, text)
  const found = (await world.app.assets.listDefaults()).find(entry => entry.name === name)
  if (found === undefined) throw new Error(`No profile ${name}`)
  return found
}

/** A note on disk; with `unsaved`, the editor holds that text instead. */
async function note (name: string, text: string, unsaved?: string): Promise<string> {
  const path = join(notes, name)
  await writeFile(path, text)
  if (unsaved !== undefined) {
    // Both entries are needed: the set makes the export ask for the editor's text, and the map
    // supplies it.
    world.documents.modified.add(path)
    world.documents.unsavedTexts.set(path, unsaved)
  }
  return path
}

/**
 * A function, because the list has to be read after the export has run and from the world of the
 * current test.
 */
const tasks = (): LongRunningTaskJSON[] => world.app.lrt.getTasks()
/**
 * Pandoc reads the result back, taking the format from the extension, so a .docx can be compared
 * by its text alone.
 */
const plainText = (path: string): string => execFileSync('pandoc', ['-t', 'plain', path], { encoding: 'utf8' })

describe('an export with a profile', () => {
  it('converts the unsaved text, leaves the file alone, notifies, and opens the result', async () => {
    // This export goes to the shared temporary folder, so the time in the name keeps its result
    // apart from those of other runs.
    const name = `unsaved-${Date.now()}.md`
    const path = await note(name, 'Saved text\n', 'Unsaved text\n')
    // Pandoc on the search path is one that keeps a copy of the defaults it was given.
    const kept = join(world.root, 'kept-defaults.yml')
    const bin = join(world.root, 'bin')
    await mkdir(bin)
    // The wrapper copies its second argument, the defaults file, and then replaces itself with the
    // real Pandoc, handing on the arguments. The real program's full path is looked up while the
    // search path is still unchanged; a bare name would lead back to the wrapper without end.
    await writeFile(join(bin, 'pandoc'), `#!/bin/sh\ncp "$2" '${kept}'\nexec ${execFileSync('sh', ['-c', 'command -v pandoc'], { encoding: 'utf8' }).trim()} "$@"\n`, { mode: 0o755 })
    const searchPath = process.env.PATH
    process.env.PATH = `${bin}:${searchPath ?? ''}`
    // Registered before the first assertion, so the search path is restored even when one fails;
    // the environment outlives this test's world.
    onTestFinished(() => { process.env.PATH = searchPath })
    expect(await world.request('export', { file: path, profile: await profile('Microsoft Word.yaml'), exportTo: 'temp' })).toBeUndefined()

    const target = join(tmpdir(), name.replace(/\.md$/, '.docx'))
    expect(plainText(target)).toContain('Unsaved text')
    expect(await readFile(path, 'utf8')).toBe('Saved text\n')
    expect(shell.notifications).toEqual([{ title: 'Vellix', body: 'Exported to Word docx' }])
    expect(shell.openedPaths).toEqual([target])
    expect(tasks()).toMatchObject([{ title: `File ${name} has been exported`, info: 'File has been exported to Word docx', status: TaskStatus.finished, interactable: true }])
    // The first input file in the kept defaults shows what Pandoc really read: a copy under the
    // note's own name in a separate folder, which has to be gone once the export is over.
    const copy = (parse(await readFile(kept, 'utf8')) as { 'input-files': string[] })['input-files'][0]
    expect(copy).toMatch(new RegExp(`vellix-unsaved-[^/]+/${name}$`))
    expect(existsSync(dirname(copy))).toBe(false)
  })

  it('writes a Markdown export of unsaved text beside the file under a free name', async () => {
    // A Markdown export beside a Markdown file would aim at the note itself. Its path is to be
    // kept untouched, so the result moves on to the next free name, notes-1.md.
    const path = await note('notes.md', 'Saved\n', 'Unsaved *text*\n')
    world.config.values.export.autoOpenExportedFiles = false
    await world.request('export', { file: path, profile: await profile('Markdown.yaml'), exportTo: 'cwd' })
    expect(await readFile(path, 'utf8')).toBe('Saved\n')
    expect(await readFile(join(notes, 'notes-1.md'), 'utf8')).toContain('Unsaved *text*')
    expect(shell.notifications.map(notification => notification.body)).toEqual(['Exported to gfm+raw_html'])
    expect(shell.openedPaths).toEqual([])
  })

  // The second column is the answer to the folder question, relative to the world's root, where an
  // empty list stands for cancelling. The third is the folder that should hold the result, or
  // undefined when nothing may be written.
  it.each<[string, string[], string | undefined]>([
    ['into the chosen folder', ['chosen'], 'chosen'],
    ['nowhere, with no task, when the question is cancelled', [], undefined]
  ])('asks where to and exports %s', async (_what, answer, folder) => {
    const path = await note('asked.md', 'Asked\n')
    const chosen = join(world.root, 'chosen')
    await mkdir(chosen)
    world.windows.dirAnswer = answer.map(entry => join(world.root, entry))
    await world.request('export', { file: path, profile: await profile('LaTeX.yaml'), exportTo: 'ask' })
    expect(world.windows.dirQuestions).toEqual([['Choose export destination', 'Save']])
    if (folder === undefined) {
      // The command asks before it registers a task, so cancelling leaves none behind.
      expect(tasks()).toEqual([])
      expect(world.log.messages('error')).toEqual(['[Export] Could not run exporter: Folderselection did not have a result!'])
      expect(shell.notifications).toEqual([])
    } else {
      expect(await readFile(join(world.root, folder, 'asked.tex'), 'utf8')).toContain('Asked')
      expect(tasks()).toHaveLength(1)
    }
  })

  it('shows Pandoc\'s error output in the error window when the run fails, and fails the task', async () => {
    const path = await note('failing.md', 'Text\n')
    // The profile is stored and listed like a working one; the unknown writer only comes to light
    // when Pandoc runs.
    await profile('Broken.yaml', 'reader: markdown\nwriter: no-such-writer\n')
    await world.request('export', { file: path, profile: await profile('Broken.yaml'), exportTo: 'cwd' })
    const [prompt] = world.windows.prompts
    expect(prompt).toMatchObject({ type: 'error', title: 'Export failed', message: expect.stringMatching(/^An error occurred on export: Pandoc exited with code \d+$/) })
    expect(prompt.contents).toContain('no-such-writer')
    // The exit code is Pandoc's own choice, so it is read from the prompt and then expected in the
    // task's error, which ties both messages to the same run.
    const code = /code (\d+)$/.exec(prompt.message)![1]
    expect(tasks()).toMatchObject([{ status: TaskStatus.error, error: { message: `Export failed with status ${code}` } }])
    expect(shell.notifications).toEqual([])
  })

  it('reports a result that cannot be opened as an export error, after the task had finished', async () => {
    const path = await note('unopenable.md', 'Text\n')
    // A non-empty answer from openPath is the reason why opening failed.
    shell.openPathAnswer = 'no program for this file'
    await world.request('export', { file: path, profile: await profile('Open Document Text.yaml'), exportTo: 'cwd' })
    expect(existsSync(join(notes, 'unopenable.odt'))).toBe(true)
    expect(world.windows.prompts).toEqual([{ type: 'error', title: 'Export error', message: 'Could not open exported file: no program for this file' }])
    // The task is ended twice here, first as finished and then, when opening fails, with an error;
    // the later call decides its status.
    expect(tasks()).toMatchObject([{ status: TaskStatus.error, error: { message: 'Could not open exported file: no program for this file' } }])
  })

  it.each([
    ['the folder the front matter names', 'sub', 'sub'],
    ['the file\'s folder when the named folder does not exist', 'missing', '.']
  ])('runs Pandoc in %s', async (_what, named, where) => {
    await mkdir(join(notes, 'sub'))
    // The included file lies only in the folder Pandoc should run in, and the profile names it
    // without a path, so the export succeeds only from the right working directory. For "missing"
    // that is the note's own folder.
    await writeFile(join(notes, where, 'part.html'), '<p>included part</p>\n')
    await profile('Including.yaml', 'reader: markdown\nwriter: html\ninclude-before-body: [part.html]\n')
    const path = await note('placed.md', `---\nvellix:\n  pandoc_working_dir: ${named}\n---\nBody\n`)
    world.config.values.export.autoOpenExportedFiles = false
    await world.request('export', { file: path, profile: await profile('Including.yaml'), exportTo: 'cwd' })
    expect(world.windows.prompts).toEqual([])
    expect(await readFile(join(notes, 'placed.html'), 'utf8')).toContain('included part')
  })

  it('refuses a profile given by name alone', async () => {
    const path = await note('named.md', 'Text\n')
    // Here the request itself rejects, whereas an export that fails while running resolves and
    // reports the error in a window.
    await expect(world.request('export', { file: path, profile: 'HTML.yaml', exportTo: 'temp' })).rejects.toThrow('profile must be a record')
  })
})

describe('an export with a custom command', () => {
  // Replaces the whole list, so the order of the arguments is the order in which the command
  // searches.
  async function commands (...entries: Array<{ displayName: string, command: string, shell?: boolean | string }>): Promise<void> {
    world.config.values.export.customCommands = entries
  }

  it('runs the first command of that name on the file in its folder, with no notification', async () => {
    const path = await note('custom.md', 'Text\n')
    const record = join(world.root, 'record.txt')
    const script = join(world.root, 'record.sh')
    // The script records its first argument and its working directory with a bar between them, so
    // one comparison checks both. Its echo produces the output that the log should carry.
    await writeFile(script, `#!/bin/sh\nprintf '%s|%s' "$1" "$PWD" > '${record}'\necho made\n`, { mode: 0o755 })
    // Both entries share a display name. If the second were taken, its exit code 9 would fail the
    // task and no record would be written.
    await commands(
      { displayName: 'Record', command: script, shell: 'bash' },
      { displayName: 'Record', command: 'exit 9', shell: true }
    )
    await world.request('custom-export', { displayName: 'Record', file: path })
    expect(await readFile(record, 'utf8')).toBe(`${path}|${notes}`)
    expect(tasks()).toMatchObject([{ title: 'Exporting file "custom.md"', info: 'Exported file successfully.', status: TaskStatus.finished }])
    // The output reaches the log untrimmed, with the line break that echo adds.
    expect(world.log.lines).toContainEqual({ level: 'info', message: 'This custom export run produced additional output:', details: 'made\n' })
    expect(shell.notifications).toEqual([])
    expect(shell.openedPaths).toEqual([])
  })

  it('shows a failing command\'s error output and fails the task with the message', async () => {
    const path = await note('custom.md', 'Text\n')
    // The text goes to the error stream because that is what fills the window's contents; standard
    // output only goes to the log.
    await commands({ displayName: 'Fails', command: 'echo "it broke" >&2; exit 2', shell: true })
    await world.request('custom-export', { displayName: 'Fails', file: path })
    const message = 'An error occurred during export: Custom Command exited with code 2'
    expect(world.windows.prompts).toEqual([{ type: 'error', title: 'Export failed', message, contents: 'it broke\n' }])
    expect(tasks()).toMatchObject([{ status: TaskStatus.error, error: { message } }])
  })

  // Neither command gets as far as an exit code, so both take the path for thrown errors, which
  // logs and fails the task but opens no window. It takes a shell to split "ls -l" into a program
  // and its option.
  it.each<[string, boolean | string]>([
    ['a program with an option and no shell', false],
    ['a shell that is not installed', 'no-such-shell']
  ])('fails the task without a window for %s', async (_what, commandShell) => {
    const path = await note('custom.md', 'Text\n')
    await commands({ displayName: 'Broken', command: 'ls -l', shell: commandShell })
    await world.request('custom-export', { displayName: 'Broken', file: path })
    expect(world.windows.prompts).toEqual([])
    expect(tasks()).toMatchObject([{ status: TaskStatus.error }])
    expect(world.log.messages('error')[0]).toMatch(/^\[Export\] Could not run custom command ls -l: /)
  })

  it('refuses a name no command has', async () => {
    const path = await note('custom.md', 'Text\n')
    // The command throws for an unknown name, and the channel turns that into false and a log
    // entry. The malformed profile above, by contrast, makes the request reject.
    expect(await world.request('custom-export', { displayName: 'Nothing', file: path })).toBe(false)
    expect(world.log.messages('error').join('\n')).toContain('Cannot run custom command Nothing: Not found')
    // The lookup comes before the task is registered, so there is none to fail.
    expect(tasks()).toEqual([])
  })
})
