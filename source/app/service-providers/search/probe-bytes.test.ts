/*
 * Checks the bit masks and the -1 that `probeBytes` answers for texts encoded as UTF-8.
 */
import { describe, it, expect } from 'vitest'
import { probeBytes, type ByteProbe } from './probe-bytes'

describe('probeBytes', () => {
  // A probe's place in this list is its bit: "Hello World" holds probes 0 and 1, hence 0b0011.
  const probes: ByteProbe[] = [
    { word: 'world', caseInsensitive: true },
    { word: 'World', caseInsensitive: false },
    { word: 'kelvin', caseInsensitive: true },
    { word: 'to i', caseInsensitive: true }
  ]
  it.each([
    ['Hello World', 0b0011],
    ['hello world', 0b0001],
    ['HELLO WORLD', 0b0001],
    ['Ärger in der WORLD, tschüß', 0b0001],
    ['Measured in Kelvin, World', 0b0111],
    ['no words here', 0b0000],
    // Outside ASCII, only these two become ASCII letters in lower case.
    ['Measured in \u212Aelvin', -1],
    ['Welcome to \u0130stanbul', -1]
  ])('finds in %j the probes %i', (text, found) => {
    expect(probeBytes(Buffer.from(text), probes)).toBe(found)
  })

  it('answers case-sensitive probes for a file with characters that lower-case to ASCII', () => {
    // Only a case-insensitive probe looks for the Kelvin sign, so two case-sensitive ones still
    // get a mask instead of -1.
    expect(probeBytes(Buffer.from('World at 300 \u212A'), [{ word: 'World', caseInsensitive: false }, { word: 'world', caseInsensitive: false }])).toBe(0b01)
  })
})
