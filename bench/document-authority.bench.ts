// The cost of one push into a large open document: 10,000 single-keystroke
// pushes into a 1 MB Markdown document, each at the then current version, as
// an editor sends them while the user types. The change sets are made before
// timing, so only the core's work is measured: checking the version, applying
// the change set, holding the update and telling the windows.
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { ChangeSet } from '@codemirror/state'
import FSAL from '@app/fsal'
import { ipcMain } from '@app/shell/ipc-main'
import { DocumentAuthority } from '@app/documents/document-authority'
import type { AuthorityLog } from '@app/documents/document-authority'
import { DOCUMENTS_AUTHORITY_CHANNEL, type SerializedUpdate } from '@common/ipc/documents-authority'
import { FSAL_CHANNEL } from '@common/ipc/fsal'
import { ms, quantile, type Benchmark } from './harness'

const PUSHES = 10_000
const DOCUMENT_BYTES = 1_000_000
const silent: AuthorityLog = { verbose () {}, info () {}, warning () {}, error () {} }

/** A small deterministic generator, so every run types the same keystrokes. */
function random (seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function markdown (bytes: number): string {
  const paragraph = 'The argument of this chapter rests on *three* sources, cited as [@key, p. 4] and linked as [[20240101000000]].\n\n'
  return ('# A long draft\n\n' + paragraph.repeat(Math.ceil(bytes / paragraph.length))).slice(0, bytes)
}

/** Keystrokes at a cursor that mostly moves on by one and now and then jumps elsewhere. */
function keystrokes (length: number, count: number): SerializedUpdate[] {
  const next = random(7)
  const updates: SerializedUpdate[] = []
  let cursor = Math.floor(length / 2)
  for (let i = 0; i < count; i++) {
    if (next() < 0.02) cursor = Math.floor(next() * length)
    updates.push({ clientID: 'bench', changes: ChangeSet.of({ from: cursor, insert: 'e' }, length).toJSON() })
    cursor++
    length++
  }
  return updates
}

const SAVES = 5

/** Per-push times, and the times of a few saves of the edited document (counting, writing, reading it back). */
async function measure (folder: string, autoSave: string): Promise<{ pushes: number[], saves: number[] }> {
  const path = join(folder, `draft-${autoSave}.md`)
  const text = markdown(DOCUMENT_BYTES)
  await writeFile(path, text)
  const config = { get: (key?: string): any => (key === 'editor.autoSave' ? autoSave : undefined), set () {}, on () {}, newVersionDetected: () => false }
  const fsal = new FSAL(silent, config, { registerTask: () => ({ update () {}, endTask () {} }) }, { cacheDirectory: join(folder, 'cache'), argv: [] })
  const authority = new DocumentAuthority({
    fsal,
    config,
    log: silent,
    stats: { updateCounts () {} },
    citeproc: { synchronizeDatabases: async () => {} },
    windows: { showErrorMessage () {} }
  })
  try {
    const { content, startVersion } = await authority.getDocument(path)
    const updates = keystrokes(content.length, PUSHES)
    const samples: number[] = []
    let version = startVersion
    for (const update of updates) {
      const start = performance.now()
      authority.pushUpdates(path, version, [update])
      samples.push(performance.now() - start)
      version++
    }
    const saves: number[] = []
    for (let i = 0; i < SAVES; i++) {
      authority.pushUpdates(path, version, [{ clientID: 'bench', changes: ChangeSet.of({ from: 0, insert: 'e' }, content.length + PUSHES + i).toJSON() }])
      version++
      const start = performance.now()
      await authority.saveFile(path)
      saves.push(performance.now() - start)
    }
    authority.removeRecord(path)
    return { pushes: samples, saves }
  } finally {
    ipcMain.removeChannel(DOCUMENTS_AUTHORITY_CHANNEL)
    ipcMain.removeChannel(FSAL_CHANNEL)
  }
}

const run: Benchmark = async () => {
  const folder = await mkdtemp(join(tmpdir(), 'vellix-bench-authority-'))
  try {
    const figures: Record<string, string> = {}
    for (const autoSave of ['off', 'delayed']) {
      const { pushes, saves } = await measure(folder, autoSave)
      figures[`push into 1 MB, autosave ${autoSave}: median`] = ms(quantile(pushes, 0.5))
      figures[`push into 1 MB, autosave ${autoSave}: p99`] = ms(quantile(pushes, 0.99))
      figures[`push into 1 MB, autosave ${autoSave}: max`] = ms(quantile(pushes, 1))
      if (autoSave === 'off') figures['save of the 1 MB Markdown document: median'] = ms(quantile(saves, 0.5))
    }
    return figures
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}

export default run
