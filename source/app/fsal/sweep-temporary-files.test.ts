/*
 * Sweeps one folder twice at the same time and checks the files left and the messages logged. Each
 * test works in a temporary folder of its own, removed afterwards.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { readdir, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { sweepTemporaryFiles } from './sweep-temporary-files'
import { recordingLog, removeFolder, temporaryFolder } from './test-helpers'

let folder: string

beforeEach(async () => { folder = await temporaryFolder() })
afterEach(async () => { await removeFolder(folder) })

describe('clearing away what interrupted saves left', () => {
  it('removes a leftover once and quietly when two listings of its folder sweep it at the same time', async () => {
    // Two minutes back, past the 60,000 ms limit; with its fresh modification time the leftover
    // would be skipped as too young.
    const old = new Date(Date.now() - 120_000)
    // Without this file the sweep would keep the leftover and warn.
    await writeFile(join(folder, 'note.md'), 'saved')
    await writeFile(join(folder, 'note.md.~0123456789ab'), 'partial')
    await utimes(join(folder, 'note.md.~0123456789ab'), old, old)
    const entries = await readdir(folder, { withFileTypes: true })
    const log = recordingLog()

    // Both sweeps get the listing made before either removal, so the later one meets ENOENT and
    // passes on without logging.
    await Promise.all([sweepTemporaryFiles(folder, entries, log), sweepTemporaryFiles(folder, entries, log)])
    expect(await readdir(folder)).toEqual(['note.md'])
    expect(log.messages('warning')).toEqual([])
    expect(log.messages('info')).toEqual([
      `[FSAL] Removed the temporary file ${join(folder, 'note.md.~0123456789ab')} that an interrupted save of ${join(folder, 'note.md')} left behind.`
    ])
  })
})
