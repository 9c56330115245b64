/**
 * Which files of a release fit the running system: the processor that the
 * name implies must be the running one, and the ending must be an installer
 * format of the operating system.
 */
import type { ReleaseAsset } from '@common/ipc/update-provider'

const INSTALLER_ENDINGS: Partial<Record<NodeJS.Platform, string[]>> = {
  darwin: ['dmg'],
  win32: ['exe'],
  linux: ['appimage', 'deb', 'rpm']
}

/** Names carry the processor only for arm64 builds; anything else is an x64 build. */
function assetArchitecture (name: string): 'arm64' | 'x64' {
  return name.includes('arm64') || name.includes('aarch64') ? 'arm64' : 'x64'
}

/** The assets that fit the platform and processor, in the server's order. */
export function compatibleAssets (assets: ReleaseAsset[], platform: NodeJS.Platform, arch: string): ReleaseAsset[] {
  const endings = INSTALLER_ENDINGS[platform] ?? []
  return assets.filter(asset => {
    if (assetArchitecture(asset.name) !== arch) return false
    const name = asset.name.toLowerCase()
    return endings.some(ending => name.endsWith(`.${ending}`))
  })
}
