/*
 * Exercises channel messages in both directions: checking what arrives, through readMessage and
 * readNotice, and shaping what a window sends, through channelClient and listen. One small command
 * table supplies the payload checks for channels of differing kinds and layouts, so the cases
 * differ in how a message is laid out rather than in what it carries. No socket or core takes
 * part: a recording transport notes each outgoing call, answers a fixed value and lets a case
 * deliver notices by hand. The step-update broadcast stands for notices that carry a check of
 * their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { broadcastChannel, channelClient, InvalidMessage, listen, oneWayChannel, readMessage, readNotice, requestChannel, syncChannel, type ChannelTransport } from './channel'
import { stepUpdate } from './step-update'
import { absolutePath, anyRecord, either, listOf, nonEmptyText, nothing, number, oneOf, optional, record, text } from './payload-checks'

/**
 * Because count declares an undefined payload, PayloadArgument makes its argument optional and
 * request('count') compiles without one; rename must be given its record.
 */
interface SampleCommands {
  rename: { payload: { path: string, name: string, sides?: Array<'left' | 'right'> }, answer: boolean }
  count: { payload: undefined, answer: number }
}

const sample = requestChannel<SampleCommands>('sample', {
  rename: record({ path: absolutePath, name: nonEmptyText, sides: optional(listOf(oneOf('left', 'right'), 'a list of sides')) }),
  count: nothing
})

describe('reading a message', () => {
  it('answers the command and the checked payload, without fields the payload does not declare', () => {
    // The null sides passes as if the optional field were not given. toEqual overlooks undefined
    // properties, so this does not tell an absent sides from an undefined one.
    expect(readMessage(sample, { command: 'rename', payload: { path: '/a.md', name: 'b', extra: 1, sides: null } }))
      .toEqual({ command: 'rename', payload: { path: '/a.md', name: 'b' } })
    expect(readMessage(sample, { command: 'count', payload: 'ignored' })).toEqual({ command: 'count', payload: undefined })
  })

  it('reads the payload from beside the command on a channel whose fields travel there, and sends it there', async () => {
    const beside = requestChannel<SampleCommands>('beside', sample.checks, { fieldsBesideCommand: true })
    expect(readMessage(beside, { command: 'rename', path: '/a.md', name: 'b' })).toEqual({ command: 'rename', payload: { path: '/a.md', name: 'b' } })
    // On this layout the nested record is merely a field named payload. No path stands beside the
    // command, so the path check is the one that fails.
    expect(() => readMessage(beside, { command: 'rename', payload: { path: '/a.md', name: 'b' } })).toThrow('path must be an absolute path.')
    const transport = recordingTransport(true)
    await channelClient(transport, beside).request('rename', { path: '/a.md', name: 'b' })
    await channelClient(transport, beside).request('count')
    // The client spreads the payload first and sets command last, so a payload field of that name
    // could not replace the command. Without a payload the message is just the command.
    expect(transport.calls).toEqual([['invoke', 'beside', { command: 'rename', path: '/a.md', name: 'b' }], ['invoke', 'beside', { command: 'count' }]])
  })

  it('takes the message as the payload of the one command on a channel without commands, and sends it so', async () => {
    const bare = requestChannel<Pick<SampleCommands, 'rename'>>('bare', { rename: sample.checks.rename }, { withoutCommand: true })
    expect(readMessage(bare, { path: '/a.md', name: 'b' })).toEqual({ command: 'rename', payload: { path: '/a.md', name: 'b' } })
    // The command field is not looked up here. The whole message goes to the rename check, which
    // finds no path in it.
    expect(() => readMessage(bare, { command: 'rename' })).toThrow('Invalid "rename" request on channel "bare": path must be an absolute path.')
    const transport = recordingTransport(true)
    await channelClient(transport, bare).request('rename', { path: '/a.md', name: 'b' })
    await channelClient(transport, requestChannel<Pick<SampleCommands, 'count'>>('bare', { count: nothing }, { withoutCommand: true })).request('count')
    // A call without a payload must pass no argument at all: toEqual compares array lengths, so a
    // trailing undefined after 'bare' would fail.
    expect(transport.calls).toEqual([['invoke', 'bare', { path: '/a.md', name: 'b' }], ['invoke', 'bare']])
  })

  // Reasons may be just the end of the full message, since toThrow with a string looks for a
  // substring. The toString row holds because readMessage looks up commands with Object.hasOwn; a
  // plain property lookup would find the inherited method.
  it.each([
    ['no record', 'rename', 'Invalid message on channel "sample": the command must be a text, not undefined.'],
    ['a command that is no text', { command: 5 }, 'the command must be a text, not 5.'],
    ['an unknown command', { command: 'delete' }, 'there is no command "delete".'],
    ['a command from the prototype', { command: 'toString' }, 'there is no command "toString".'],
    ['a payload that is no record', { command: 'rename', payload: 'x' }, 'Invalid "rename" request on channel "sample": the payload must be a record.'],
    ['a relative path', { command: 'rename', payload: { path: 'a.md', name: 'b' } }, 'path must be an absolute path.'],
    ['an empty name', { command: 'rename', payload: { path: '/a.md', name: '' } }, 'name must be a non-empty string.'],
    ['a wrong item of a list', { command: 'rename', payload: { path: '/a', name: 'b', sides: ['left', 'up'] } }, 'sides must be a list of sides.']
  ])('refuses %s with a message that says why', (_label, message, reason) => {
    expect(() => readMessage(sample, message)).toThrow(InvalidMessage)
    expect(() => readMessage(sample, message)).toThrow(reason)
  })
})

describe('the payload checks', () => {
  const nested = record({ items: listOf(record({ id: text, size: number })), options: optional(anyRecord) })

  it('names the place of a failing field inside nested records and lists', () => {
    // List positions count from zero, so items.1 is the second entry, the one whose size is a
    // text.
    expect(() => nested({ items: [{ id: 'a', size: 1 }, { id: 'b', size: 'big' }] })).toThrow('items.1.size must be a number.')
    // An array does not pass as a record, even an empty one.
    expect(() => nested({ items: [], options: [] })).toThrow('options must be a record.')
  })

  // Each row is spread into the arguments, so the list row is value ['a', 'b'] and answer ['a',
  // 'b'], not two texts.
  it.each([
    ['a', 'a'],
    [['a', 'b'], ['a', 'b']]
  ])('takes either of two shapes: %j', (value, answer) => {
    expect(either(text, listOf(text), 'a text or texts')(value)).toEqual(answer)
  })

  it('describes both shapes when neither fits', () => {
    // A check called on a bare value has no field to name, so its message speaks of the payload.
    expect(() => either(text, listOf(text), 'a text or texts')(3)).toThrow('the payload must be a text or texts.')
  })
})

/** A transport that records what goes out and answers with the given value. */
function recordingTransport (answer: unknown): ChannelTransport & { calls: unknown[][], deliver: (channel: string, ...args: unknown[]) => void } {
  const calls: unknown[][] = []
  const listeners = new Map<string, Array<(event: undefined, ...args: unknown[]) => void>>()
  return {
    calls,
    invoke: async (...args) => { calls.push(['invoke', ...args]); return answer },
    sendSync: (...args) => { calls.push(['sendSync', ...args]); return answer },
    send: (...args) => { calls.push(['send', ...args]) },
    on: (channel, listener) => {
      // Stores a new array instead of pushing, so a deliver that is looping over the old one is
      // not disturbed when a listener is added or removed meanwhile.
      listeners.set(channel, [...listeners.get(channel) ?? [], listener])
      return () => { listeners.set(channel, (listeners.get(channel) ?? []).filter(other => other !== listener)) }
    },
    // Passes undefined in the event's place, which listen discards before it reads the notice.
    // Listeners run synchronously, so a case can check the effect right after delivering.
    deliver: (channel, ...args) => { for (const listener of listeners.get(channel) ?? []) listener(undefined, ...args) }
  }
}

describe('the window client', () => {
  it('sends each kind of call as a command message on the channel', async () => {
    const transport = recordingTransport(7)
    expect(await channelClient(transport, sample).request('count')).toBe(7)
    // The synchronous client hands back the bare answer, so there is no await here, unlike the
    // request above it.
    expect(channelClient(transport, syncChannel<SampleCommands>('sync-sample', sample.checks)).request('rename', { path: '/a', name: 'b' })).toBe(7)
    channelClient(transport, oneWayChannel<SampleCommands>('quiet', sample.checks)).send('count')
    expect(transport.calls).toEqual([
      ['invoke', 'sample', { command: 'count', payload: undefined }],
      ['sendSync', 'sync-sample', { command: 'rename', payload: { path: '/a', name: 'b' } }],
      ['send', 'quiet', { command: 'count', payload: undefined }]
    ])
  })

  it('hands a broadcast notice to its listener until it stops listening', () => {
    const transport = recordingTransport(undefined)
    const heard: string[] = []
    const stop = listen(transport, broadcastChannel<[string]>('news'), notice => { heard.push(notice) })
    transport.deliver('news', 'first')
    stop()
    transport.deliver('news', 'second')
    expect(heard).toEqual(['first'])
  })

  it('drops a notice that fails its broadcast\'s check and hands on the next one', () => {
    const transport = recordingTransport(undefined)
    const heard: number[] = []
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      listen(transport, stepUpdate, step => { heard.push(step.currentStepPercentage) })
      transport.deliver('step-update', { currentStepMessage: 'Booting FSAL…', currentStepPercentage: 42 })
      // The same step as a percentage, 42, lies outside 0 to 1 and is dropped; as the fraction
      // 0.42 it reaches the listener, which shows that a dropped notice does not end the
      // listening.
      transport.deliver('step-update', { currentStepMessage: 'Booting FSAL…', currentStepPercentage: 0.42 })
      expect(heard).toEqual([0.42])
      expect(errors).toHaveBeenCalledWith('[IPC] Dropped a notice: Invalid notice on channel "step-update": currentStepPercentage must be a fraction from 0 to 1.')
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.error silenced
      // for the cases after it.
      errors.mockRestore()
    }
  })
})

describe('the splash screen\'s step', () => {
  // Both ends of the range, 0 and 1, are allowed.
  it.each([0, 0.005, 0.42, 1])('takes %s, a fraction', percentage => {
    // readNotice takes the list of a notice's arguments, so the single step is wrapped in an
    // array, and comes back in one.
    expect(readNotice(stepUpdate, [{ currentStepMessage: 'Indexing a.md…', currentStepPercentage: percentage }])).toEqual([{ currentStepMessage: 'Indexing a.md…', currentStepPercentage: percentage }])
  })

  // NaN needs its own row: it is neither below 0 nor above 1, so a check that merely refused those
  // two would let it through.
  it.each([
    [{ currentStepMessage: 'Indexing a.md…', currentStepPercentage: 1.5 }],
    [{ currentStepMessage: 'Indexing a.md…', currentStepPercentage: 42 }],
    [{ currentStepMessage: 'Indexing a.md…', currentStepPercentage: -0.1 }],
    [{ currentStepMessage: 'Indexing a.md…', currentStepPercentage: Number.NaN }],
    [{ currentStepMessage: 3, currentStepPercentage: 0 }]
  ])('refuses %j', step => {
    expect(() => readNotice(stepUpdate, [step])).toThrow(InvalidMessage)
  })
})
