/*
 * Feeds hand-made interface tables to `isOnline`, so the outcome does not depend on the machine
 * running the tests.
 */
import { describe, expect, it } from 'vitest'
import type { NetworkInterfaceInfo } from 'node:os'
import { isOnline } from './network-status'

function entry (address: string, internal = false): NetworkInterfaceInfo {
  // The family picks the rule an address is tested by: the prefix `169.254.` for IPv4, `fe80` to
  // `febf` for IPv6.
  const family = address.includes(':') ? 'IPv6' : 'IPv4'
  return { address, internal, family, netmask: '', mac: '', cidr: null, ...(family === 'IPv6' ? { scopeid: 0 } : {}) } as NetworkInterfaceInfo
}

describe('whether the computer is online', () => {
  it.each([
    ['loopback only', { lo: [entry('127.0.0.1', true), entry('::1', true)] }, false],
    ['a cable without an address from the network', { eth0: [entry('169.254.3.4'), entry('fe80::1')] }, false],
    ['an IPv4 address', { lo: [entry('127.0.0.1', true)], eth0: [entry('192.0.2.2')] }, true],
    ['a global IPv6 address', { wlan0: [entry('fe80::1'), entry('2001:db8::5')] }, true],
    ['no interfaces at all', {}, false]
  ])('%s', (_name, interfaces, expected) => {
    expect(isOnline(interfaces)).toBe(expected)
  })
})
