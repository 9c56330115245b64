import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdir, readdir, readFile, stat, symlink, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Worker } from 'node:worker_threads'
import FSAL from '../index'
import { ipcMain } from '@app/shell/ipc-main'
import { FSAL_CHANNEL } from '@common/ipc/fsal'
import { TestConfig } from '../config-test-support'
import { noTasks, recordingLog, removeFolder, temporaryFolder, type RecordedLine } from '../test-helpers'
import { MARKDOWN_SIZE_LIMIT } from '../fsal-file'
import { startIndexWorker } from './start-index-worker'

/** Notes of every kind the index meets; the file names say what each one tests. */
const NOTES: Record<string, string | Buffer> = {
  'plain.md': '# A title\n\nSome *words* and #tags with [[20240101000000]] and [@doe99, p. 4].\n',
  'front matter.md': '---\ntitle: "  Spaced title  "\nkeywords: one, Two\ntags: [Alpha, beta]\nbibliography: /refs.bib\n---\n\n# Heading\n\n#alpha text\n',
  '20240102030405 named by id.md': 'Body only, [[20240101000000|a title]].\n',
  'id in text.md': 'See 20240101000000 here.\n',
  'broken yaml.md': '---\ntitle: [unclosed\nkeywords: : :\n---\n\nText.\n',
  'yaml text.md': '---\nHello\n---\n\nText.\n',
  'proto key.md': '---\n__proto__: polluted\nconstructor: x\n---\n\nText.\n',
  'crlf with mark.md': Buffer.concat([Buffer.from([0xEF, 0xBB, 0xBF]), Buffer.from('# Windows\r\n\r\nLine #one\r\n')]),
  'utf16 mark.md': Buffer.from([0xFF, 0xFE, 0x41, 0x00]),
  'empty.md': '',
  // Spans nested this deeply make the parser run out of stack, on the main thread too.
  'throws.md': '['.repeat(80000) + 'a' + ']{.x}'.repeat(80000),
  'Sub/nested note.markdown': '> [!NOTE]\n> #hidden-in-admonition\n\n- [ ] a task #listed\n\n| a | b |\n|---|---|\n| #cell | x |\n',
  'Sub/data.json': '{\r\n  "a": 1\r\n}\r\n',
  'Sub/paper.tex': '\\documentclass{article}\n',
  'Sub/picture.png': Buffer.from([0x89, 0x50, 0x4E, 0x47]),
  'Sub/Deeper/.vlx-directory': '{"sorting":"time-up"}',
  'Broken settings/.vlx-directory': '{"sorting":',
  'Broken settings/inside.md': 'Text.\n',
  'Sub/Deeper/last.md': 'The end.\n',
  '.hidden/unlisted.md': 'Dot folders are not listed.\n',
  '.unlisted.md': 'Nor are dot files.\n',
  'Sub/Deeper/.unlisted deeper.md': 'Nor below.\n',
  '.git/config': '[core]\n',
  'Sub/.git/HEAD': 'ref: refs/heads/main\n',
  'Sub/Deeper/Deepest/end.md': 'Below the settings.\n'
}

/**
 * Left by interrupted saves, an hour ago: the first beside its file, which is
 * cleared away; the second without one, which is kept and reported. Only the
 * workspace folder is read before any other, so the report comes first
 * however the reads of the folders below take turns.
 */
const TEMPORARY_FILES = ['Sub/data.json.~0123456789ab', 'gone.md.~abcdef012345']

/** Folders nested so deeply that the deepest ones' paths are too long to be read. */
const TOO_DEEP = ['Too deep', ...Array.from({ length: 17 }, () => 'd'.repeat(250))].join('/')

/** A folder settings file holding only the defaults, which indexing the folder removes. */
const DEFAULTS_ONLY = join('Defaults only', '.vlx-directory')

interface Run {
  shards: Record<string, string>
  defaultsOnlyRemoved: boolean
  progress: string[]
  /** Warnings and errors in order; the rest as a sorted list, since reading ahead may move them. */
  problems: RecordedLine[]
  others: string[]
}

let root: string
let workspace: string
let standalone: string

beforeAll(async () => {
  root = await temporaryFolder()
  workspace = join(root, 'Workspace')
  for (const [path, content] of Object.entries(NOTES)) {
    await mkdir(join(workspace, path, '..'), { recursive: true })
    await writeFile(join(workspace, path), content)
  }
  // Over the size limit: such a file is reported on the main thread only.
  await writeFile(join(workspace, 'huge.md'), Buffer.alloc(MARKDOWN_SIZE_LIMIT + 1, 'a'))
  // A standalone file that is inside the workspace too is indexed twice.
  standalone = join(workspace, 'plain.md')
  // Links are not listed, whatever they point to.
  await symlink(join(workspace, 'plain.md'), join(workspace, 'link.md'))
  await symlink(join(workspace, 'Sub'), join(workspace, 'Sub', 'Deeper', 'link to Sub'))
  // Longer paths than the platform takes can only be made a folder at a time.
  execFileSync('mkdir', ['-p', TOO_DEEP], { cwd: workspace })
})

afterAll(async () => {
  execFileSync('rm', ['-rf', join(workspace, 'Too deep')])
  await removeFolder(root)
})

/** Indexes the fixture; with no threads and no least number of paths, the main thread does the threads' work itself. */
/** Threads started ahead of the index, as the program starts them when the layer boots: running when the index begins, or still starting. */
type Ahead = 'running' | 'starting'

async function index (name: string, threads: number, options: { spawn?: () => Worker, minimumPaths?: number, ahead?: Ahead, dotFiles?: boolean } = {}): Promise<Run> {
  ipcMain.removeChannel(FSAL_CHANNEL)
  const config = new TestConfig(0)
  config.values['app.openFiles'] = [standalone]
  config.values['app.openWorkspaces'] = [workspace]
  config.values['files.dotFiles.showInSidebar'] = options.dotFiles === true
  const log = recordingLog()
  const cacheDirectory = join(root, `cache-${name}`)
  await mkdir(join(workspace, DEFAULTS_ONLY, '..'), { recursive: true })
  await writeFile(join(workspace, DEFAULTS_ONLY), '{"sorting":"name-up","project":null,"icon":null,"color":null}')
  const anHourAgo = new Date(Date.now() - 3_600_000)
  for (const temporary of TEMPORARY_FILES) {
    await writeFile(join(workspace, temporary), 'unsaved')
    await utimes(join(workspace, temporary), anHourAgo, anHourAgo)
  }
  const fsal = new FSAL(log, config, noTasks, {
    cacheDirectory,
    argv: [],
    indexing: { threads, minimumPaths: options.minimumPaths ?? 0, ...(options.spawn !== undefined ? { spawn: options.spawn } : {}) }
  })
  const started = options.ahead === undefined ? undefined : fsal.startIndexingThreads()
  if (options.ahead === 'running') await started
  const progress: string[] = []
  await fsal.reindexFiles((path, percent) => { progress.push(`${path} ${percent}`) })
  await fsal.shutdown()
  ipcMain.removeChannel(FSAL_CHANNEL)
  const shards: Record<string, string> = {}
  for (const shard of await readdir(cacheDirectory)) shards[shard] = await readFile(join(cacheDirectory, shard), 'utf8')
  const lines = log.lines.map(line => ({
    ...line,
    message: line.message.replace(cacheDirectory, '<cache>').replace(/ in [\d.]+m?s$/, ' in <time>')
  }))
  return {
    shards,
    defaultsOnlyRemoved: await stat(join(workspace, DEFAULTS_ONLY)).then(() => false, () => true),
    progress,
    problems: lines.filter(line => line.level === 'warning' || line.level === 'error'),
    others: lines.filter(line => line.level === 'verbose' || line.level === 'info').map(line => line.message).sort()
  }
}

describe('the start-up index on indexing threads', () => {
  let alone: Run

  // One path after another on the main thread, with no help ahead.
  const mainThreadAlone = { minimumPaths: Number.POSITIVE_INFINITY }
  beforeAll(async () => { alone = await index('main', 0, mainThreadAlone) })

  it('indexes the fixture as expected on the main thread alone', () => {
    const cached = Object.values(alone.shards).join('')
    expect(cached).toContain('"name":"front matter.md"')
    expect(cached).toContain('"name":"picture.png"')
    expect(cached).not.toContain('"name":"huge.md"')
    expect(alone.defaultsOnlyRemoved).toBe(true)
    expect(alone.problems.map(line => line.message)).toEqual([
      expect.stringMatching(/^\[FSAL\] Kept the temporary file .*gone\.md\.~abcdef012345 of an interrupted save: .*gone\.md does not exist, so it may hold the only copy\.$/),
      expect.stringMatching(/^\[FSAL\] Could not read directory: ENAMETOOLONG: name too long, scandir '.*Too deep\/d+\/.*'$/),
      expect.stringMatching(/^\[FSAL Dir\] Malformed settings file .*Broken settings.*\.vlx-directory: .*\. Using default settings\.$/),
      expect.stringMatching(/^\[FSAL\] Could not load descriptor for file .*throws\.md: Maximum call stack size exceeded$/),
      '[FSAL Cache] Cache data dir does not yet exist: <cache>.'
    ])
    expect(alone.others).toContainEqual(expect.stringMatching(/^\[FSAL\] Removed the temporary file .*data\.json\.~0123456789ab that an interrupted save of .*data\.json left behind\.$/))
    // The standalone file, six folders, every listed note but the two folder
    // settings, the huge file, and the deep folders whose paths can still be read.
    const listedNotes = Object.keys(NOTES).filter(path => !path.split('/').some(name => name.startsWith('.')))
    const readable = TOO_DEEP.split('/').filter((_, depth, names) => join(workspace, ...names.slice(0, depth + 1)).length < 4096)
    expect(alone.progress).toHaveLength(1 + 6 + listedNotes.length + 1 + readable.length)
  })

  it.each<[string, string, number, Ahead?]>([
    ['on indexing threads', 'threads', 3],
    ["with the threads' work done on the main thread", 'in-thread', 0],
    ['on indexing threads started ahead, which walk the folders', 'ahead', 3, 'running'],
    ['on indexing threads started ahead and still starting', 'starting', 3, 'starting']
  ])('keeps every cache entry, progress report and failure of the main thread alone %s', async (_how, name, threads, ahead) => {
    let walks = 0
    const spawn = (): Worker => {
      const worker = startIndexWorker()
      const post = worker.postMessage.bind(worker)
      worker.postMessage = (message: { kind?: string }, transfer?: any) => {
        if (message.kind === 'walk') walks++
        post(message, transfer)
      }
      return worker
    }
    expect(await index(name, threads, { ahead, spawn })).toEqual(alone)
    // Threads that run walk the workspace's folders, sharing them with the main thread.
    expect(walks > 0).toBe(ahead === 'running')
  })

  it.each<[string, string, Ahead | undefined]>([
    ['while it builds descriptors', 'describe', undefined],
    ['while it walks a folder', 'walk', 'running']
  ])('loses no file when a thread is killed %s', async (_when, kind, ahead) => {
    let killed = false
    const spawn = (): Worker => {
      const worker = startIndexWorker()
      const post = worker.postMessage.bind(worker)
      // Dies as the request reaches it, before it could answer: a walk is done in no time.
      worker.postMessage = (message: { kind?: string }, transfer?: any) => {
        if (!killed && message.kind === kind) {
          killed = true
          void worker.terminate()
          return
        }
        post(message, transfer)
      }
      return worker
    }
    const run = await index(`killed-${kind}`, 2, { spawn, ahead })
    expect(killed).toBe(true)
    const failed = /^\[FSAL\] An indexing thread failed: .+\. Its paths are indexed on the main thread\.$/
    expect(run.problems.filter(line => failed.test(line.message))).toHaveLength(1)
    expect({ ...run, problems: run.problems.filter(line => !failed.test(line.message)) }).toEqual(alone)
  })

  it('lists dot files on the threads as the main thread does when they are shown', async () => {
    const shown = await index('dot-files', 0, { ...mainThreadAlone, dotFiles: true })
    expect(shown.progress.some(line => line.includes('.unlisted deeper.md'))).toBe(true)
    expect(await index('dot-files-ahead', 3, { ahead: 'running', dotFiles: true })).toEqual(shown)
  })

  it('answers from the persisted cache as the main thread does, and parses changed files again', async () => {
    const changed = join(workspace, 'Sub', 'Deeper', 'last.md')
    await writeFile(changed, 'The end, rewritten with #more.\n')
    // Same time stamp, other size: a sync client that keeps modification times.
    const kept = join(workspace, 'id in text.md')
    const { mtime } = await stat(kept)
    await writeFile(kept, 'See 20240101000001 here, longer.\n')
    await utimes(kept, mtime, mtime)

    const again = await index('main', 0, mainThreadAlone)
    expect(Object.values(again.shards).join('')).toContain('"tags":["more"]')
    expect(await index('threads', 3)).toEqual(again)
    expect(await index('in-thread', 0)).toEqual(again)
    expect(await index('ahead', 3, { ahead: 'running' })).toEqual(again)
  })
})

describe('a single large Markdown file', () => {
  async function describeLarge (name: string, options: { threads: number, spawn?: () => Worker }): Promise<{ descriptor: unknown, shards: string[] }> {
    ipcMain.removeChannel(FSAL_CHANNEL)
    const config = new TestConfig(0)
    const cacheDirectory = join(root, `large-cache-${name}`)
    const fsal = new FSAL(recordingLog(), config, noTasks, { cacheDirectory, argv: [], indexing: { minimumPaths: 0, ...options } })
    const path = join(root, 'large.md')
    const descriptor = await fsal.getDescriptorFor(path, false)
    await fsal.shutdown()
    ipcMain.removeChannel(FSAL_CHANNEL)
    const shards: string[] = []
    for (const shard of await readdir(cacheDirectory)) shards.push(await readFile(join(cacheDirectory, shard), 'utf8'))
    return { descriptor, shards }
  }

  let alone: { descriptor: unknown, shards: string[] }

  beforeAll(async () => {
    const section = '# Part\n\nWords with #tags, [[20240101000000]] and [@doe99, p. 4] in *a* paragraph.\n\n'
    await writeFile(join(root, 'large.md'), '---\ntitle: Large\n---\n\n' + section.repeat(Math.ceil(MARKDOWN_SIZE_LIMIT / 8 / section.length)))
    alone = await describeLarge('alone', { threads: 0 })
  })

  it('is described on a thread as the main thread alone describes it', async () => {
    let described = 0
    const spawn = (): Worker => {
      const worker = startIndexWorker()
      worker.on('message', (answer: { outcomes?: Array<{ json?: string }> }) => { if (answer.outcomes?.[0].json !== undefined) described++ })
      return worker
    }
    expect(alone.descriptor).toMatchObject({ type: 'file', yamlTitle: 'Large', firstHeading: 'Part' })
    expect(await describeLarge('thread', { threads: 1, spawn })).toEqual(alone)
    expect(described).toBe(1)
  })

  it('is described on the main thread when its thread dies', async () => {
    const spawn = (): Worker => {
      const worker = startIndexWorker()
      void worker.terminate()
      return worker
    }
    expect(await describeLarge('dead', { threads: 1, spawn })).toEqual(alone)
  })
})
