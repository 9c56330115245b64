/** Windows and macOS on arm64, anything on x64, and Linux on any processor. */
export function isSupportedPlatform (platform: NodeJS.Platform, arch: string): boolean {
  if (arch === 'x64' || platform === 'linux') return true
  return arch === 'arm64' && (platform === 'win32' || platform === 'darwin')
}
