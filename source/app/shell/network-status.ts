/**
 * Whether the computer is online, as far as the network interfaces tell:
 * some interface other than loopback holds an address beyond its own link.
 */
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'

function reachesBeyondLink (entry: NetworkInterfaceInfo): boolean {
  if (entry.internal) return false
  return entry.family === 'IPv4' ? !entry.address.startsWith('169.254.') : !/^fe[89ab]/i.test(entry.address)
}

export function isOnline (interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces()): boolean {
  return Object.values(interfaces).some(entries => entries?.some(reachesBeyondLink) === true)
}
