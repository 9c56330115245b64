// Opening, typing into and saving large notes, as a window does it: a page on
// a thread of its own, talking to the core's document manager over a real
// WebSocket of the shell, times each round trip of "get-document", of a
// one-character "push-updates" and of "save-file", for notes of 1 MB and 8 MB.
// The baseline is the disk's own part of a save: writing the same bytes to a
// temporary file and renaming it over the note.
import { EventEmitter } from 'node:events'
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { ChangeSet } from '@codemirror/state'
import { type WebSocket, WebSocketServer } from 'ws'
import FSAL from '@app/fsal/index'
import DocumentManager from '@app/documents/index'
import { ScriptedWindows, TestQuitRequests } from '@app/documents/manager-test-support'
import { ChromiumWindow } from '@app/shell/chromium-window'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import { DOCUMENTS_AUTHORITY_CHANNEL } from '@common/ipc/documents-authority'
import { DOCUMENTS_PROVIDER_CHANNEL } from '@common/ipc/documents-provider'
import { FSAL_CHANNEL } from '@common/ipc/fsal'
import { DP_EVENTS } from '@common/constants'
import type { DocumentEventContext } from '@common/ipc/documents-update'
import { ms, quantile, type Benchmark } from './harness'

const SIZES = [1_000_000, 8_000_000]
const OPENS = 5
const PUSHES = 50
const SAVES = 5
const silent = { verbose () {}, info () {}, warning () {}, error () {} }

/** A long note of ordinary prose with the dialect's usual marks. */
function note (bytes: number): string {
  const paragraph = 'The argument of this chapter rests on *three* sources, cited as [@doe99, p. 4] and linked as [[20240101000000]], ' +
    'with a #tag and some **strong** words about the archive, its memory and the practice of reading.\n\n'
  const text = '---\ntitle: A long draft\nkeywords: [draft, archive]\n---\n\n# A long draft\n\n' + paragraph.repeat(Math.ceil(bytes / paragraph.length))
  return text.slice(0, bytes)
}

/**
 * The page: on request it sends one invoke frame and reports how long the
 * answer took to arrive, with the answer's size and, for a document, its
 * start version and length (its content is not handed back).
 */
const PAGE_SOURCE = String.raw`
const { parentPort, workerData } = require('node:worker_threads')
const { WebSocket } = require(workerData.ws)
const page = new WebSocket('ws://127.0.0.1:' + workerData.port)
const waiting = new Map()
let nextId = 1
const receive = frame => {
  if (frame.t === 'frames') return frame.frames.forEach(receive)
  if (frame.t !== 'result') return
  const done = waiting.get(frame.id)
  waiting.delete(frame.id)
  done(frame)
}
page.on('message', data => { receive(JSON.parse(data.toString())) })
page.on('open', () => { parentPort.postMessage('open') })
parentPort.on('message', ({ channel, args }) => {
  const id = nextId++
  const start = performance.now()
  waiting.set(id, frame => {
    const millis = performance.now() - start
    const value = frame.value
    const document = value !== null && typeof value === 'object' && typeof value.content === 'string'
      ? { startVersion: value.startVersion, length: value.content.length }
      : undefined
    parentPort.postMessage({ millis, ok: frame.ok, error: frame.error, value: document ?? value })
  })
  page.send(JSON.stringify({ t: 'invoke', id, channel, args }))
})
`

interface RoundTrip {
  millis: number
  ok: boolean
  error?: string
  value: any
}

/** A window of the shell on a real socket, and its page, which times the requests it is given. */
async function timingPage (): Promise<{ window: ChromiumWindow, ask: (channel: string, message: unknown) => Promise<RoundTrip>, close: () => Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 256 * 1024 * 1024 })
  await new Promise(resolve => server.once('listening', resolve))
  const connected = new Promise<WebSocket>(resolve => server.once('connection', resolve))
  const page = new Worker(PAGE_SOURCE, {
    eval: true,
    workerData: { port: (server.address() as { port: number }).port, ws: createRequire(import.meta.url).resolve('ws') }
  })
  await new Promise(resolve => page.once('message', resolve))
  const window = new ChromiumWindow('bench-window', { page: 'main' }, { onClosed () {}, onPageLost () {}, onFocus () {}, clearStorage: async () => {} })
  window.attachSocket(await connected)
  return {
    window,
    ask: async (channel, message) => {
      const answer = new Promise<RoundTrip>(resolve => page.once('message', resolve))
      page.postMessage({ channel, args: [message] })
      const trip = await answer
      if (!trip.ok) throw new Error(`${channel} failed: ${trip.error ?? ''}`)
      return trip
    },
    close: async () => {
      await page.terminate()
      await new Promise(resolve => server.close(resolve))
    }
  }
}

class BenchConfig extends EventEmitter {
  constructor (private readonly values: Record<string, unknown>) { super() }
  get (key?: string): any { return key === undefined ? this.values : this.values[key] }
  set (key: string, value: unknown): void { this.values[key] = value }
  newVersionDetected (): boolean { return false }
  addPath (): boolean { return true }
}

function median (samples: number[]): number {
  return quantile(samples, 0.5)
}

/** The figures of one note: every round trip's median, and the plain write-and-rename of the same bytes. */
async function measure (folder: string, bytes: number): Promise<Record<string, number>> {
  const path = join(folder, `draft-${bytes}.md`)
  const text = note(bytes)
  await writeFile(path, text)
  const config = new BenchConfig({
    'app.openFiles': [],
    'app.openWorkspaces': [folder],
    'zkn.idRE': '(\\d{14})',
    appLang: 'en-US',
    'editor.autoSave': 'off',
    alwaysReloadFiles: true
  })
  ipcMain.removeChannel(FSAL_CHANNEL)
  ipcMain.removeChannel(DOCUMENTS_AUTHORITY_CHANNEL)
  ipcMain.removeChannel(DOCUMENTS_PROVIDER_CHANNEL)
  const fsal = new FSAL(silent, config, { registerTask: () => ({ update () {}, endTask () {} }) }, { cacheDirectory: join(folder, `cache-${bytes}`), argv: [] })
  // The note is known to the index, as it is once the program has started.
  await fsal.reindexFiles(() => {})
  const manager = new DocumentManager({
    fsal,
    config,
    log: silent,
    windows: new ScriptedWindows(),
    recentDocs: { add () {} },
    stats: { updateCounts () {} },
    citeproc: { synchronizeDatabases: async () => {} }
  }, { dataFile: join(folder, `documents-${bytes}.yaml`), quitRequests: new TestQuitRequests(), openPath: async () => '' })
  await manager.boot()
  const page = await timingPage()
  setWindowRegistry(() => [page.window.sender])
  try {
    const opens: number[] = []
    let version = 0
    let length = 0
    for (let open = 0; open < OPENS; open++) {
      manager.closeFileEverywhere(path)
      const trip = await page.ask(DOCUMENTS_AUTHORITY_CHANNEL, { command: 'get-document', payload: { filePath: path } })
      opens.push(trip.millis)
      version = trip.value.startVersion
      length = trip.value.length
    }

    const push = async (): Promise<number> => {
      const changes = ChangeSet.of({ from: Math.floor(length / 2), insert: 'e' }, length).toJSON()
      const trip = await page.ask(DOCUMENTS_AUTHORITY_CHANNEL, { command: 'push-updates', payload: { filePath: path, version, updates: [{ clientID: 'bench', changes }] } })
      if (trip.value !== true) throw new Error('The push was refused')
      version++
      length++
      return trip.millis
    }
    const pushes: number[] = []
    for (let index = 0; index < PUSHES; index++) pushes.push(await push())

    const saves: number[] = []
    const pushesAfterSave: number[] = []
    for (let save = 0; save < SAVES; save++) {
      await push()
      const saved = new Promise<void>(resolve => {
        const listener = (context: DocumentEventContext): void => {
          if (context.filePath !== path) return
          manager.off(DP_EVENTS.FILE_SAVED, listener)
          resolve()
        }
        manager.on(DP_EVENTS.FILE_SAVED, listener)
      })
      const trip = await page.ask(DOCUMENTS_PROVIDER_CHANNEL, { command: 'save-file', payload: { path } })
      if (trip.value !== true) throw new Error('The save failed')
      saves.push(trip.millis)
      // Typing goes on while the save counts the words and describes the file anew.
      pushesAfterSave.push(await push())
      await saved
    }

    const plain: number[] = []
    const content = Buffer.from(text)
    const target = join(folder, `plain-${bytes}.md`)
    for (let write = 0; write < SAVES; write++) {
      const start = performance.now()
      const temporary = `${target}.~${write}`
      await writeFile(temporary, content)
      await rename(temporary, target)
      plain.push(performance.now() - start)
    }
    // A note that the index has not seen: its descriptor is built for the opening.
    manager.closeFileEverywhere(path)
    await writeFile(path, text)
    const unseen = (await page.ask(DOCUMENTS_AUTHORITY_CHANNEL, { command: 'get-document', payload: { filePath: path } })).millis

    return { open: median(opens), unseen, push: median(pushes), pushAfterSave: median(pushesAfterSave), save: median(saves), plain: median(plain) }
  } finally {
    await manager.shutdown()
    await fsal.shutdown()
    await page.close()
    setWindowRegistry(() => [])
    ipcMain.removeChannel(FSAL_CHANNEL)
    ipcMain.removeChannel(DOCUMENTS_AUTHORITY_CHANNEL)
    ipcMain.removeChannel(DOCUMENTS_PROVIDER_CHANNEL)
  }
}

const benchmark: Benchmark = async () => {
  const folder = await mkdtemp(join(tmpdir(), 'vellix-bench-save-'))
  try {
    const figures: Record<string, string> = {}
    for (const bytes of SIZES) {
      const size = `${bytes / 1e6} MB`
      const { open, unseen, push, pushAfterSave, save, plain } = await measure(folder, bytes)
      figures[`${size}: get-document, note known to the index (median)`] = ms(open)
      figures[`${size}: get-document, note the index has not seen`] = ms(unseen)
      figures[`${size}: one-character push-updates (median)`] = ms(push)
      figures[`${size}: push right after a save-file answer (median)`] = ms(pushAfterSave)
      figures[`${size}: save-file (median)`] = ms(save)
      figures[`${size}: baseline, write a temporary file and rename it (median)`] = ms(plain)
      figures[`${size}: save-file / (3 × baseline + 50 ms)`] = (save / (3 * plain + 50)).toFixed(2)
    }
    figures['aims for 8 MB'] = 'save-file ≤ 3 × baseline + 50 ms; get-document ≤ 200 ms; push ≤ 5 ms'
    return figures
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}

export default benchmark
