/**
 * The values of the Debug tab, read from the bridge's process record: the
 * component versions, the helper programs' versions and the entries of the
 * search path.
 */

export const NOT_AVAILABLE = 'not available'

/** The components the program runs on, by label, with their versions; zlib and OpenSSL last. */
export function componentVersions (versions: Record<string, string>): Array<[string, string]> {
  return [
    ['Node.js', versions.node],
    ['Vellix Shell', versions.vellix],
    ['Chromium', versions.chrome],
    ['V8', versions.v8],
    ['Zlib', versions.zlib],
    ['OpenSSL', versions.openssl]
  ].map(([label, version]) => [label, `v${version ?? ''}`])
}

/** The helper programs' versions as the core recorded them at start, "not available" where it found none. */
export function helperVersions (env: Record<string, string>): Array<[string, string]> {
  return [['Pandoc', 'PANDOC_VERSION'], ['Quarto', 'QUARTO_VERSION'], ['Git SVN', 'GIT_VERSION']].map(([label, name]) => [label, env[name] ?? NOT_AVAILABLE])
}

/** The entries of a search path, in order, empty ones included; ";" separates them on Windows, ":" elsewhere. */
export function pathEntries (value: string, platform: string): string[] {
  return value.split(platform === 'win32' ? ';' : ':')
}
