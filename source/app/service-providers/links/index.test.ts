/*
 * Drives the link index in two ways: over real files in a temporary folder, asked mostly through
 * its IPC channel, and over a scripted layer whose reads are counted and can fail. Every test gets
 * a new workspace, and the channel is freed before a provider is constructed, because the
 * constructor registers its handlers there. The scripted tests never boot the workspace's own
 * layer but still use its recorded broadcasts. Changes are taken in asynchronously, so tests wait
 * for a `links` message before they check.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { EventEmitter } from 'node:events'
import { unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import LinkProvider, { type LinkIndexFileSystem } from './index'
import { ipcMain, type IpcEvent } from '@app/shell/ipc-main'
import { LINK_PROVIDER_CHANNEL, LINKS_CHANNEL } from '@common/ipc/link-provider'
import type { AnyDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import { recordingLog } from '@app/fsal/test-helpers'
import { makeTestWorkspace, type TestWorkspace } from './workspace-test-support'

const event: IpcEvent = { sender: { id: 'window-1', send () {} } }

async function ask (message: unknown): Promise<any> {
  return await ipcMain.invoke(LINK_PROVIDER_CHANNEL, event, [message])
}

let space: TestWorkspace
let links: LinkProvider

beforeEach(async () => {
  space = await makeTestWorkspace()
  ipcMain.removeChannel(LINK_PROVIDER_CHANNEL)
})

afterEach(async () => {
  // The provider drops its listener before the workspace goes away. `links` keeps the last
  // provider and is unset if the first test fails before constructing one, hence the optional
  // call.
  await links?.shutdown()
  ipcMain.removeChannel(LINK_PROVIDER_CHANNEL)
  await space.dispose()
})

async function bootWith (files: Record<string, string>): Promise<Record<string, string>> {
  const paths: Record<string, string> = {}
  for (const [name, text] of Object.entries(files)) paths[name] = await space.write(name, text)
  // The files exist before the layer boots, so the provider's first rebuild finds them; booting
  // also waits for the watchers before a test goes on to change files.
  await space.boot()
  links = new LinkProvider(space.log, space.config, space.fsal)
  await links.boot()
  return paths
}

describe('LinkProvider over a workspace', () => {
  it('answers inbound and outbound links on its channel', async () => {
    const p = await bootWith({
      'a.md': 'To B by ID [[20240101000002]] and to c [[c]] and to nowhere [[20249999999999]].',
      'b.md': 'ID: 20240101000002\nBack to [[a.md]] and to myself [[b]].',
      'c.md': 'Links to b twice: [[b.md]] [[20240101000002]]',
      'sub/d.md': 'Nothing here.',
      'image.png': 'not really'
    })
    // This file exists but lies beside the workspace folder, so neither database has an entry for
    // it and both lists come back empty.
    const outside = join(space.root, 'outside.md')
    await writeFile(outside, '[[a]]')
    // Inbound files follow the order in which the layer lists its descriptors, so the expected
    // paths are sorted by it rather than by name.
    const order = (await space.fsal.getAllLoadedDescriptors()).map(descriptor => descriptor.path)
    const inLayerOrder = (paths: string[]): string[] => [...paths].sort((x, y) => order.indexOf(x) - order.indexOf(y))

    expect(await ask({ command: 'get-inbound-links', payload: { filePath: p['b.md'] } }))
      .toEqual({ inbound: inLayerOrder([p['a.md'], p['b.md'], p['c.md']]), outbound: [p['a.md'], p['b.md']] })
    // Both links in `c.md` lead to `b.md`, one by name and one by ID, and outbound paths are not
    // deduplicated, so it appears twice.
    expect(await ask({ command: 'get-inbound-links', payload: { filePath: p['c.md'] } }))
      .toEqual({ inbound: [p['a.md']], outbound: [p['b.md'], p['b.md']] })
    expect(await ask({ command: 'get-inbound-links', payload: { filePath: p['a.md'] } }))
      .toEqual({ inbound: [p['b.md']], outbound: [p['b.md'], p['c.md']] })
    expect(await ask({ command: 'get-inbound-links', payload: { filePath: p['sub/d.md'] } })).toEqual({ inbound: [], outbound: [] })
    expect(await ask({ command: 'get-inbound-links', payload: { filePath: outside } })).toEqual({ inbound: [], outbound: [] })
  })

  it('answers the link database of every Markdown file and refuses other commands', async () => {
    const p = await bootWith({ 'a.md': '[[b]] [[b]]', 'b.md': 'none', 'c.tex': '[[a]]' })
    expect(await ask({ command: 'get-link-database' })).toEqual({ [p['a.md']]: ['b', 'b'], [p['b.md']]: [] })
    await expect(ask({ command: 'no-such-command' })).rejects.toThrow('there is no command "no-such-command"')
    await expect(ask({ command: 'get-inbound-links', payload: {} })).rejects.toThrow('filePath')
  })

  it('takes in a saved link, a new file and a deleted file before it broadcasts links', async () => {
    const p = await bootWith({ 'a.md': 'no links yet', 'b.md': 'target' })
    expect(links.retrieveInbound(p['b.md'])).toEqual([])

    await writeFile(p['a.md'], 'now [[b]]')
    // The boot has already sent a `links` message, so the channel alone proves nothing about this
    // save; the predicate asks the index too.
    await space.broadcasts.waitFor(message => message.channel === LINKS_CHANNEL && links.retrieveInbound(p['b.md']).length > 0)
    expect(links.retrieveInbound(p['b.md'])).toEqual([p['a.md']])
    expect(space.broadcasts.items.filter(message => message.channel === LINKS_CHANNEL).every(message => message.args.length === 0)).toBe(true)

    const c = await space.write('c.md', '[[b.md]]')
    await space.broadcasts.waitFor(message => message.channel === LINKS_CHANNEL && links.retrieveInbound(p['b.md']).includes(c))

    await unlink(p['a.md'])
    await space.broadcasts.waitFor(message => message.channel === LINKS_CHANNEL && !links.retrieveInbound(p['b.md']).includes(p['a.md']))
    expect(links.retrieveInbound(p['b.md'])).toEqual([c])
  })
})

/** A layer whose descriptors the test sets, whose reads it counts, and whose failures it can force. */
class ScriptedLayer extends EventEmitter implements LinkIndexFileSystem {
  descriptors: AnyDescriptor[] = []
  fail = false
  reads = 0
  concurrent = 0
  maxConcurrent = 0

  async getAllLoadedDescriptors (): Promise<AnyDescriptor[]> {
    this.reads++
    this.concurrent++
    this.maxConcurrent = Math.max(this.maxConcurrent, this.concurrent)
    // Giving up the turn here lets a second read start while this one is open; without it
    // `concurrent` could never exceed 1.
    await new Promise(resolve => setImmediate(resolve))
    this.concurrent--
    if (this.fail) throw new Error('disk gone')
    // The list is copied after the wait, so a read returns the descriptors as they stand then, not
    // as they stood when it began.
    return [...this.descriptors]
  }
}

function note (path: string, links: string[], id = ''): MarkdownDescriptor {
  const name = path.slice(path.lastIndexOf('/') + 1)
  return {
    dir: '/w', path, name, ext: '.md', size: 0, id, tags: [], links, citekeys: [], bom: '', type: 'file',
    wordCount: 0, charCount: 0, modtime: 0, creationtime: 0, linefeed: '\n', firstHeading: null, frontmatter: null
  }
}

describe('LinkProvider rebuilds', () => {
  it('broadcasts once booted, and keeps the previous databases and still broadcasts when a rebuild fails', async () => {
    const layer = new ScriptedLayer()
    layer.descriptors = [note('/w/a.md', ['b']), note('/w/b.md', [])]
    const log = recordingLog()
    links = new LinkProvider(log, { get: () => '(\\d{14})' }, layer)
    await links.boot()
    // Windows that asked before the boot ask again.
    expect(space.broadcasts.items.map(message => message.channel)).toEqual([LINKS_CHANNEL])
    // Without emptying the list, the boot's message would already satisfy the wait below.
    space.broadcasts.items.length = 0
    layer.fail = true
    layer.emit('fsal-event', { event: 'unlink', path: '/w/a.md' })
    await space.broadcasts.waitFor(message => message.channel === LINKS_CHANNEL)
    expect(log.messages('error')).toEqual(['[LinkProvider] Could not update link and ID database: disk gone'])
    // The new maps replace the old ones after a successful read, so the failed one leaves the link
    // from `a.md` in place.
    expect(links.retrieveInbound('/w/b.md')).toEqual(['/w/a.md'])
  })

  it('folds a burst of events into rebuilds that never overlap, the last one after every event', async () => {
    const layer = new ScriptedLayer()
    links = new LinkProvider(recordingLog(), { get: () => '(\\d{14})' }, layer)
    await links.boot()
    layer.reads = 0
    for (let index = 0; index < 20; index++) {
      layer.descriptors = [note('/w/a.md', [`n${index}`]), note(`/w/n${index}.md`, [])]
      // All 20 events fire in one turn: the first starts a rebuild and the other 19 merely set the
      // request flag, which gives one more rebuild, hence at most two reads.
      layer.emit('fsal-event', { event: 'change', descriptor: layer.descriptors[0] })
    }
    await space.broadcasts.waitFor(() => links.retrieveInbound('/w/n19.md').length === 1)
    expect(layer.maxConcurrent).toBe(1)
    expect(layer.reads).toBeLessThanOrEqual(2)
    expect(links.getLinkDatabase()).toEqual({ '/w/a.md': ['n19'], '/w/n19.md': [] })
  })
})
