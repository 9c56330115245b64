/*
 * Checks how an ID is chosen by feeding scripted draws to the picker, so that both the outcome and
 * the largest number of draws are fixed; the last test uses the real random source.
 */
import { describe, it, expect } from 'vitest'
import { pickNodeId } from './node-id'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * Hands out the given IDs in order and throws once they run out, so a case with an empty list also
 * proves that nothing was drawn.
 */
function drawing (...ids: string[]): () => string {
  return () => {
    const id = ids.shift()
    if (id === undefined) throw new Error('drew more IDs than expected')
    return id
  }
}

describe('pickNodeId', () => {
  it.each<[string, unknown, string[], string[], string]>([
    ['keeps a free requested ID', 'a', [], [], 'a'],
    ['draws for a missing ID', undefined, [], ['u1'], 'u1'],
    ['draws for an ID that is not a string', 42, [], ['u1'], 'u1'],
    ['draws while the requested ID is taken', 'a', ['a'], ['u1'], 'u1'],
    ['draws again while the drawn ID is taken', 'a', ['a', 'u1', 'u2'], ['u1', 'u2', 'u3'], 'u3']
  ])('%s', (_, requested, taken, draws, expected) => {
    expect(pickNodeId(requested, id => taken.includes(id), drawing(...draws))).toBe(expected)
  })

  it('draws random version 4 UUIDs by default', () => {
    const first = pickNodeId(undefined, () => false)
    const second = pickNodeId(undefined, () => false)
    expect(first).toMatch(UUID)
    expect(second).toMatch(UUID)
    expect(first).not.toBe(second)
  })
})
