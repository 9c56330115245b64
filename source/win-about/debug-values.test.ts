/*
 * Checks the pure functions behind the Debug tab with plain records and strings, so neither a
 * bridge nor a mounted window is needed.
 */
import { describe, expect, it } from 'vitest'
import { componentVersions, helperVersions, pathEntries } from './debug-values'

describe('the debug values', () => {
  // On Windows the split is at ";", which leaves the colon of `C:\Windows` alone.
  it.each([
    ['/usr/bin::/bin', 'linux', ['/usr/bin', '', '/bin']],
    ['/usr/bin:/bin', 'darwin', ['/usr/bin', '/bin']],
    ['C:\\Windows;;C:\\Tools', 'win32', ['C:\\Windows', '', 'C:\\Tools']],
    ['', 'linux', ['']]
  ])('split the search path %j on %s', (value, platform, entries) => {
    expect(pathEntries(value, platform)).toEqual(entries)
  })

  // The fallback is for a missing variable; one that is set is shown as it stands, even when it is
  // empty.
  it.each([
    [{}, ['not available', 'not available', 'not available']],
    [{ PANDOC_VERSION: '3.1.3', GIT_VERSION: '2.47.3' }, ['3.1.3', 'not available', '2.47.3']],
    [{ QUARTO_VERSION: '' }, ['not available', '', 'not available']]
  ])('show the helper programs of %j', (env, values) => {
    expect(helperVersions(env)).toEqual([['Pandoc', values[0]], ['Quarto', values[1]], ['Git SVN', values[2]]])
  })

  it('list the components with their versions, zlib and OpenSSL last', () => {
    const versions = { node: '20.20.2', vellix: '0.1.0', chrome: '140.0.7339.185', v8: '14.0.365', zlib: '1.3.1', openssl: '3.0.17' }
    // Pairs are compared as an array, so their order counts as well as the "v" put before each
    // version.
    expect(componentVersions(versions)).toEqual([
      ['Node.js', 'v20.20.2'], ['Vellix Shell', 'v0.1.0'], ['Chromium', 'v140.0.7339.185'], ['V8', 'v14.0.365'], ['Zlib', 'v1.3.1'], ['OpenSSL', 'v3.0.17']
    ])
  })
})
