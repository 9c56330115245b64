import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type LogProvider from './log'
import { CiteprocProviderPlaceholder } from './placeholders'
import { ipcMain } from '@app/shell/ipc-main'
import { getPath, setUserDataDirectory } from '@app/util/app-paths'

const event = { sender: { id: 'main', send: () => {} } }
const ask = async (channel: string, message: unknown): Promise<unknown> => await ipcMain.invoke(channel, event, [message])

let dataDir: string
/**
 * Read while the file loads, before a hook changes the directory.
 */
const previousDataDir = getPath('userData')

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'vellix-placeholders-'))
  setUserDataDirectory(dataDir)
  ipcMain.removeChannel('citeproc-provider')
  const log = { info: () => {} } as unknown as LogProvider
  // The instance is dropped on purpose: its constructor's registrations are what the tests use.
  new CiteprocProviderPlaceholder(log, undefined, undefined, undefined)
})

afterEach(async () => {
  ipcMain.removeChannel('citeproc-provider')
  setUserDataDirectory(previousDataDir)
  await rm(dataDir, { recursive: true, force: true })
})

describe('the citations before the citation provider is built', () => {
  it('are an empty list for every library', async () => {
    expect(await ask('citeproc-provider', { command: 'get-items', payload: { database: 'main' } })).toEqual([])
  })

  it('render as nothing when a window asks and waits', () => {
    const message = { command: 'get-citation-sync', payload: { database: 'main', citations: [{ id: 'doe2020' }], composite: false } }
    expect(ipcMain.sendSync('citeproc-provider', event, [message])).toBeUndefined()
  })

  it('refuse a synchronous request that does not fit', () => {
    expect(() => ipcMain.sendSync('citeproc-provider', event, [{ command: 'get-citation-sync', payload: { database: 7 } }])).toThrow(/database must be a text/)
  })
})
