/*
 * Drives a ChromiumWindow through its bridge socket and its synchronous requests without any
 * browser: a recording socket plays the page, while the real ipcMain answers. Page frames go in
 * through `fromPage`, the window collects what it sends in its outbox, and `settle` waits for the
 * flush at the end of the turn, after which the tests compare the recorded frames and message
 * counts. The ipcMain registry is shared between tests, so channels are removed after each one.
 */
import { EventEmitter } from 'node:events'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { ChromiumWindow } from './chromium-window'
import { ipcMain } from './ipc-main'
import { BRIDGE_NAVIGATE_CHANNEL, BRIDGE_OPEN_WINDOW_CHANNEL, type CoreFrame } from '@common/ipc/bridge-protocol'
import { readTurn, runPiece } from '@common/ipc/message-runs'

/** A socket that records what the core sends, taken apart as the page's bridge does, and lets the test play the page. */
class PageSocket extends EventEmitter {
  /**
   * The window compares `readyState` with the socket's own `OPEN`, both when a message is posted
   * and again when the turn is flushed; equal values make this socket count as connected from the
   * start.
   */
  readonly OPEN = 1
  readyState = 1
  readonly frames: CoreFrame[] = []
  /** How many messages the socket carried, and their characters. */
  messages = 0
  characters = 0
  send (text: string): void {
    this.messages++
    this.characters += text.length
    // One socket message may carry many frames, so `frames` shows order and content only; how they
    // were packed shows in `messages`.
    readTurn(text, frame => { this.frames.push(frame) })
  }
  /**
   * Emits no 'close' event, so the window keeps its reference to this socket and has to notice the
   * closing by `readyState`.
   */
  close (): void { this.readyState = 3 }
  /**
   * Strings go out unencoded so that a test can send broken JSON. `emit` runs the window's
   * listener before it returns, so an error thrown there surfaces in the calling test.
   */
  fromPage (frame: unknown): void { this.emit('message', Buffer.from(typeof frame === 'string' ? frame : JSON.stringify(frame))) }
}

/** A window whose page is connected; answered from the start unless it is still being created. */
function windowWithSocket (stage: 'created' | 'being created' = 'created'): { window: ChromiumWindow, socket: PageSocket } {
  // No browser page is attached, so nothing here may need the DevTools protocol; the hooks can be
  // empty.
  const window = new ChromiumWindow('w-test', { page: 'main' }, { onClosed: () => {}, onPageLost: () => {}, onFocus: () => {}, clearStorage: async () => {} })
  const socket = new PageSocket()
  window.attachSocket(socket as unknown as WebSocket)
  if (stage === 'created') window.answerPage()
  return { window, socket }
}

/** Lets handlers answer, and the frames of their turn go out, which happens when the turn ends. */
async function settle (): Promise<void> {
  // One round is too few. An invoke's answer enters the outbox in a promise callback, after
  // `settle` has queued its first immediate, so the flush is queued behind it and the test would
  // resume before the flush ran.
  for (let turn = 0; turn < 2; turn++) await new Promise(resolve => { setImmediate(resolve) })
}

afterEach(() => {
  // A test that registers a new channel has to add it here, or its handler stays for the tests
  // that follow.
  for (const channel of ['unit-echo', 'unit-one-way', 'unit-sync', 'unit-circular']) ipcMain.removeChannel(channel)
  vi.restoreAllMocks()
})

describe('frames from a page', () => {
  it('answers an invoke with the handler value, the sending window as sender', async () => {
    const { socket } = windowWithSocket()
    ipcMain.handle('unit-echo', (event, value) => ({ from: event.sender.id, value }))
    socket.fromPage({ t: 'invoke', id: 7, channel: 'unit-echo', args: [{ a: 1 }] })
    await settle()
    expect(socket.frames).toEqual([{ t: 'result', id: 7, ok: true, value: { from: 'w-test', value: { a: 1 } } }])
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['a frame without a kind', { id: 1 }],
    ['an invoke without a channel name', { t: 'invoke', id: 1, channel: 5, args: [] }],
    ['a send without arguments', { t: 'send', channel: 'unit-one-way' }],
    ['null', 'null'],
    ['an unknown kind', { t: 'explode' }]
  ])('ignores %s without failing', async (_name, frame) => {
    const { socket } = windowWithSocket()
    // Text that cannot be parsed is logged before it is dropped; the text 'null' parses, and is
    // dropped because it matches no frame kind.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: unknown[] = []
    ipcMain.on('unit-one-way', (_event, ...args) => { calls.push(args) })
    expect(() => { socket.fromPage(frame) }).not.toThrow()
    await settle()
    expect([socket.frames, calls]).toEqual([[], []])
  })

  it('survives a one-way handler that throws', async () => {
    const { socket } = windowWithSocket()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    ipcMain.on('unit-one-way', () => { throw new Error('handler broke') })
    socket.fromPage({ t: 'send', channel: 'unit-one-way', args: [] })
    // Needs no `settle`: one-way handlers run inside `fromPage`.
    expect(error).toHaveBeenCalled()
  })

  it('holds what the page asks while its window is being created, and answers it in order once created', async () => {
    const { window, socket } = windowWithSocket('being created')
    const heard: unknown[] = []
    ipcMain.handle('unit-echo', (_event, value) => value)
    ipcMain.on('unit-one-way', (_event, value) => { heard.push(value) })
    socket.fromPage({ t: 'invoke', id: 1, channel: 'unit-echo', args: ['first'] })
    socket.fromPage({ t: 'send', channel: 'unit-one-way', args: ['second'] })
    await settle()
    // The handlers were registered before the frames came, so the silence is due to the holding
    // and not to a missing handler.
    expect([socket.frames, heard]).toEqual([[], []])
    window.answerPage()
    socket.fromPage({ t: 'invoke', id: 2, channel: 'unit-echo', args: ['third'] })
    await settle()
    expect(heard).toEqual(['second'])
    expect(socket.frames).toEqual([{ t: 'result', id: 1, ok: true, value: 'first' }, { t: 'result', id: 2, ok: true, value: 'third' }])
  })

  it('queues messages until the page is connected, in order', async () => {
    const window = new ChromiumWindow('w-queue', { page: 'main' }, { onClosed: () => {}, onPageLost: () => {}, onFocus: () => {}, clearStorage: async () => {} })
    // With no socket, each call is turned into text at once and queued; `attachSocket` later sends
    // the queued texts one by one.
    window.send('a', 1)
    window.sender.send('b', 2)
    window.sender.sendRun?.('b', runPiece(['[3]', '[4]']))
    window.sender.sendText?.('b', '[5]')
    const socket = new PageSocket()
    window.attachSocket(socket as unknown as WebSocket)
    // This one waits in the outbox for the end of the turn, while the queued texts went out during
    // `attachSocket`, so 6 comes last.
    window.send('c', 6)
    await settle()
    // The index picks the channel letter: value 1 has index 0 and channel 'a', values 2 to 5 have
    // 'b', value 6 has index 5 and 'c'.
    expect(socket.frames).toEqual([1, 2, 3, 4, 5, 6].map((value, index) => ({ t: 'message', channel: 'abbbbc'[index], args: [value] })))
  })

  it('sends the frames of one turn as one message, answers among them, in their order', async () => {
    const { window, socket } = windowWithSocket()
    ipcMain.handle('unit-echo', (_event, value) => value)
    socket.fromPage({ t: 'invoke', id: 1, channel: 'unit-echo', args: ['early'] })
    await settle()
    // Only the count restarts; the 'early' answer stays in `frames`, hence the `slice(1)` below.
    socket.messages = 0
    window.send('a', 1)
    socket.fromPage({ t: 'invoke', id: 2, channel: 'unit-echo', args: ['answer'] })
    // Posted before the answer to invoke 2, which is asked earlier but arrives in a promise
    // callback once this code has yielded.
    window.send('b', 2)
    await settle()
    window.send('c', 3)
    await settle()
    expect(socket.frames.slice(1)).toEqual([
      { t: 'message', channel: 'a', args: [1] },
      { t: 'message', channel: 'b', args: [2] },
      { t: 'result', id: 2, ok: true, value: 'answer' },
      { t: 'message', channel: 'c', args: [3] }
    ])
    expect(socket.messages).toBe(2)
  })

  /** Notices as a search sends them, one per file. */
  function notices (from: number, to: number): Array<{ type: string, file: string, progress: number }> {
    // `to` is exclusive: `notices(100, 101)` gives one notice, for n-0100.md with progress 0.101.
    return Array.from({ length: to - from }, (_, index) => ({ type: 'search-result', file: `/home/someone/Notes/n-${String(from + index).padStart(4, '0')}.md`, progress: (from + index + 1) / 1000 }))
  }

  it('sends messages of one channel in a row as one run, also those given as text or as a run piece, which the page takes message by message, others in their places', async () => {
    const { window, socket } = windowWithSocket()
    ipcMain.handle('unit-echo', (_event, value) => value)
    const sent: object[] = notices(0, 300)
    sent.push({ type: 'search-end' })
    for (const notice of sent.slice(0, 100)) window.send('unit-search', notice)
    window.send('unit-other', 'between')
    const changed = notices(100, 101)[0]
    window.send('unit-search', changed)
    // What a message says is what it said when it was sent.
    sent[100] = { ...changed }
    changed.file = 'changed afterwards'
    // Messages given as their arguments' text join the same run.
    for (const notice of sent.slice(101, 200)) window.sender.sendText?.('unit-search', JSON.stringify([notice]))
    socket.fromPage({ t: 'invoke', id: 3, channel: 'unit-echo', args: ['answer'] })
    // The answer comes a few microtasks later, still in this turn.
    for (let tick = 0; tick < 10; tick++) await Promise.resolve()
    // And those made ahead as a run piece.
    window.sender.sendRun?.('unit-search', runPiece(sent.slice(200).map(notice => JSON.stringify([notice]))))
    window.send('unit-single', { type: 'alone' })
    await settle()
    const message = (channel: string, arg: unknown): CoreFrame => ({ t: 'message', channel, args: [arg] })
    expect(socket.frames).toEqual([
      ...sent.slice(0, 100).map(notice => message('unit-search', notice)),
      message('unit-other', 'between'),
      ...sent.slice(100, 200).map(notice => message('unit-search', notice)),
      { t: 'result', id: 3, ok: true, value: 'answer' },
      ...sent.slice(200).map(notice => message('unit-search', notice)),
      message('unit-single', { type: 'alone' })
    ])
    // Awaiting resolved promises runs microtasks only, so the pending flush could not split the
    // turn.
    expect(socket.messages).toBe(1)
    // The cost of one full frame per notice. The answer and the two messages of other channels are
    // left out here but counted in `characters`, which makes the bound slightly stricter.
    const plain = sent.reduce((sum, notice) => sum + JSON.stringify({ t: 'message', channel: 'unit-search', args: [notice] }).length, 0)
    expect(socket.characters).toBeLessThan(plain / 2)
  })

  it.each([
    ['its socket closes', (window: ChromiumWindow, socket: PageSocket) => { socket.close() }],
    ['a reloaded page connects', (window: ChromiumWindow) => { window.attachSocket(new PageSocket() as unknown as WebSocket) }],
    ['it goes without a page', (window: ChromiumWindow) => { window.detach() }]
  ])('sends nothing of a turn to a page that went away before the turn ended, when %s', async (_when, leave) => {
    const { window, socket } = windowWithSocket()
    for (const notice of notices(0, 50)) window.send('unit-search', notice)
    // A closed socket is caught by the `readyState` check in the flush; a new connection and
    // `detach` empty the outbox, so the flush already scheduled finds nothing.
    leave(window, socket)
    await settle()
    expect(socket.messages).toBe(0)
  })

  it('sends a reloaded page what comes after it connected, as one run', async () => {
    const { window } = windowWithSocket()
    for (const notice of notices(0, 50)) window.send('unit-search', notice)
    const reloaded = new PageSocket()
    window.attachSocket(reloaded as unknown as WebSocket)
    // The first batch's flush is still pending when its frames are dropped. It sends this whole
    // batch, and the second flush, scheduled by the first notice here, finds an empty outbox, so
    // one message goes out.
    for (const notice of notices(50, 100)) window.send('unit-search', notice)
    await settle()
    expect(reloaded.frames).toEqual(notices(50, 100).map(notice => ({ t: 'message', channel: 'unit-search', args: [notice] })))
    expect(reloaded.messages).toBe(1)
  })
})

describe('synchronous requests of a page', () => {
  it('answers the handler value, or the failure when there is none or it fails', () => {
    const { window } = windowWithSocket()
    ipcMain.onSync('unit-sync', (_event, key) => `value of ${String(key)}`)
    expect(window.handleSync({ channel: 'unit-sync', args: ['darkMode'] })).toEqual({ ok: true, value: 'value of darkMode' })
    expect(window.handleSync({ channel: 'unit-missing', args: [] })).toEqual({ ok: false, error: "No synchronous handler registered for 'unit-missing'" })
    ipcMain.removeChannel('unit-sync')
    ipcMain.onSync('unit-sync', async () => 1)
    // A synchronous answer cannot wait for a promise, so an async handler counts as a failure.
    expect(window.handleSync({ channel: 'unit-sync', args: [] }).ok).toBe(false)
  })

  it.each([
    ['a new window', BRIDGE_OPEN_WINDOW_CHANNEL, 'new-window', { url: 'https://example.org', target: '_blank', features: '' }],
    ['a navigation', BRIDGE_NAVIGATE_CHANNEL, 'will-navigate', 'https://example.org']
  ])('lets listeners refuse %s, and allows it otherwise', (_name, channel, eventName, query) => {
    const { window } = windowWithSocket()
    // With no listener nothing prevents the event, and the page gets true. Both channels are
    // answered by the window itself, not by an ipcMain handler.
    expect(window.handleSync({ channel, args: [query] })).toEqual({ ok: true, value: true })
    const urls: string[] = []
    // The cast only satisfies the types; both events carry a `url`. Added after the first request,
    // the listener hears just the second, so one address is recorded.
    window.on(eventName as 'will-navigate', event => { urls.push(event.url); event.preventDefault() })
    expect(window.handleSync({ channel, args: [query] })).toEqual({ ok: true, value: false })
    expect(urls).toEqual(['https://example.org'])
  })
})
