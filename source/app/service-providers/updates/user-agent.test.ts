/*
 * Compares the whole User-Agent string for several platform and architecture pairs, with both
 * versions fixed.
 */
import { describe, expect, it } from 'vitest'
import { userAgent } from './user-agent'

describe('the User-Agent of the update check', () => {
  // Only Linux rewrites x64, as x86_64; FreeBSD has no description, so its parentheses stay empty.
  it.each([
    ['linux', 'x64', 'Vellix/4.11.1 (Linux x86_64)'],
    ['linux', 'arm64', 'Vellix/4.11.1 (Linux arm64)'],
    ['win32', 'x64', 'Vellix/4.11.1 (Windows NT 10.0; x64)'],
    ['darwin', 'arm64', 'Vellix/4.11.1 (Macintosh; Intel Mac OS X 14.4; arm64)'],
    ['freebsd', 'x64', 'Vellix/4.11.1 ()']
  ] as const)('on %s with %s', (platform, arch, expected) => {
    // Every row passes 14.4, but only the darwin text contains it.
    expect(userAgent('4.11.1', { platform, arch, systemVersion: '14.4' })).toBe(expected)
  })
})
