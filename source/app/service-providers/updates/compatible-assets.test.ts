/*
 * Runs compatibleAssets over lists of file names and compares the names that remain, in their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { compatibleAssets } from './compatible-assets'

const asset = (name: string) => ({ name, size: 1, browser_download_url: `https://example.org/${name}` })

describe('compatible assets', () => {
  // A name implies either arm64 or x64, so ia32 matches nothing, and freebsd has no installer
  // endings at all. The ending counts in either case (".DMG") but needs its dot and the last
  // place: "Vellix-deb" and "notes.deb.txt" both drop out, as does ".msi", which is not listed for
  // win32.
  it.each([
    ['linux', 'x64', ['Vellix-4.12.0.AppImage', 'Vellix-4.12.0-arm64.AppImage', 'vellix_4.12.0_amd64.deb', 'SHA256SUMS.txt'], ['Vellix-4.12.0.AppImage', 'vellix_4.12.0_amd64.deb']],
    ['linux', 'arm64', ['vellix-4.12.0.aarch64.rpm', 'vellix-4.12.0.x86_64.rpm', 'Vellix-arm64.appimage'], ['vellix-4.12.0.aarch64.rpm', 'Vellix-arm64.appimage']],
    ['darwin', 'arm64', ['Vellix-4.12.0-arm64.DMG', 'Vellix-4.12.0-ARM64.dmg', 'Vellix-arm64.zip'], ['Vellix-4.12.0-arm64.DMG']],
    ['darwin', 'x64', ['Vellix-4.12.0-ARM64.dmg', 'Vellix-4.12.0-arm64.dmg'], ['Vellix-4.12.0-ARM64.dmg']],
    ['win32', 'x64', ['Vellix Setup 4.12.0.exe', 'Vellix-4.12.0.msi', 'Vellix-arm64.exe'], ['Vellix Setup 4.12.0.exe']],
    ['linux', 'ia32', ['Vellix-4.12.0.AppImage'], []],
    ['freebsd', 'x64', ['Vellix-4.12.0.AppImage', 'Vellix.exe'], []],
    ['linux', 'x64', ['Vellix-deb', 'notes.deb.txt'], []]
  ] as const)('on %s with %s', (platform, arch, names, expected) => {
    expect(compatibleAssets(names.map(asset), platform, arch).map(found => found.name)).toEqual(expected)
  })
})
