// Run as a child process by the kill test: opens one file in a document
// authority and saves it over and over, alternating between two texts, and
// prints "saved" after each save.
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { ChangeSet } from '@codemirror/state'
import FSAL from '@app/fsal'
import { DocumentAuthority } from './document-authority'
import type { AuthorityLog } from './authority-services'

const [path, lineCount] = process.argv.slice(2)
const silent: AuthorityLog = { verbose () {}, info () {}, warning () {}, error () {} }
const config = {
  get: (key?: string): any => ({ 'editor.autoSave': 'off' } as Record<string, unknown>)[key ?? ''],
  set () {},
  on () {},
  newVersionDetected: () => false
}
const fsal = new FSAL(silent, config, { registerTask: () => ({ update () {}, endTask () {} }) }, {
  cacheDirectory: join(tmpdir(), `vellix-save-loop-${process.pid}`),
  argv: []
})
const authority = new DocumentAuthority({
  fsal,
  config,
  log: silent,
  stats: { updateCounts () {} },
  citeproc: { synchronizeDatabases: async () => {} },
  windows: { showErrorMessage () {} }
})

const texts = ['A', 'B'].map(letter => Array.from({ length: Number(lineCount) }, () => letter.repeat(79)).join('\n'))
await authority.getDocument(path)
for (let round = 0; ; round++) {
  const record = authority.getRecord(path)!
  const length = record.document.length
  authority.pushUpdates(path, record.currentVersion, [
    { clientID: 'loop', changes: ChangeSet.of({ from: 0, to: length, insert: texts[round % 2] }, length).toJSON() }
  ])
  await authority.saveFile(path)
  process.stdout.write('saved\n')
}
