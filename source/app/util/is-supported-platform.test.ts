/*
 * Checks isSupportedPlatform on pairs of platform and processor, including the border cases:
 * FreeBSD passes on x64 but not on arm64, and 32-bit Windows is refused.
 */
import { describe, it, expect } from 'vitest'
import { isSupportedPlatform } from './is-supported-platform'

describe('isSupportedPlatform', () => {
  it.each([
    ['win32', 'x64', true],
    ['win32', 'arm64', true],
    ['darwin', 'arm64', true],
    ['darwin', 'x64', true],
    ['linux', 'arm', true],
    ['linux', 'riscv64', true],
    ['win32', 'ia32', false],
    ['freebsd', 'arm64', false],
    ['freebsd', 'x64', true]
  ])('%s on %s: %s', (platform, arch, expected) => {
    expect(isSupportedPlatform(platform as NodeJS.Platform, arch)).toBe(expected)
  })
})
