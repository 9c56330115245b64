// The project export through the application channel, on real project
// folders, with the real file system layer, assets and task providers and
// the real Pandoc; custom commands are real scripts; the desktop
// (notifications, the opener) is the scripted shell.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { FakeShell } from '@app/shell/fake-shell'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import { TaskStatus } from '@common/ipc/lrt-provider'
import type { ProjectSettings } from '@common/types/descriptors'
import type { CommandWorld } from './command-test-support'
import { clearExportChannels, makeExportWorld } from './exporter/export-world-test-support'
import { projectTemplate } from './project-export/export-project-target'

/**
 * Set anew before each test. The helpers read `folder` when they are called, so a test can point
 * it elsewhere before it makes its project.
 */
let world: CommandWorld
let shell: FakeShell
let folder: string

/**
 * `standalone` makes Pandoc write a whole page from a template instead of a bare fragment, which
 * the test of the project's template depends on.
 */
const PAGE = 'reader: markdown\nwriter: html\nstandalone: true\n'

beforeEach(async () => {
  world = await makeExportWorld()
  // The shipped HTML profile fetches MathJax from the web; these tests stay offline.
  await world.app.assets.setDefaultsFile('HTML.yaml', PAGE)
  // Merged into the existing export settings, so keys not named here keep the values the world
  // gave them.
  Object.assign(world.config.values.export, { cslLibrary: '', cslStyle: '', stripTags: false, stripLinks: 'full', forceEnableExtensions: {} })
  shell = new FakeShell()
  // A new fake for each test keeps the notifications and opened paths of one out of the next.
  setShell(shell)
  folder = join(world.workspace, 'book')
  await mkdir(folder)
})

afterEach(async () => {
  await world.dispose()
  clearExportChannels()
})

/** Makes the folder a project of the files given, written with their texts. */
async function project (files: Record<string, string>, settings: Partial<ProjectSettings>): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    // The `..` cancels the last segment: "sub/b.md" gives the folder "sub", and "a.md" gives the
    // project folder itself, which `recursive` accepts although it exists.
    await mkdir(join(folder, name, '..'), { recursive: true })
    await writeFile(join(folder, name), text)
  }
  const descriptor = await world.app.fsal.getAnyDirectoryDescriptor(folder)
  // The settings are spread last and win over the defaults, so a test can list files that were
  // never written.
  await world.app.fsal.createProject(descriptor, { title: 'Thesis', files: Object.keys(files), profiles: [], ...settings })
}

/** A script on the search path that appends its name and arguments, one per line, to "calls.txt" in the root. */
async function recordingCommand (name: string, body = ''): Promise<string> {
  const bin = join(world.root, 'bin')
  await mkdir(bin, { recursive: true })
  const script = join(bin, name)
  // `printf` reuses its format for each argument, so a call with one argument adds two lines, the
  // name and then the argument. The body runs first.
  await writeFile(script, `#!/bin/sh\n${body}\nprintf '%s\\n' "${name}" "$@" >> '${join(world.root, 'calls.txt')}'\n`)
  await chmod(script, 0o755)
  return bin
}

/**
 * Puts the folder in front of the search path while `run` is at work, so its scripts are found
 * first and the system's commands stay reachable.
 */
async function withPath<T> (bin: string, run: () => Promise<T>): Promise<T> {
  const before = process.env.PATH
  process.env.PATH = `${bin}:${before ?? ''}`
  try {
    // The `await` matters: without it the `finally` would restore the path while the export was
    // still running.
    return await run()
  } finally {
    process.env.PATH = before
  }
}

/**
 * The default is evaluated at each call, so it follows a reassigned `folder`, and `withPath` can
 * call this without arguments.
 */
const exportProject = async (path = folder): Promise<unknown> => await world.request('dir-project-export', path)
const tasks = (): Array<{ title: string, info: string, status: TaskStatus }> => world.app.lrt.getTasks()

describe('a project export', () => {
  it('answers false for a folder that is no project and shows nothing', async () => {
    expect(await exportProject()).toBe(false)
    expect(world.windows.boxes).toEqual([])
    expect(shell.notifications).toEqual([])
  })

  it('says once that files are missing and exports those it found', async () => {
    // The list in the settings replaces the one made from the written files, so "sub/b.md" belongs
    // to the project but is not on disk.
    await project({ 'a.md': '# A\n\nFound text.\n' }, { files: ['a.md', 'sub/b.md'], profiles: ['HTML.yaml'] })
    expect(await exportProject()).toBe(true)
    expect(world.windows.boxes.map(box => box.title)).toEqual(['Project File Mismatch'])
    const html = await readFile(join(folder, 'Thesis.html'), 'utf8')
    expect(html).toContain('Found text.')
    expect(shell.notifications).toMatchObject([{ title: 'Project Export', body: 'Project "Thesis" successfully exported. Click to show.' }])
  })

  it('refuses a project whose files are all gone', async () => {
    // Here no listed file exists, so unlike in the test before nothing remains to export.
    await project({}, { files: ['gone.md'], profiles: ['HTML.yaml'] })
    expect(await exportProject()).toBe(false)
    expect(world.windows.prompts).toMatchObject([{ type: 'error', title: 'Cannot export project' }])
    expect(world.log.messages('warning')).toContain('[Project] Aborting project export: No files to export')
  })

  it('writes each target named by the title, the HTML one with the project\'s template, in order', async () => {
    const template = join(world.root, 'page.html')
    await writeFile(template, '<html><body><p>PROJECT TEMPLATE $title$</p>$body$</body></html>\n')
    await world.app.assets.setDefaultsFile('LaTeX.yaml', 'reader: markdown\nwriter: latex\nstandalone: true\n')
    // The files are listed against both their alphabetical order and the order they were written
    // in, so the position check below can only be met by following the project's list.
    await project({ 'one.md': 'Chapter one.\n', 'two.md': 'Chapter two.\n' }, {
      files: ['two.md', 'one.md'], profiles: ['HTML.yaml', 'LaTeX.yaml'], templates: { html: template, tex: '' }, cslStyle: ''
    })
    expect(await exportProject()).toBe(true)
    const html = await readFile(join(folder, 'Thesis.html'), 'utf8')
    expect(html).toContain('PROJECT TEMPLATE Thesis')
    expect(html.indexOf('Chapter two.')).toBeLessThan(html.indexOf('Chapter one.'))
    const tex = await readFile(join(folder, 'Thesis.tex'), 'utf8')
    expect(tex).toContain('\\documentclass')
    expect(tex).not.toContain('PROJECT TEMPLATE')
    expect(tasks()).toMatchObject([
      { title: 'Project "Thesis" has been exported.', info: 'Project has been exported to HTML 5.', status: TaskStatus.finished },
      { title: 'Project "Thesis" has been exported.', status: TaskStatus.finished }
    ])
  })

  // The match is on the exact writer: "pdf" takes the `tex` template, while "html5" gets none
  // although "html" does.
  it.each<[string, string | undefined]>([
    ['html', 'page.html'],
    ['pdf', 'book.tex'],
    ['html5', undefined],
    ['docx', undefined]
  ])('takes for the writer %s the project template %s', (writer, expected) => {
    expect(projectTemplate(writer, { html: 'page.html', tex: 'book.tex' })).toBe(expected)
  })

  it('names the outputs after the folder when the project has no title, and never writes over one of its files', async () => {
    await world.app.assets.setDefaultsFile('Markdown.yaml', 'reader: markdown\nwriter: markdown\n')
    // Without a title the output is named after the folder, "book". With the Markdown writer that
    // would be "book.md", one of the project's own files, so "book-1.md" is expected instead.
    await project({ 'book.md': 'The book itself.\n', 'end.md': 'The end.\n' }, { title: '', profiles: ['Markdown.yaml'] })
    expect(await exportProject()).toBe(true)
    expect(await readFile(join(folder, 'book.md'), 'utf8')).toBe('The book itself.\n')
    const joined = await readFile(join(folder, 'book-1.md'), 'utf8')
    expect(joined).toContain('The book itself.')
    expect(joined).toContain('The end.')
  })

  it('skips an entry that names nothing, runs a custom command with the folder, and lets it win over a same-named profile', async () => {
    const bin = await recordingCommand('HTML.yaml')
    // The command string equals the profile's file name, so the entry "HTML.yaml" could mean
    // either of them.
    world.config.values.export.customCommands = [{ displayName: 'Deploy', command: 'HTML.yaml', shell: false }]
    await project({ 'a.md': 'A.\n' }, { profiles: ['Nothing.yaml', 'HTML.yaml'] })
    expect(await withPath(bin, exportProject)).toBe(true)
    expect(world.log.messages('warning').some(line => line.includes('Nothing.yaml'))).toBe(true)
    // The empty last entry comes from the final newline. One name and one folder also show that
    // the command ran just once.
    expect((await readFile(join(world.root, 'calls.txt'), 'utf8')).split('\n')).toEqual(['HTML.yaml', folder, ''])
    // The array must match in length too, so neither the unknown entry nor the profile of the same
    // name may have left a task.
    expect(tasks()).toMatchObject([{ title: 'Exporting project "Thesis"', info: 'Exporting using custom command Deploy', status: TaskStatus.finished }])
  })

  it('gives a custom command through a shell the folder as one quoted argument', async () => {
    const bin = await recordingCommand('record')
    world.config.values.export.customCommands = [{ displayName: 'Record', command: 'record', shell: true }]
    // Unquoted, the shell would split this name at its blanks, expand `$HOME` and drop the quotes.
    // The variable is reassigned before the project is made, so project and export both use the
    // new folder.
    folder = join(world.workspace, 'it\'s $HOME "q"')
    await mkdir(folder)
    await project({ 'a.md': 'A.\n' }, { profiles: ['record'] })
    await withPath(bin, exportProject)
    expect((await readFile(join(world.root, 'calls.txt'), 'utf8')).split('\n')).toEqual(['record', folder, ''])
  })

  it('runs the targets one after another; a failed one shows its error, the next still runs, and the notification says so', async () => {
    // The pause leaves room for an overlap: were the targets run side by side, "start fast" would
    // land before "end slow".
    const bin = await recordingCommand('slow', 'echo "start $0" >> "$CALLS"; sleep 0.3; echo "end $0" >> "$CALLS"')
    await recordingCommand('fast', 'echo "start $0" >> "$CALLS"; echo "end $0" >> "$CALLS"')
    await world.app.assets.setDefaultsFile('Broken.yaml', 'reader: markdown\nwriter: no-such-writer\n')
    world.config.values.export.customCommands = [{ displayName: 'Slow', command: 'slow', shell: false }, { displayName: 'Fast', command: 'fast', shell: false }]
    await project({ 'a.md': 'A.\n' }, { profiles: ['slow', 'Broken.yaml', 'fast'] })
    // Set on this process so that the scripts started from it inherit the variable.
    process.env.CALLS = join(world.root, 'order.txt')
    try {
      // The answer stays true although one target fails; the failure shows in the prompt, the task
      // and the notification.
      expect(await withPath(bin, exportProject)).toBe(true)
    } finally {
      delete process.env.CALLS
    }
    // `$0` holds the script's path, so everything from the first blank to the last slash is cut:
    // "start /tmp/bin/slow" becomes "start slow".
    const order = (await readFile(join(world.root, 'order.txt'), 'utf8')).trim().split('\n').map(line => line.replace(/ .*\//, ' '))
    expect(order).toEqual(['start slow', 'end slow', 'start fast', 'end fast'])
    const [error] = world.windows.prompts
    expect(error).toMatchObject({ type: 'error', title: expect.stringMatching(/^Export failed: /) })
    expect(error.title).toContain('no-such-writer')
    expect(tasks().map(task => task.status)).toEqual([TaskStatus.finished, TaskStatus.error, TaskStatus.finished])
    expect(tasks()[1]).toMatchObject({ title: 'Could not export project "Thesis".', info: expect.stringMatching(/^Export with profile Broken\.yaml was unsuccessful: Export failed: /) })
    expect(shell.notifications.map(notification => notification.body)).toEqual(['Project "Thesis" exported with errors. Click to show.'])
  })

  it('opens the folder on a click of the notification, or at once where there are no notifications, and says nothing without targets', async () => {
    await project({ 'a.md': 'A.\n' }, { profiles: ['HTML.yaml'] })
    await exportProject()
    expect(shell.openedPaths).toEqual([])
    shell.notifications[0].action?.onClick()
    // Polled, because the opening may happen only after the click handler has returned.
    await expect.poll(() => shell.openedPaths).toEqual([`${folder}/`])

    const quiet = new FakeShell()
    // With notifications unsupported there is nothing to click, so the export itself has to open
    // the folder.
    quiet.notificationSupport = false
    setShell(quiet)
    await exportProject()
    await expect.poll(() => quiet.openedPaths).toEqual([`${folder}/`])

    const descriptor = await world.app.fsal.getAnyDirectoryDescriptor(folder)
    // Spreading the stored settings changes the profiles alone. The project is known to exist,
    // since it was created at the start of this test.
    await world.app.fsal.updateProject(descriptor, { ...descriptor.settings.project!, profiles: [] })
    setShell(shell)
    // The first export already left a notification in this shell, so the count is compared instead
    // of expecting none.
    const before = shell.notifications.length
    expect(await exportProject()).toBe(true)
    expect(shell.notifications).toHaveLength(before)
  })
})
