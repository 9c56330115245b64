/*
 * Drives served channels by calling ipcMain directly with a made-up window event, then checks how
 * notices held as JSON text reach windows of differing abilities. In the first part a message
 * passes the channel's checks before its handler runs, and the answer or the refusal comes back to
 * the caller. In the second, small sender objects record which of their methods was called and
 * with what.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { broadcastChannel, oneWayChannel, requestChannel, syncChannel, type NoticeRun, type NoticeText } from '@common/ipc/channel'
import { runPiece } from '@common/ipc/message-runs'
import { nonEmptyText, nothing, record } from '@common/ipc/payload-checks'
import { ipcMain, type IpcEvent } from '@app/shell/ipc-main'
import { notifyRun, notifyText, serve } from './serve'

/**
 * An answer type that admits undefined, as in ping, lets the handler return nothing at all.
 */
interface GreetingCommands {
  greet: { payload: { name: string }, answer: string }
  ping: { payload: undefined, answer: undefined }
}

const checks = { greet: record({ name: nonEmptyText }), ping: nothing }
const event: IpcEvent = { sender: { id: 'window-1', send () {} } }

// ipcMain is shared by the tests and they reuse this channel name, so handlers left behind would
// reach the next test.
afterEach(() => { ipcMain.removeChannel('greetings') })

describe('serving a channel', () => {
  it('hands the checked payload and the sender to the command handler and answers its value', async () => {
    const senders: string[] = []
    serve(requestChannel<GreetingCommands>('greetings', checks), {
      greet: async ({ name }, { sender }) => { senders.push(sender.id); return `Hello, ${name}` },
      ping: () => {}
    })
    expect(await ipcMain.invoke('greetings', event, [{ command: 'greet', payload: { name: 'Ada' } }])).toBe('Hello, Ada')
    expect(senders).toEqual(['window-1'])
  })

  // The cases fail at different points: the payload breaks its check, the command is unknown, and
  // a bare string has no command field, which therefore reads as undefined.
  it.each([
    [{ command: 'greet', payload: { name: '' } }, 'Invalid "greet" request on channel "greetings": name must be a non-empty string.'],
    [{ command: 'wave' }, 'Invalid message on channel "greetings": there is no command "wave".'],
    ['greet', 'Invalid message on channel "greetings": the command must be a text, not undefined.']
  ])('refuses %j before any handler runs', async (message, reason) => {
    let ran = false
    serve(requestChannel<GreetingCommands>('greetings', checks), { greet: () => { ran = true; return '' }, ping: () => { ran = true } })
    await expect(ipcMain.invoke('greetings', event, [message])).rejects.toThrow(reason)
    expect(ran).toBe(false)
  })

  it('answers a synchronous request at once and delivers a one-way message', () => {
    const pinged: string[] = []
    serve(syncChannel<GreetingCommands>('greetings', checks), { greet: ({ name }) => name.toUpperCase(), ping: () => {} })
    // Both channels carry the same name but register through different ipcMain methods, so serving
    // the second does not displace the first.
    serve(oneWayChannel<GreetingCommands>('greetings', checks), { greet: () => {}, ping: (_payload, { sender }) => { pinged.push(sender.id) } })
    expect(ipcMain.sendSync('greetings', event, [{ command: 'greet', payload: { name: 'ada' } }])).toBe('ADA')
    expect(ipcMain.emit('greetings', event, [{ command: 'ping' }])).toBe(true)
    expect(pinged).toEqual(['window-1'])
    // A bad synchronous request throws to its caller. Only a one-way message, which has no one to
    // answer, is logged and dropped.
    expect(() => ipcMain.sendSync('greetings', event, [{ command: 'greet', payload: {} }])).toThrow('name must be a non-empty string.')
  })
})

describe('a notice sent as its text', () => {
  const notices = broadcastChannel<[{ file: string }, number]>('unit-notices')
  // The text is a JSON array of the notice's arguments. The quotes in the file name have to
  // survive escaping and parsing.
  const text = JSON.stringify([{ file: 'a "b".md' }, 0.5]) as NoticeText<[{ file: string }, number]>

  it('reaches a window that takes texts as the very text', () => {
    const sent: unknown[][] = []
    // This window offers both methods. The leading label shows that sendText was chosen and send
    // was left alone.
    notifyText({ id: 'w', send: (...args) => { sent.push(['send', ...args]) }, sendText: (...args) => { sent.push(['text', ...args]) } }, notices, text)
    expect(sent).toEqual([['text', 'unit-notices', text]])
  })

  it('reaches any other window as the arguments the text holds', () => {
    const sent: unknown[][] = []
    // Without sendText the array is parsed and spread after the channel name, so the window gets
    // two separate arguments.
    notifyText({ id: 'w', send: (...args) => { sent.push(args) } }, notices, text)
    expect(sent).toEqual([['unit-notices', { file: 'a "b".md' }, 0.5]])
  })

  it('in a run reaches a window that takes runs as the run, any other window notice by notice', () => {
    const run = runPiece([text, JSON.stringify([{ file: 'a "c".md' }, 1])]) as NoticeRun<[{ file: string }, number]>
    const runs: unknown[][] = []
    notifyRun({ id: 'w', send: () => {}, sendRun: (...args) => { runs.push(args) } }, notices, run)
    expect(runs).toEqual([['unit-notices', run]])
    const sent: unknown[][] = []
    // With neither sendRun nor sendText, the run is split into its texts and each is parsed and
    // sent by itself, in the original order.
    notifyRun({ id: 'w', send: (...args) => { sent.push(args) } }, notices, run)
    expect(sent).toEqual([['unit-notices', { file: 'a "b".md' }, 0.5], ['unit-notices', { file: 'a "c".md' }, 1]])
  })
})
