/** The User-Agent of the update check: the program, its version and the system it runs on. */

export interface SystemDescription {
  platform: NodeJS.Platform
  arch: string
  /** The operating system's version (used on macOS only). */
  systemVersion: string
}

function platformDescription ({ platform, arch, systemVersion }: SystemDescription): string {
  switch (platform) {
    case 'win32': return `Windows NT 10.0; ${arch}`
    case 'darwin': return `Macintosh; Intel Mac OS X ${systemVersion}; ${arch}`
    case 'linux': return `Linux ${arch === 'x64' ? 'x86_64' : arch}`
    default: return ''
  }
}

export function userAgent (version: string, system: SystemDescription): string {
  return `Vellix/${version} (${platformDescription(system)})`
}
