/*
 * Runs findBundledPandoc against a real temporary folder and checks both of its effects: the path
 * left in PANDOC_PATH and the message printed. Each case starts with an empty folder, no
 * PANDOC_PATH and silenced console methods, and the earlier environment value is put back
 * afterwards.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findBundledPandoc } from './find-bundled-pandoc'

let resources: string
const savedPandocPath = process.env.PANDOC_PATH

beforeEach(async () => {
  resources = await mkdtemp(join(tmpdir(), 'vellix-resources-'))
  delete process.env.PANDOC_PATH
  // The spies keep the output quiet and also record the calls, which the test reads back below.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(async () => {
  vi.restoreAllMocks()
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was unset before has to be deleted again.
  process.env.PANDOC_PATH = savedPandocPath
  if (savedPandocPath === undefined) delete process.env.PANDOC_PATH
  await rm(resources, { recursive: true, force: true })
})

describe('findBundledPandoc', () => {
  it.each([
    // shipped as, packaged, platform, recorded, console method, message start
    ['file', true, 'linux', 'pandoc', 'log', '[Application] Pandoc has been bundled with this release. Path: '],
    ['file', false, 'linux', 'pandoc', 'log', '[Application] App is unpackaged, and Pandoc has been found in the resources directory: '],
    ['file', true, 'win32', 'pandoc.exe', 'log', '[Application] Pandoc has been bundled with this release. Path: '],
    ['link', true, 'linux', undefined, 'warn', '[Application] Pandoc has not been bundled with this release. Falling back to system version instead.'],
    ['none', false, 'linux', undefined, 'warn', '[Application] App is unpackaged, but there was no Pandoc executable: ']
  ])('pandoc as %s, packaged %s, on %s', async (shipped, packaged, platform, recorded, method, message) => {
    const name = platform === 'win32' ? 'pandoc.exe' : 'pandoc'
    if (shipped === 'file') await writeFile(join(resources, name), '')
    // The lookup examines the link itself, not its target, so this case gives the same result
    // whether or not Pandoc is installed on the machine.
    if (shipped === 'link') await symlink('/usr/bin/pandoc', join(resources, name))

    findBundledPandoc(resources, packaged, platform as NodeJS.Platform)

    expect(process.env.PANDOC_PATH).toBe(recorded === undefined ? undefined : join(resources, recorded))
    // Only the method named in the row is read; had the message gone to the other one, there would
    // be no first call and the test would fail.
    const printed = (console[method as 'log' | 'warn'] as unknown as { mock: { calls: string[][] } }).mock.calls[0][0]
    expect(printed.startsWith(message)).toBe(true)
  })
})
