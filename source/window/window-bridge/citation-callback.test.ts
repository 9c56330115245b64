/*
 * Checks that the citation renderer makes one synchronous request for its library, passes a text
 * answer on, and turns every other outcome tried here into undefined. A scripted transport takes
 * the place of the core: it records each synchronous call before it runs the test's answer
 * function, which may return a value or throw.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChannelTransport } from '@common/ipc/channel'
import { citationCallback } from './citation-callback'

function transportAnswering (answer: () => unknown): ChannelTransport & { asked: unknown[][] } {
  const asked: unknown[][] = []
  return {
    asked,
    invoke: async () => undefined,
    sendSync: (channel, ...args) => { asked.push([channel, ...args]); return answer() },
    send: () => {},
    on: () => () => {}
  }
}

describe('the citation callback', () => {
  it('asks the core for the citation of its library and answers the text', () => {
    const transport = transportAnswering(() => '(Doe 2020)')
    expect(citationCallback(transport, 'main')([{ id: 'doe2020' }], false)).toBe('(Doe 2020)')
    // The database comes from the binding, the citations and the composite flag from the call.
    expect(transport.asked).toEqual([['citeproc-provider', { command: 'get-citation-sync', payload: { database: 'main', citations: [{ id: 'doe2020' }], composite: false } }]])
  })

  it.each([
    ['nothing', () => undefined],
    ['something that is not a text', () => ({ html: '<b>x</b>' })],
    ['an error (no handler in the core)', () => { throw new Error("No synchronous handler registered for 'citeproc-provider'") }]
  ])('answers undefined, never throwing, when the core answers %s', (_what, answer) => {
    // The throwing case logs a warning, which the mock keeps out of the test output; the finally
    // block restores it even when the expectation fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      expect(citationCallback(transportAnswering(answer), 'main')([{ id: 'doe2020' }], true)).toBeUndefined()
    } finally {
      warn.mockRestore()
    }
  })
})
