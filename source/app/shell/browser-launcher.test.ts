/*
 * Checks how the browser executable is found, when it runs headless and which switches it gets,
 * without starting a browser. The search cases run against a temporary tree of tiny scripts, built
 * once before the tests and removed after them; the tests only read it, so their order does not
 * matter. Search paths and environments are passed in as arguments, which keeps the machine's own
 * settings out of those cases. The last test changes the shared `shellApp` and has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { chmod, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BrowserNotFoundError, browserSwitches, findBrowserExecutable, locateBrowserExecutable, shouldRunHeadless } from './browser-launcher'
import { shellApp } from './shell-app'

/**
 * Made while the module loads, because the `it.each` tables below build their paths from it before
 * `beforeAll` runs.
 */
const root = mkdtempSync(join(tmpdir(), 'vellix-launcher-'))
const first = join(root, 'first')
const second = join(root, 'second')
/** Folders that only the login shell's search path holds, and a known location outside every search path. */
const login = join(root, 'login')
const known = join(root, 'known')

/**
 * The mode is set by `chmod`, since the umask can take bits away from a mode given at creation.
 */
async function program (dir: string, name: string, executable = true): Promise<string> {
  const path = join(dir, name)
  await writeFile(path, '#!/bin/sh\n')
  await chmod(path, executable ? 0o755 : 0o644)
  return path
}

beforeAll(async () => {
  await mkdir(first)
  await mkdir(second)
  // A decoy: it comes first on the search path but lacks the execute bit, so a search that tested
  // only for existence would stop here.
  await program(first, 'chromium', false)
  await program(second, 'chromium')
  await program(second, 'google-chrome')
  await program(first, 'my-browser')
  await mkdir(login)
  await program(login, 'chromium-browser')
  await program(login, 'login-browser')
  await mkdir(known)
  await program(known, 'chrome')
})

afterAll(async () => {
  await rm(root, { recursive: true, force: true })
})

describe('finding the browser', () => {
  // The blank setting trims to nothing and falls through to the built-in names. There "chromium"
  // precedes "google-chrome", so it wins although `second` holds both.
  it.each([
    ['the first executable Chromium on the search path', undefined, {}, join(second, 'chromium')],
    ['a setting that names a program on the search path', 'my-browser', {}, join(first, 'my-browser')],
    ['a setting with an absolute path', join(second, 'google-chrome'), {}, join(second, 'google-chrome')],
    ['VELLIX_BROWSER over the setting', 'my-browser', { VELLIX_BROWSER: 'google-chrome' }, join(second, 'google-chrome')],
    ['a blank setting as no setting', '  ', {}, join(second, 'chromium')]
  ])('takes %s', (_name, configured, env: Record<string, string>, expected) => {
    expect(findBrowserExecutable(configured, { PATH: `${first}:${second}`, ...env })).toBe(expected)
  })

  it.each([
    ['a named program that is not executable', join(first, 'chromium'), `${first}`],
    ['a named program that does not exist', 'no-such-browser', `${first}:${second}`],
    ['a search path without any Chromium', undefined, first]
  ])('fails clearly for %s', (_name, configured, path) => {
    // The empty list replaces the default known locations; with those, a Chromium installed on the
    // machine would let the last case succeed.
    expect(() => findBrowserExecutable(configured, { PATH: path }, [])).toThrow(BrowserNotFoundError)
  })

  it('takes a known location when the search path has no Chromium, the first executable one', () => {
    const locations = [join(first, 'chromium'), join(root, 'missing'), join(known, 'chrome')]
    expect(findBrowserExecutable(undefined, { PATH: first }, locations)).toBe(join(known, 'chrome'))
  })
})

describe('finding the browser before the login shell has answered', () => {
  // The fifth column tells whether the search had to wait. In the last case `known` holds a usable
  // Chromium, yet a named program is never replaced by another one, so the search still waits.
  it.each([
    ['a Chromium on the search path the process has', undefined, second, [], false, join(second, 'chromium')],
    ['a Chromium in a known location', undefined, first, [join(known, 'chrome')], false, join(known, 'chrome')],
    ['a named program on the search path the process has', 'my-browser', `${first}:${login}`, [], false, join(first, 'my-browser')],
    ['a Chromium only on the login shell\'s search path', undefined, first, [], true, join(login, 'chromium-browser')],
    ['a named program only on the login shell\'s search path', 'login-browser', second, [join(known, 'chrome')], true, join(login, 'login-browser')]
  ])('finds %s', async (_name, configured, path, locations: string[], waits, expected) => {
    const env: NodeJS.ProcessEnv = { PATH: path }
    let waited = false
    const waitForSearchPath = async (): Promise<void> => {
      waited = true
      // Changes the very object handed to the search, which reads `PATH` from it again after the
      // wait; a changed copy would go unnoticed.
      env.PATH = `${path}:${login}`
    }
    expect(await locateBrowserExecutable(configured, waitForSearchPath, env, locations)).toBe(expected)
    expect(waited).toBe(waits)
  })

  // A rejected wait is swallowed and the second search runs on the unchanged path, so both cases
  // end in the same error type.
  it.each([
    ['the login shell\'s search path lacks it too', async () => {}],
    ['the login shell fails', async () => { throw new Error('no login shell') }]
  ])('fails clearly when %s', async (_name, waitForSearchPath) => {
    await expect(locateBrowserExecutable(undefined, waitForSearchPath, { PATH: first }, [])).rejects.toThrow(BrowserNotFoundError)
  })
})

describe('how the browser runs', () => {
  // Only "1" forces headless. "0" does not force windows: without a display the result is still
  // true.
  it.each([
    [{ VELLIX_HEADLESS: '1', DISPLAY: ':0' }, true],
    [{ DISPLAY: ':0' }, false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, false],
    [{}, true],
    [{ VELLIX_HEADLESS: '0' }, true],
    [{ VELLIX_HEADLESS: '0', DISPLAY: ':99' }, false]
  ])('with %j headless is %s', (env, expected) => {
    expect(shouldRunHeadless(env)).toBe(expected)
  })

  it('keeps the browser off the network and sandboxed unless running as root', () => {
    for (const isRoot of [true, false]) {
      const switches = browserSwitches({ isRoot })
      expect(switches).toEqual(expect.arrayContaining([
        '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'
      ]))
      expect(switches.includes('--no-sandbox')).toBe(isRoot)
    }
  })

  it.each([
    [{ isRoot: false, hardwareAcceleration: true }, []],
    [{ isRoot: true, hardwareAcceleration: true }, ['--no-sandbox', '--test-type']],
    [{ isRoot: false, hardwareAcceleration: false }, ['--disable-gpu']],
    [{ isRoot: true, hardwareAcceleration: false }, ['--no-sandbox', '--test-type', '--disable-gpu']]
  ])('with %j adds %j', (options, added) => {
    const all = ['--no-sandbox', '--test-type', '--disable-gpu']
    // Filtering keeps the order of the switches, so `toEqual` checks that too, and drops those
    // that depend on the machine's display.
    expect(browserSwitches(options).filter(item => all.includes(item))).toEqual(added)
  })

  it.each([
    [{ headless: true, hardwareAcceleration: true }, true],
    [{ headless: false, hardwareAcceleration: false }, true],
    [{ headless: true, hardwareAcceleration: false }, true],
    [{ headless: false, hardwareAcceleration: true }, false]
  ])('with %j lets WebGL fall back to the software renderer: %s (only where no GPU can be used)', (options, software) => {
    expect(browserSwitches({ isRoot: false, ...options }).includes('--enable-unsafe-swiftshader')).toBe(software)
  })

  it('switches the GPU off once the program is told to do without hardware acceleration', () => {
    expect(browserSwitches({ isRoot: false })).not.toContain('--disable-gpu')
    shellApp.disableHardwareAcceleration()
    try {
      expect(browserSwitches({ isRoot: false })).toContain('--disable-gpu')
    } finally {
      // Restored even when the expectation fails, as later calls that leave out
      // `hardwareAcceleration` take their default from this flag.
      shellApp.hardwareAccelerationDisabled = false
    }
  })
})
