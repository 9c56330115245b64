import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { EventEmitter } from 'node:events'
import { existsSync } from 'node:fs'
import { appendFile, mkdir, readdir, readFile, rename, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { Worker } from 'node:worker_threads'
import FSAL, { formatDuration, type FSALOptions, type FSALTask } from './index'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import { FSAL_CHANNEL, FSAL_EVENT_CHANNEL, type FSALEventPayload } from '@common/ipc/fsal'
import type { AnyDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import { moveToTrash } from './trash'
import { TestConfig } from './config-test-support'
import { recordingLog, removeFolder, temporaryFolder } from './test-helpers'
import { collector, type Collected } from './watch-test-support'

/**
 * `ended` stays undefined for as long as nobody has ended the task.
 */
interface TaskRecord { title: string, info: string[], percentages: number[], ended?: string }

/**
 * Records what a task is told, so that tests can read titles, texts and percentages afterwards,
 * and can play the user who aborts a task midway.
 */
class TestTasks {
  tasks: TaskRecord[] = []
  /** Aborts each task, as a window does, once it has reported this many percentages. */
  abortAtPercentages: number | undefined

  registerTask (title: string, info: string): FSALTask {
    const record: TaskRecord = { title, info: [info], percentages: [] }
    this.tasks.push(record)
    // Each task has its own emitter, so aborting one does not reach the listeners of another.
    const events = new EventEmitter<{ task_aborted: [] }>()
    // Called without an argument, it ends the task as a success.
    const endTask = (kind: TaskRecord['ended'] = 'success'): void => {
      record.ended = kind
      // Just an abort is announced to the listener; for any other end the caller is the one who
      // ended it.
      if (kind === 'abort') events.emit('task_aborted')
    }
    return {
      update: changes => {
        if (changes.info !== undefined) record.info.push(changes.info)
        if (changes.percentage !== undefined) record.percentages.push(changes.percentage)
        // The percentage is recorded before the comparison, so with 3 the abort happens inside the
        // third report. While the field is undefined no length equals it, and the task is never
        // aborted here.
        if (record.percentages.length === this.abortAtPercentages) endTask('abort')
      },
      endTask,
      once: (event, listener) => events.once(event, listener)
    }
  }
}

let root: string
let workspace: string
let cacheDirectory: string
let config: TestConfig
let tasks: TestTasks
let log: ReturnType<typeof recordingLog>
/**
 * The instances still to be shut down. A test that stops one itself has to take it off this list,
 * which `stopFSAL` does.
 */
let running: FSAL[]
let broadcasts: Collected<FSALEventPayload>

function makeFSAL (argv: string[] = [], indexing?: FSALOptions['indexing']): FSAL {
  // Several instances may be made within one test, and they share one channel name, so the handler
  // of the previous one is taken away first.
  ipcMain.removeChannel(FSAL_CHANNEL)
  const fsal = new FSAL(log, config, tasks, {
    cacheDirectory,
    argv,
    indexing,
    // Removed files go to a folder inside the test's own root, which keeps the trash of the user
    // who runs the tests out of it.
    trash: async path => { await moveToTrash(path, { homeTrash: join(root, 'Trash') }) }
  })
  running.push(fsal)
  return fsal
}

async function bootFSAL (argv: string[] = []): Promise<FSAL> {
  const fsal = makeFSAL(argv)
  await fsal.boot()
  // A progress callback is passed although it does nothing, because without one the index would
  // register a task and show up in `tasks`.
  await fsal.reindexFiles(() => {})
  return fsal
}

async function stopFSAL (fsal: FSAL): Promise<void> {
  await fsal.shutdown()
  // Taken off the list after the shutdown, so `afterEach` does not shut the same instance down
  // again.
  running.splice(running.indexOf(fsal), 1)
}

async function ask (command: string, payload: unknown): Promise<any> {
  // The handler gets a minimal sender in place of a window; the answer comes back as the result of
  // `invoke`.
  const sender = { id: 'test', send: () => {} }
  return await ipcMain.invoke(FSAL_CHANNEL, { sender }, [{ command, payload }])
}

/**
 * Writes a tree given as relative paths and contents, creating parent folders as needed. Existing
 * files are overwritten, so it also serves for changes made later in a test.
 */
async function files (tree: Record<string, string>, base = workspace): Promise<void> {
  for (const [path, content] of Object.entries(tree)) {
    await mkdir(join(base, path, '..'), { recursive: true })
    await writeFile(join(base, path), content)
  }
}

/**
 * Removals carry a bare path, while the other events carry a descriptor, so the path is taken from
 * whichever is there.
 */
const eventFor = (event: string, path: string) => (payload: FSALEventPayload) =>
  payload.event === event && ('path' in payload ? payload.path : payload.descriptor.path) === path

beforeEach(async () => {
  root = await temporaryFolder()
  workspace = join(root, 'Workspace')
  cacheDirectory = join(root, 'userData', 'fsal', 'cache')
  await mkdir(workspace)
  config = new TestConfig(1000)
  // Set directly in the values, before any instance is made, so that the start finds the workspace
  // open.
  config.values['app.openWorkspaces'] = [workspace]
  tasks = new TestTasks()
  log = recordingLog()
  running = []
  broadcasts = collector()
  // One window is registered. It keeps what arrives on the event channel and drops everything
  // else.
  setWindowRegistry(() => [{
    id: 'main',
    send: (channel: string, payload: unknown) => { if (channel === FSAL_EVENT_CHANNEL) broadcasts.push(payload as FSALEventPayload) }
  }])
})

afterEach(async () => {
  // The instances are stopped before the folder is removed, so that their watchers do not see the
  // whole workspace disappear.
  for (const fsal of running) await fsal.shutdown()
  ipcMain.removeChannel(FSAL_CHANNEL)
  setWindowRegistry(() => [])
  await removeFolder(root)
})

describe('loading a workspace', () => {
  // Runs after the outer set-up and before the test boots, so all of this is found by the first
  // index and not by the watcher.
  beforeEach(async () => {
    await files({
      '20240101120000 Start.md': '# Start\n\nSee [[Other]] and #Idea with [@doe2020, p. 4].',
      'Chapter/Part.md': '# Part\n\n#draft',
      'Chapter/Deep/notes.txt': 'plain text note',
      'Chapter/Deep/data.yaml': 'key: value\n',
      'Chapter/figure.png': 'png',
      'Chapter/.vlx-directory': '{"sorting":"time-up","project":null,"icon":null,"color":null}',
      '.hidden.md': 'hidden',
      '.git/HEAD': 'ref',
      'paper.tex': '\\section{A}'
    })
    await mkdir(join(workspace, 'Empty'))
    // One link to a file and one to a folder, both pointing to things inside the workspace. If
    // links were followed, their targets would be listed twice.
    await symlink(join(workspace, 'Chapter', 'Part.md'), join(workspace, 'Link.md'))
    await symlink(join(workspace, 'Chapter'), join(workspace, 'LinkedFolder'))
  })

  it('lists every shown path, each folder before what it holds, without links, dot files and settings files', async () => {
    const fsal = await bootFSAL()
    const listed = await fsal.readDirectoryRecursively(workspace)
    expect(listed[0]).toBe(workspace)
    // The order inside a folder is up to the file system, so the contents are compared sorted; the
    // order that matters is checked separately below.
    expect([...listed].sort()).toEqual([
      workspace,
      join(workspace, '20240101120000 Start.md'),
      join(workspace, 'Chapter'),
      join(workspace, 'Chapter', 'Deep'),
      join(workspace, 'Chapter', 'Deep', 'data.yaml'),
      join(workspace, 'Chapter', 'Deep', 'notes.txt'),
      join(workspace, 'Chapter', 'Part.md'),
      join(workspace, 'Chapter', 'figure.png'),
      join(workspace, 'Empty'),
      join(workspace, 'paper.tex')
    ])
    // A caller may build a tree from the list in one pass, as long as a parent comes before its
    // children. The workspace is skipped because its own parent is not part of the list.
    for (const path of listed.slice(1)) {
      expect(listed.indexOf(join(path, '..'))).toBeLessThan(listed.indexOf(path))
    }
    expect(await ask('read-path-recursively', workspace)).toEqual(listed)
  })

  it('clears away old temporary files of interrupted saves, but keeps recent ones and those without their file', async () => {
    // Two minutes in the past, which has to be enough for a temporary file to count as left
    // behind.
    const old = new Date(Date.now() - 120_000)
    // Each entry holds the modification time, whether the file must survive, and a word for the
    // reader. The survivors differ from the removed ones in one point each: a recent time, no file
    // to go with it, or an ending that does not have the expected form.
    const leftovers = {
      'Chapter/Part.md.~0123456789ab': [old, false, 'removed'],
      '.hidden.md.~00000000000a': [old, false, 'removed'],
      'paper.tex.~abcdefabcdef': [new Date(), true, 'being written'],
      'Chapter/Gone.md.~aaaaaaaaaaaa': [old, true, 'without its file'],
      'Chapter/Part.md.~notourname': [old, true, 'of another program']
    } as const
    for (const [name, [time]] of Object.entries(leftovers)) {
      await writeFile(join(workspace, name), 'partial')
      // The time is set after the write, since writing would set it to the present.
      await utimes(join(workspace, name), time, time)
    }
    await bootFSAL()
    // The name is part of the comparison so that a failure tells which file it was.
    for (const [name, [, kept]] of Object.entries(leftovers)) expect([name, existsSync(join(workspace, name))]).toEqual([name, kept])
    expect(log.messages('info').filter(line => line.includes('temporary file'))).toEqual([
      `[FSAL] Removed the temporary file ${join(workspace, '.hidden.md.~00000000000a')} that an interrupted save of ${join(workspace, '.hidden.md')} left behind.`,
      `[FSAL] Removed the temporary file ${join(workspace, 'Chapter/Part.md.~0123456789ab')} that an interrupted save of ${join(workspace, 'Chapter/Part.md')} left behind.`
    ])
    // With its main file missing, the temporary file is kept and reported as a warning, while the
    // removals above are plain information.
    expect(log.messages('warning').filter(line => line.includes('temporary file'))).toEqual([
      `[FSAL] Kept the temporary file ${join(workspace, 'Chapter/Gone.md.~aaaaaaaaaaaa')} of an interrupted save: ${join(workspace, 'Chapter/Gone.md')} does not exist, so it may hold the only copy.`
    ])
  })

  it('shows dot files once the file manager or the sidebar shows them', async () => {
    config.values['files.dotFiles.showInSidebar'] = true
    const fsal = await bootFSAL()
    const listed = await fsal.readDirectoryRecursively(workspace)
    expect(listed).toContain(join(workspace, '.hidden.md'))
    // The setting opens up dot files in general, yet ".git" and the folder settings files stay out
    // of the listing in either case.
    expect(listed).not.toContain(join(workspace, '.git'))
    expect(listed).not.toContain(join(workspace, 'Chapter', '.vlx-directory'))
  })

  it('builds the descriptor of each kind with its own fields', async () => {
    const fsal = await bootFSAL()
    // Keyed by path, so the checks do not depend on the order in which the descriptors come.
    const byPath = new Map((await fsal.getAllLoadedDescriptors()).map(descriptor => [descriptor.path, descriptor]))

    // The ".git" folder makes the workspace a repository. "Chapter" lies inside it but has none of
    // its own, so its flag is false.
    expect(byPath.get(workspace)).toMatchObject({ type: 'directory', name: 'Workspace', dir: root, size: 0, isGitRepository: true })
    expect(byPath.get(join(workspace, 'Chapter'))).toMatchObject({ type: 'directory', isGitRepository: false, settings: { sorting: 'time-up' } })
    expect(byPath.get(join(workspace, '20240101120000 Start.md'))).toMatchObject({
      type: 'file',
      id: '20240101120000',
      ext: '.md',
      links: ['Other'],
      tags: ['idea'],
      citekeys: ['doe2020'],
      firstHeading: 'Start'
    })
    expect(byPath.get(join(workspace, 'Chapter', 'Deep', 'notes.txt'))).toMatchObject({ type: 'file', ext: '.txt' })
    expect(byPath.get(join(workspace, 'Chapter', 'Deep', 'data.yaml'))).toMatchObject({ type: 'code', linefeed: '\n', bom: '' })
    expect(byPath.get(join(workspace, 'paper.tex'))).toMatchObject({ type: 'code' })
    const figure = byPath.get(join(workspace, 'Chapter', 'figure.png'))
    expect(figure).toMatchObject({ type: 'other', size: 3 })
    // `toMatchObject` ignores extra fields, so the names of the fields are compared as a whole to
    // show that nothing else was added.
    expect(Object.keys(figure as object).sort()).toEqual(['creationtime', 'dir', 'ext', 'modtime', 'name', 'path', 'size', 'type'])
    expect(byPath.has(join(workspace, 'Link.md'))).toBe(false)
  })

  it('answers a folder\'s children in listing order, folders included, links left out', async () => {
    const fsal = await bootFSAL()
    const children = await ask('read-directory', join(workspace, 'Chapter')) as AnyDescriptor[]
    expect(children.map(child => `${child.type}:${child.name}`).sort()).toEqual(['directory:Deep', 'file:Part.md', 'other:figure.png'])
    // The expected order comes from the disk itself. Dot names are filtered out because they are
    // hidden by default, which also removes the settings file.
    const order = (await readdir(join(workspace, 'Chapter'))).filter(name => !name.startsWith('.'))
    expect(children.map(child => child.name)).toEqual(order)
    await expect(fsal.readDirectory(join(workspace, 'paper.tex'))).rejects.toThrow(`[FSAL] Cannot read path ${join(workspace, 'paper.tex')}: Not a directory!`)
  })

  // The expected answers are functions because the table is built before any test runs, when the
  // workspace path does not exist yet.
  it.each([
    ['a file', 'paper.tex', (path: string) => [path]],
    ['a path that does not exist', 'missing', () => []],
    ['a link', 'Link.md', () => []]
  ])('read-path-recursively with %s', async (_label, name, expected) => {
    await bootFSAL()
    const path = join(workspace, name)
    expect(await ask('read-path-recursively', path)).toEqual(expected(path))
  })

  it('get-descriptor answers only the paths that exist, in the order asked, and logs each missing one', async () => {
    // The link stands between two paths that exist, so the test shows that a gap does not shift or
    // end the answer.
    await bootFSAL()
    const first = join(workspace, 'paper.tex')
    const missing = join(workspace, 'gone.md')
    const third = join(workspace, 'Chapter')
    const answer = await ask('get-descriptor', [first, missing, join(workspace, 'Link.md'), third]) as AnyDescriptor[]
    expect(answer.map(descriptor => descriptor.path)).toEqual([first, third])
    // Both misses are logged in the order asked. The link does exist on disk, but it is treated
    // like a path that is not there.
    expect(log.messages('error')).toEqual([
      `[FSAL] Could not provide descriptor for requested path ${missing}: Neither file nor directory.`,
      `[FSAL] Could not provide descriptor for requested path ${join(workspace, 'Link.md')}: Neither file nor directory.`
    ])
    expect(await ask('get-descriptor', first)).toMatchObject({ path: first, type: 'code' })
    // A single path has no list to be left out of, so a missing one makes the request fail.
    await expect(ask('get-descriptor', missing)).rejects.toThrow(`[FSAL] Cannot load file ${missing}: Not found`)
  })

  it.each([
    ['an unknown command', { command: 'delete-everything', payload: '/' }, 'there is no command "delete-everything".'],
    ['a payload of the wrong type', { command: 'read-directory', payload: 42 }, 'the payload must be a text.'],
    ['a list with something other than paths', { command: 'get-descriptor', payload: ['/a', 7] }, 'the payload must be a path or a list of paths.'],
    ['no message at all', undefined, 'the command must be a text, not undefined.']
  ])('refuses %s', async (_label, message, reason) => {
    await bootFSAL()
    const sender = { id: 'test', send: () => {} }
    // The messages go to the channel directly and not through `ask`, which would wrap them into a
    // command and so could not send "no message at all".
    await expect(ipcMain.invoke(FSAL_CHANNEL, { sender }, [message])).rejects.toThrow(reason)
  })

  it('loads Markdown and code text for editing and refuses other files', async () => {
    // The mark and the "\r\n" line ends are part of the file and must not reach the editor.
    await writeFile(join(workspace, 'crlf.md'), '\uFEFFone\r\ntwo\r\n')
    const fsal = await bootFSAL()
    expect(await fsal.loadAnySupportedFile(join(workspace, 'crlf.md'))).toBe('one\ntwo\n')
    expect(await fsal.loadAnySupportedFile(join(workspace, 'Chapter', 'Deep', 'data.yaml'))).toBe('key: value\n')
    const figure = join(workspace, 'Chapter', 'figure.png')
    await expect(fsal.loadAnySupportedFile(figure)).rejects.toThrow(`[FSAL] Cannot load file ${figure}: Unsupported`)
    await expect(fsal.loadAnySupportedFile(join(workspace, 'Chapter'))).rejects.toThrow(`[FSAL] Cannot load file ${join(workspace, 'Chapter')} as it is a directory`)
  })
})

describe('searchFile', () => {
  it('matches terms against the text as stored, lines counted from 0, after a name hit when the name matches', async () => {
    await files({ 'zettel.md': 'first line\r\nZettel two\n' })
    const fsal = await bootFSAL()
    const descriptor = await fsal.getDescriptorForAnySupportedFile(join(workspace, 'zettel.md'))
    // Narrows the type for the search below; the test would stop here if the file were described
    // as anything else.
    if (descriptor.type !== 'file') throw new Error('expected a Markdown descriptor')
    expect(await fsal.searchFile(descriptor, [{ words: ['zettel'], operator: 'AND' }])).toEqual([
      { line: -1, ranges: [{ from: 0, to: 9 }], restext: 'zettel.md', weight: 2 },
      { line: 1, ranges: [{ from: 0, to: 6 }], restext: 'Zettel two', weight: 1 }
    ])
  })
})

describe('findExact', () => {
  // A name matches with or without its ending, but upper and lower case must agree. "Renamed.md"
  // is found by the ID in its text, as its name has none. "Other" exists as a picture, which is
  // not a Markdown file and so is not found.
  it.each([
    ['Note', 'Note.md'],
    ['Note.md', 'Note.md'],
    ['20240101120000', 'Renamed.md'],
    ['note', undefined],
    ['NOTE.md', undefined],
    ['Other', undefined]
  ])('with the query %s finds %s', async (query, expected) => {
    await files({ 'Note.md': '# Note', 'Sub/Renamed.md': 'ID 20240101120000 inside', 'Other.png': '' })
    const fsal = await bootFSAL()
    expect((await fsal.findExact(query))?.name).toBe(expected)
  })

  it('prefers a standalone file over a workspace file of the same name', async () => {
    // Beside the workspace, not in it, so the file can be reached only as a standalone one.
    const outside = join(root, 'Elsewhere')
    await files({ 'Same.md': 'outside' }, outside)
    await files({ 'Same.md': 'inside' })
    config.values['app.openFiles'] = [join(outside, 'Same.md')]
    const fsal = await bootFSAL()
    expect((await fsal.findExact('Same'))?.path).toBe(join(outside, 'Same.md'))
  })
})

describe('changes on disk while running', () => {
  async function watching (): Promise<FSAL> {
    const fsal = await bootFSAL()
    // Changes made before the watchers are ready may go unreported, so tests of live changes start
    // after this.
    await fsal.whenWatchersReady()
    return fsal
  }

  it('announces files that are created, changed, renamed and deleted, locally and to every window', async () => {
    const fsal = await watching()
    const local = collector<FSALEventPayload>()
    fsal.on('fsal-event', payload => { local.push(payload) })
    const note = join(workspace, 'new.md')

    // Made outside and moved in, so that the creation is one event: the watcher
    // folds a change that follows another within 50 ms into the first.
    const staging = join(root, 'staging.md')
    await writeFile(staging, '# New\n\n#first')
    // The rename within one disk moves the finished file in at once, so the first descriptor
    // already has the tag.
    await rename(staging, note)
    const added = await broadcasts.waitFor(eventFor('add', note))
    expect(added).toMatchObject({ event: 'add', descriptor: { type: 'file', tags: ['first'] } })

    await appendFile(note, ' #second')
    // Waits for a descriptor that holds the new tag, not just for any change, since the disk may
    // report more than one.
    await broadcasts.waitFor(payload => eventFor('change', note)(payload) &&
      'descriptor' in payload && (payload.descriptor as MarkdownDescriptor).tags.includes('second'))

    const renamed = join(workspace, 'renamed.md')
    await rename(note, renamed)
    // `toEqual` also shows that a removal carries no descriptor: there is nothing left on disk to
    // describe.
    expect(await broadcasts.waitFor(eventFor('unlink', note))).toEqual({ event: 'unlink', path: note })
    await broadcasts.waitFor(eventFor('add', renamed))

    await rm(renamed)
    expect(await broadcasts.waitFor(eventFor('unlink', renamed))).toEqual({ event: 'unlink', path: renamed })
    // Local listeners are waited for as well, so that both lists are complete when they are
    // compared.
    await local.waitFor(eventFor('unlink', renamed))
    // The two lists must agree in content and in order, so a part of the program that listens
    // locally sees the same history as a window.
    expect(local.items).toEqual(broadcasts.items)
  })

  it('announces folders that are created and deleted, and a folder whose settings changed', async () => {
    const fsal = await watching()
    const folder = join(workspace, 'Folder')
    await mkdir(folder)
    expect(await broadcasts.waitFor(eventFor('addDir', folder))).toMatchObject({ descriptor: { type: 'directory', name: 'Folder' } })

    // The sorting is kept in the folder's settings file. The watcher turns that file's event into
    // a change of the folder, which is what the next line waits for.
    await fsal.changeSorting(await fsal.getAnyDirectoryDescriptor(folder), 'time-down')
    await broadcasts.waitFor(payload => eventFor('change', folder)(payload) &&
      'descriptor' in payload && payload.descriptor.type === 'directory' && payload.descriptor.settings.sorting === 'time-down')

    await rm(folder, { recursive: true })
    expect(await broadcasts.waitFor(eventFor('unlinkDir', folder))).toEqual({ event: 'unlinkDir', path: folder })
  })

  it.each([
    ['hidden', false, ['sentinel.md']],
    ['shown', true, ['.dots', '.dots/inner.md', '.hidden.md', 'sentinel.md']]
  ])('announces of dot files and settings files what the listings show, with dot files %s', async (_case, shown, announced) => {
    // Set before the instance is made, so the start, the listings and the watcher all work with
    // the same value.
    config.values['files.dotFiles.showInFilemanager'] = shown
    const fsal = await watching()
    await files({ '.hidden.md': 'x', '.dots/inner.md': 'y' })
    await writeFile(join(workspace, '.vlx-directory'), '{"sorting":"time-up","project":null,"icon":null,"color":null}')
    const sentinel = join(workspace, 'sentinel.md')
    await writeFile(sentinel, 'x')
    // The sentinel is written last. Once it is announced, the earlier files in the workspace have
    // had their chance to be.
    await broadcasts.waitFor(eventFor('add', sentinel))
    // A file in a new folder is found when that folder gets its own watch, which may come after
    // the sentinel, so it is awaited separately.
    if (shown) await broadcasts.waitFor(eventFor('add', join(workspace, '.dots', 'inner.md')))

    // The workspace itself is announced as changed, for its new settings.
    const paths = new Set(broadcasts.items.map(payload => 'path' in payload ? payload.path : payload.descriptor.path))
    paths.delete(workspace)
    expect([...paths].map(path => relative(workspace, path)).sort()).toEqual(announced)
    // What is announced and what is listed have to agree, otherwise a window would show a file
    // until it asks for the listing again, or miss one. The empty relative path is the workspace
    // itself.
    expect((await fsal.readDirectoryRecursively(workspace)).map(path => relative(workspace, path)).filter(path => path !== '').sort()).toEqual(announced)
  })

  it('drops the cache entry of a file that changes, so the next read is fresh', async () => {
    const note = join(workspace, 'cached.md')
    await writeFile(note, '#old')
    const fsal = await watching()
    // This read makes sure that the cache holds the old tags, so that the change below has
    // something to drop.
    expect(await fsal.getDescriptorFor(note)).toMatchObject({ tags: ['old'] })
    await writeFile(note, '#newer tag')
    await broadcasts.waitFor(eventFor('change', note))
    expect(await fsal.getDescriptorFor(note)).toMatchObject({ tags: ['newer'] })
  })

  it('never announces a symbolic link, and logs its events as errors', async () => {
    await files({ 'target.md': 'x' })
    await watching()
    const link = join(workspace, 'link.md')
    await symlink(join(workspace, 'target.md'), link)
    await waitForLog(`[FSAL] Ignoring event "add" for path "${link}" because it is a symbolic link.`)
    // The removal is harder to recognise than the creation, because the link can no longer be
    // looked at by the time it is reported.
    await rm(link)
    const sentinel = join(workspace, 'sentinel.md')
    await writeFile(sentinel, 'x')
    // A later, ordinary file marks the point up to which the link would have been announced.
    await broadcasts.waitFor(eventFor('add', sentinel))
    await waitForLog(`[FSAL] Ignoring event "unlink" for path "${link}" because it is a symbolic link.`)

    // A busy disk may report the sentinel's write as an add and a change.
    expect(new Set(broadcasts.items.map(payload => 'path' in payload ? payload.path : payload.descriptor.path))).toEqual(new Set([sentinel]))
  })
})

/** Waits for a log line that begins with the text, checking as the event loop turns, with a time limit. */
async function waitForLog (message: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs
  // Lines logged before the call count too, so a test that waits for a message that has already
  // appeared once empties the log first.
  while (!log.lines.some(line => line.message.startsWith(message))) {
    // Fails with the missing text in the message, which says more than a test that runs into its
    // general time limit.
    if (Date.now() > deadline) throw new Error(`No log line "${message}" within ${limitMs} ms`)
    await new Promise(resolve => setTimeout(resolve, 10))
  }
}

describe('the index across restarts', () => {
  // A whole second, so that setting it again gives exactly the same time.
  const KEPT_TIME = 1_700_000_000

  it.each([
    ['a new modification time and size', async (path: string) => { await writeFile(path, '# Note\n\n#fresh and #more') }],
    ['the old modification time but another size', async (path: string) => {
      // The new text has 24 bytes against 14 before. With the old time put back, the size is the
      // one sign left that the file was edited.
      await writeFile(path, '# Note\n\n#fresh and #more')
      await utimes(path, KEPT_TIME, KEPT_TIME)
    }]
  ])('parses a file edited while the program was closed (%s) again at the next start', async (_label, edit) => {
    const note = join(workspace, 'Note.md')
    await writeFile(note, '# Note\n\n#stale')
    await utimes(note, KEPT_TIME, KEPT_TIME)
    // A complete first run whose entries are saved at shutdown. Without it the second start would
    // have no old entry to be misled by.
    await stopFSAL(await bootFSAL())
    // Makes sure that something was saved; otherwise the file would be parsed again for lack of an
    // entry and the test would show nothing.
    expect((await readdir(cacheDirectory)).length).toBeGreaterThan(0)

    await edit(note)
    const fsal = await bootFSAL()
    expect(await fsal.getDescriptorFor(note)).toMatchObject({ tags: ['fresh', 'more'], size: (await stat(note)).size })
    // The search by name uses the index as well and must not bring back the old tags.
    expect(await fsal.findExact('Note')).toMatchObject({ tags: ['fresh', 'more'] })
  })

  it('answers a window that asks while the first index runs once the index is done, never from the unchecked cache', async () => {
    const note = join(workspace, 'Note.md')
    await writeFile(note, '# Note\n\n#stale')
    await utimes(note, KEPT_TIME, KEPT_TIME)
    await stopFSAL(await bootFSAL())
    // The edit happens between the two runs, while nothing watches, so the saved entry with
    // "#stale" is out of date when the next start reads it.
    await writeFile(note, '# Note\n\n#fresh')

    const fsal = makeFSAL()
    await fsal.boot()
    // Not awaited on purpose: the requests on the next line have to arrive while the index is
    // still running.
    const indexed = fsal.reindexFiles(() => {})
    // Both forms of the request are tried, as a list of paths and a single path are answered in
    // different ways.
    const [batch, single] = await Promise.all([ask('get-descriptor', [note]), ask('get-descriptor', note)])
    await indexed
    expect(batch).toMatchObject([{ path: note, tags: ['fresh'] }])
    expect(single).toMatchObject({ path: note, tags: ['fresh'] })
  })

  it('lists a workspace for a window while the first index still runs', async () => {
    await files({ 'a.md': '#a', 'sub/b.md': '#b' })
    // A thread that never answers holds the index at its first walk.
    const stalled = new Worker('setInterval(() => {}, 60_000)', { eval: true })
    // One thread and a minimum of one path make even this tiny workspace go to the threads, and
    // `spawn` hands over the one that never answers.
    const fsal = makeFSAL([], { threads: 1, minimumPaths: 1, spawn: () => stalled })
    await fsal.boot()
    let indexDone = false
    const indexed = fsal.reindexFiles(() => {}).finally(() => { indexDone = true })
    // The listing must not wait for the index, so that a window can show the tree at once. This
    // line would hang if it did.
    expect(await ask('read-path-recursively', workspace)).toEqual([workspace, join(workspace, 'a.md'), join(workspace, 'sub'), join(workspace, 'sub', 'b.md')])
    // The promise is kept and not awaited here: a descriptor waits for the index, which cannot go
    // on before the thread is ended below.
    const descriptor = ask('get-descriptor', join(workspace, 'a.md'))
    expect(indexDone).toBe(false)
    // Ending the thread lets the index go on. It has to finish in spite of the loss, and the
    // request held back until now then gets its answer.
    await stalled.terminate()
    await indexed
    expect(await descriptor).toMatchObject({ tags: ['a'] })
  })

  it('clears the cache at boot with --clear-cache or a new version, and boots without a cache folder', async () => {
    await writeFile(join(workspace, 'Note.md'), '#a')
    await stopFSAL(await bootFSAL())
    expect((await readdir(cacheDirectory)).length).toBeGreaterThan(0)

    const cleared = makeFSAL(['node', 'main.js', '--clear-cache'])
    // Just the boot, with no index after it, since indexing would fill the folder again before it
    // can be seen empty.
    await cleared.boot()
    expect(await readdir(cacheDirectory)).toEqual([])
    expect(log.messages('info')).toEqual(expect.arrayContaining(['Clearing the FSAL cache ...', 'FSAL cache cleared.']))
    await stopFSAL(cleared)

    // Takes away the cache folder together with its parents, as on a first start.
    await rm(join(root, 'userData'), { recursive: true })
    // A new version asks for the cache to be cleared as well, here with nothing there to clear.
    // That must not be logged as an error.
    config.newVersion = true
    log.lines.length = 0
    const fresh = makeFSAL()
    await fresh.boot()
    expect(log.messages('error')).toEqual([])
    await fresh.reindexFiles(() => {})
    await stopFSAL(fresh)
    // The folder was created anew along the way, and the index has been saved in it.
    expect((await readdir(cacheDirectory)).length).toBeGreaterThan(0)
  })
})

describe('roots', () => {
  it('marks a workspace that cannot be read as dead and takes it up again once it is back', async () => {
    const later = join(root, 'Later')
    // The second folder does not exist yet; it is created further down.
    config.values['app.openWorkspaces'] = [workspace, later]
    const fsal = await bootFSAL()

    expect(log.messages('error')).toContain(`Could not load root ${later}.`)
    expect(log.messages('info')).toContain(`[FSAL] Not re-indexing workspace ${later}: Marked as dead`)
    // The dead workspace stays in the list, with a flag in place of its contents, so a window can
    // show it as not found.
    expect((await fsal.getAllLoadedDescriptors()).at(-1)).toMatchObject({ path: later, dirNotFoundFlag: true })
    await expect(ask('read-directory', later)).rejects.toThrow(`[FSAL] Cannot read path ${later}: Not a directory!`)

    await files({ 'Back.md': '#back' }, later)
    log.lines.length = 0
    // The list of workspaces is the same as before. Setting this key is what starts the
    // synchronisation, which then finds the folder.
    config.set('openPaths', undefined)
    await waitForLog('[FSAL] Re-indexed workspaces in')
    expect((await fsal.readDirectory(later)).map(child => child.name)).toEqual(['Back.md'])
  })

  it('lists a dead workspace as itself for the windows, keeps it dead while it is missing, and takes it up on a rescan once it is back', async () => {
    const later = join(root, 'Later')
    config.values['app.openWorkspaces'] = [workspace, later]
    const fsal = await bootFSAL()
    expect(await ask('read-path-recursively', later)).toEqual([later])
    // The answer is the same placeholder that the instance gives for a missing folder, not a gap
    // as for other missing paths.
    expect(await ask('get-descriptor', [later])).toEqual([fsal.loadDummyDirectoryDescriptor(later)])

    // A synchronisation while the folder is still missing leaves the mark in place.
    await fsal.syncRoots()
    // The result tells whether the folder is there. While it is missing, a rescan changes nothing.
    expect(await fsal.rescanWorkspace(later)).toBe(false)
    expect(await ask('get-descriptor', later)).toMatchObject({ dirNotFoundFlag: true })

    await files({ 'Back.md': '#back', 'sub/Deep.md': '#deep' }, later)
    expect(await fsal.rescanWorkspace(later)).toBe(true)
    const announced = await broadcasts.waitFor(eventFor('change', later))
    expect(announced).toMatchObject({ descriptor: { path: later, type: 'directory' } })
    // Gives the flag's value if the event has a folder descriptor, and false otherwise. As false
    // is not undefined, an event of the wrong kind fails here too.
    expect('descriptor' in announced && announced.descriptor.type === 'directory' && announced.descriptor.dirNotFoundFlag).toBeUndefined()
    expect(await ask('read-path-recursively', later)).toEqual([later, join(later, 'Back.md'), join(later, 'sub'), join(later, 'sub', 'Deep.md')])
    expect(await fsal.getDescriptorFor(join(later, 'sub', 'Deep.md'))).toMatchObject({ tags: ['deep'] })

    // Watched from now on.
    await files({ 'New.md': '#new' }, later)
    await broadcasts.waitFor(eventFor('add', join(later, 'New.md')))
    // A rescan of a workspace that is alive is allowed and answers true again.
    expect(await fsal.rescanWorkspace(later)).toBe(true)
  })

  it.each([
    ['deleted', async (folder: string) => { await rm(folder, { recursive: true }) }],
    ['renamed away', async (folder: string) => { await rename(folder, join(root, 'Moved')) }]
  ])('keeps a workspace %s while open as not found, and takes it up on a rescan once it is back', async (_how, lose) => {
    // One file directly in the workspace and one deeper down, so that the loss is seen to reach
    // all levels.
    await files({ 'Gone.md': '#gone', 'sub/Deeper.md': '#deeper' })
    const fsal = await bootFSAL()
    await fsal.whenWatchersReady()
    await lose(workspace)
    const lost = await broadcasts.waitFor(eventFor('change', workspace))
    // Windows get the placeholder with a "change" event. A removal would take the workspace out of
    // their tree, although it is still open.
    expect(lost).toEqual({ event: 'change', descriptor: fsal.loadDummyDirectoryDescriptor(workspace) })
    // What lay in it is announced as gone too, and nothing announces the workspace itself as removed.
    await broadcasts.waitFor(eventFor('unlink', join(workspace, 'sub', 'Deeper.md')))
    expect(broadcasts.items.some(eventFor('unlinkDir', workspace))).toBe(false)
    // Losing the folder does not close the workspace; the configuration keeps it for the day it
    // returns.
    expect(config.values['app.openWorkspaces']).toEqual([workspace])
    expect(await fsal.getAllLoadedDescriptors()).toEqual([fsal.loadDummyDirectoryDescriptor(workspace)])
    expect(await ask('read-path-recursively', workspace)).toEqual([workspace])
    expect(await fsal.rescanWorkspace(workspace)).toBe(false)

    await files({ 'Back.md': '#back' })
    // The loss was itself a change of the workspace. Without emptying the list, the next wait
    // would be satisfied by that old event.
    broadcasts.items.length = 0
    expect(await fsal.rescanWorkspace(workspace)).toBe(true)
    const found = await broadcasts.waitFor(eventFor('change', workspace))
    expect(found).toMatchObject({ descriptor: { path: workspace, type: 'directory' } })
    expect('descriptor' in found && found.descriptor).not.toHaveProperty('dirNotFoundFlag')
    expect(await ask('read-path-recursively', workspace)).toEqual([workspace, join(workspace, 'Back.md')])
    // The bracket form reaches the private cache, which shows whether an entry was made or dropped
    // without a read that could create one.
    expect(await fsal['cache'].get(join(workspace, 'Back.md'))).toMatchObject({ tags: ['back'] })
    // Entries of files that did not come back with the folder must be gone, or the index would
    // still know them.
    expect(await fsal['cache'].get(join(workspace, 'Gone.md'))).toBeUndefined()

    // Watched by a new watcher from now on.
    await fsal.whenWatchersReady()
    await files({ 'New.md': '#new' })
    await broadcasts.waitFor(eventFor('add', join(workspace, 'New.md')))
  })

  it('never takes a symbolic link as a root', async () => {
    const linkedWorkspace = join(root, 'LinkedWorkspace')
    const linkedFile = join(root, 'linked.md')
    await files({ 'real.md': '#real' })
    await symlink(workspace, linkedWorkspace)
    await symlink(join(workspace, 'real.md'), linkedFile)
    // A link as a workspace and a link as a standalone file are treated differently below: the
    // first stays as a dead root, the second is dropped from the configuration.
    config.values['app.openWorkspaces'] = [linkedWorkspace]
    config.values['app.openFiles'] = [linkedFile]
    const fsal = await bootFSAL()
    expect(config.values['app.openFiles']).toEqual([])
    expect(log.messages('error')).toContain(`Could not load root ${linkedWorkspace}.`)
    // The real workspace behind the link is not open, so nothing of its contents may appear.
    expect(await fsal.getAllLoadedDescriptors()).toEqual([fsal.loadDummyDirectoryDescriptor(linkedWorkspace)])
  })

  it('drops standalone files that are gone from the configuration, with one warning', async () => {
    const kept = join(root, 'kept.md')
    await writeFile(kept, 'x')
    const gone = join(root, 'gone.md')
    config.values['app.openFiles'] = [kept, gone]
    await bootFSAL()
    // A missing standalone file is removed for good, whereas a missing workspace keeps its place
    // and waits for its return.
    expect(config.values['app.openFiles']).toEqual([kept])
    expect(log.messages('warning')).toContain(`[FSAL] Discovered 1 dead standalone files while synchronizing root paths: ${gone}`)
  })

  it('reports a reindex without a progress callback as a task, step by step', async () => {
    await files({ 'a.md': 'a', 'b.md': 'b' })
    const fsal = makeFSAL()
    await fsal.boot()
    // Without a callback the index registers a task to report its progress.
    await fsal.reindexFiles()
    expect(tasks.tasks).toHaveLength(1)
    const [task] = tasks.tasks
    expect(task.title).toBe('Indexing files')
    // Three paths: the workspace folder counts as one, next to the two notes.
    expect(task.info).toEqual(['Discovering paths to index…', 'Indexing 3 paths…', 'Indexing complete.'])
    // The expected values are multiples of 0.333333, a third cut to six digits: twice that is
    // 0.666666 and three times is 0.999999, so the last one is not exactly 1. Rounding takes out
    // the noise of adding fractions.
    expect(task.percentages.map(value => Math.round(value * 1e6) / 1e6)).toEqual([0, 0.333333, 0.666666, 0.999999])
    expect(task.ended).toBe('success')
  })

  // The abort has to give the same result in both ways of working. With threads, notes beyond the
  // stopping point may already be in progress, and their results must not be stored.
  it.each([
    ['on the main thread', { threads: 0 }],
    ['with indexing threads', { threads: 2, minimumPaths: 1 }]
  ])('stops a reindex whose task is aborted before the next path and leaves the task aborted, %s', async (_where, indexing) => {
    // Enough notes that the threads are still at work on later ones when the index stops.
    const notes: Record<string, string> = {}
    // Each note holds about 23,000 characters, so parsing takes long enough for the stop to come
    // in between.
    for (let index = 0; index < 40; index++) notes[`note ${index}.md`] = `# Note ${index}\n\n` + 'Some words and a #tag. '.repeat(1000)
    await files(notes)
    const fsal = makeFSAL([], indexing)
    await fsal.boot()
    // Read before the index runs, to know the order in which it goes through the paths.
    const paths = await fsal.readDirectoryRecursively(workspace)
    // The start's 0, then the folder's turn and the first note's, during which the task is aborted.
    tasks.abortAtPercentages = 3
    await fsal.reindexFiles()
    const [task] = tasks.tasks
    expect(task.ended).toBe('abort')
    expect(task.percentages).toHaveLength(3)
    expect(task.info).not.toContain('Indexing complete.')
    // Two paths are done when it stops, the workspace folder and the first note, out of 41 with 40
    // notes.
    expect(log.messages('info')).toContain(`[FSAL] Stopped re-indexing workspaces after 2 of ${paths.length} paths: The task was aborted.`)
    expect(log.messages('info').some(line => line.startsWith('[FSAL] Re-indexed workspaces in'))).toBe(false)
    const cached = await Promise.all(paths.slice(1).map(async path => await fsal['cache'].get(path) !== undefined))
    // The folder is cut off the list, so index 0 is the first note. It was finished when the abort
    // came and is kept; every later note must be missing from the cache.
    expect(cached).toEqual(paths.slice(1).map((_path, index) => index === 0))
    expect(log.messages('warning')).toEqual([])
  })

  it('reports progress to a callback with the running percent, path by path', async () => {
    await files({ 'a.md': 'a' })
    const fsal = makeFSAL()
    await fsal.boot()
    const seen: Array<[string, number]> = []
    await fsal.reindexFiles((path, percent) => { seen.push([path, percent]) })
    // Two paths, the workspace and the note, so each is worth 50 percent.
    expect(seen.map(([, percent]) => percent)).toEqual([50, 100])
    expect(seen.map(([path]) => path).sort()).toEqual([workspace, join(workspace, 'a.md')])
    // With a callback the caller shows the progress, and no task is registered.
    expect(tasks.tasks).toEqual([])
  })

  it('syncs and reindexes when the roots change, and stops watching a closed workspace', async () => {
    const second = join(root, 'Second')
    await files({ 'two.md': '#two' }, second)
    const fsal = await bootFSAL()
    // The list is changed silently first; the key set two lines below is what makes the instance
    // look at it.
    config.values['app.openWorkspaces'] = [workspace, second]
    // The boot has already logged the message waited for next, so the log is emptied to catch the
    // second index.
    log.lines.length = 0
    config.set('openPaths', undefined)
    await waitForLog('[FSAL] Re-indexed workspaces in')
    await fsal.whenWatchersReady()
    await writeFile(join(second, 'three.md'), 'x')
    await broadcasts.waitFor(eventFor('add', join(second, 'three.md')))

    config.values['app.openWorkspaces'] = [workspace]
    await fsal.syncRoots()
    // Written into the folder that was just closed. The sentinel in the workspace that is still
    // open comes after it and bounds the wait.
    await writeFile(join(second, 'unwatched.md'), 'x')
    const sentinel = join(workspace, 'sentinel.md')
    await writeFile(sentinel, 'x')
    await broadcasts.waitFor(eventFor('add', sentinel))
    expect(broadcasts.items.some(eventFor('add', join(second, 'unwatched.md')))).toBe(false)
    // The boot passed a callback and left no task, so the first task on record belongs to the
    // index started by the change of roots.
    expect(tasks.tasks[0]).toMatchObject({ title: 'Indexing files', ended: 'success' })
  })
})

describe('changing files', () => {
  it('moves files and folders to the trash and does nothing for a missing path', async () => {
    await files({ 'old.md': 'old', 'Folder/inner.md': 'inner' })
    const fsal = await bootFSAL()
    await fsal.removeFile(join(workspace, 'old.md'))
    await fsal.removeDir(join(workspace, 'Folder'))
    // A path that is not there must not make the call fail, as the file may have gone in the
    // meantime.
    await fsal.removeFile(join(workspace, 'never-there.md'))
    expect(existsSync(join(workspace, 'old.md'))).toBe(false)
    // The folder arrives as one item with its contents inside, and the missing file has left
    // nothing.
    expect((await readdir(join(root, 'Trash', 'files'))).sort()).toEqual(['Folder', 'old.md'])
    expect(await readFile(join(root, 'Trash', 'files', 'Folder', 'inner.md'), 'utf8')).toBe('inner')
  })

  it('writes text through the cache, so a read afterwards is fresh, keeping the file private', async () => {
    const note = join(workspace, 'w.md')
    // Readable and writable by the owner alone. The mode is set here so that the check below can
    // tell whether a save widened it.
    await writeFile(note, '#before', { mode: 0o600 })
    const fsal = await bootFSAL()
    // Puts the old tags in the cache, which the write has to undo.
    expect(await fsal.getDescriptorFor(note)).toMatchObject({ tags: ['before'] })
    await fsal.writeTextFile(note, '#after')
    expect(await fsal.readTextFile(note)).toBe('#after')
    expect(await fsal.getDescriptorFor(note)).toMatchObject({ tags: ['after'] })
    // The mask drops the bits for the kind of file and leaves the permissions.
    expect((await stat(note)).mode & 0o777).toBe(0o600)
    // The note is the sole entry, so the save has left no temporary file behind.
    expect(await readdir(workspace)).toEqual(['w.md'])

    await fsal.createFile(join(workspace, 'new.md'), 'new')
    expect(await fsal.readTextFile(join(workspace, 'new.md'))).toBe('new')
  })

  it('answers a fresh descriptor after a write that kept the modification time', async () => {
    const note = join(workspace, 'same-tick.md')
    const stamp = 1_700_000_000
    await writeFile(note, '#before')
    await utimes(note, stamp, stamp)
    const fsal = await bootFSAL()
    expect(await fsal.getDescriptorFor(note, false)).toMatchObject({ tags: ['before'] })
    // The write itself has to invalidate the cache entry. With the time put back below, comparing
    // modification times would accept the old one.
    await fsal.writeTextFile(note, '#after')
    // A write within the same clock tick leaves the time stamp unchanged.
    await utimes(note, stamp, stamp)
    // The descriptor counts in milliseconds, `utimes` in seconds, hence the factor of 1000.
    expect(await fsal.getDescriptorFor(note, false)).toMatchObject({ tags: ['after'], modtime: stamp * 1000 })
  })
})

describe('durations in the index log', () => {
  // Below a second the value is rounded to whole milliseconds, so 12.5 reads "13ms". From 1000 on
  // it is given in seconds with at most two decimals, which are cut and not rounded: 12,345.9 ms
  // reads "12.34s", where rounding would give 12.35.
  it.each([
    [0.4, '0ms'],
    [12.5, '13ms'],
    [999.4, '999ms'],
    [1000, '1s'],
    [12_345.9, '12.34s']
  ])('%s ms read %s', (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text)
  })
})
