import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type LogProvider from './log'
import { AssetsProviderPlaceholder, CiteprocProviderPlaceholder } from './placeholders'
import { ipcMain } from '@app/shell/ipc-main'
import { getPath, setUserDataDirectory } from '@app/util/app-paths'

const event = { sender: { id: 'main', send: () => {} } }
const ask = async (channel: string, message: unknown): Promise<unknown> => await ipcMain.invoke(channel, event, [message])

let dataDir: string
const previousDataDir = getPath('userData')

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'vellix-placeholders-'))
  setUserDataDirectory(dataDir)
  ipcMain.removeChannel('assets-provider')
  ipcMain.removeChannel('citeproc-provider')
  const log = { info: () => {} } as unknown as LogProvider
  new AssetsProviderPlaceholder(log)
  new CiteprocProviderPlaceholder(log, undefined, undefined, undefined)
})

afterEach(async () => {
  ipcMain.removeChannel('assets-provider')
  ipcMain.removeChannel('citeproc-provider')
  setUserDataDirectory(previousDataDir)
  await rm(dataDir, { recursive: true, force: true })
})

describe('the snippets before the assets provider is built', () => {
  it('are listed and read from the folder "snippets"', async () => {
    await mkdir(join(dataDir, 'snippets'))
    await writeFile(join(dataDir, 'snippets', 'greeting.tpl.md'), 'Dear ${1:name},\n')
    await writeFile(join(dataDir, 'snippets', 'notes.txt'), 'no snippet')
    expect(await ask('assets-provider', { command: 'list-snippets' })).toEqual(['greeting'])
    expect(await ask('assets-provider', { command: 'get-snippet', payload: { name: 'greeting' } })).toBe('Dear ${1:name},\n')
    expect(await ask('assets-provider', { command: 'get-snippet', payload: { name: 'greeting.tpl.md' } })).toBe('Dear ${1:name},\n')
  })

  it('are none without the folder', async () => {
    expect(await ask('assets-provider', { command: 'list-snippets' })).toEqual([])
  })

  it.each(['../config.json', '..\\config.json', 'sub/other', ''])('refuse the name %j, which names no snippet', async name => {
    await writeFile(join(dataDir, 'config.json.tpl.md'), 'outside')
    await expect(ask('assets-provider', { command: 'get-snippet', payload: { name } })).rejects.toThrow('There is no snippet named')
  })
})

describe('the citations before the citation provider is built', () => {
  it('are an empty list for every library', async () => {
    expect(await ask('citeproc-provider', { command: 'get-items', payload: { database: 'main' } })).toEqual([])
  })
})
