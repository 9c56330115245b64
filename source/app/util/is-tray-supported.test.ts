/*
 * Checks when a tray counts as available and how the outcome is recorded in the environment. A
 * script named gsettings, placed first on the search path, plays the part of the GNOME settings
 * tool, so no desktop is needed. The hooks reset the variables and remove the script around each
 * test, because the code under test writes to process.env itself.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isTraySupported, recordTraySupport, NO_TRAY_MESSAGE } from './is-tray-supported'

let bin: string
/**
 * A copy, because the tests change process.env itself.
 */
const savedEnv = { ...process.env }

/** Puts a gsettings of our own first on the search path. */
async function fakeGsettings (body: string): Promise<void> {
  const path = join(bin, 'gsettings')
  await writeFile(path, `#!/bin/sh\n${body}\n`)
  // Without the executable bit the script could not be started by its name.
  await chmod(path, 0o755)
}

beforeAll(async () => {
  bin = await mkdtemp(join(tmpdir(), 'vellix-tray-'))
})

afterAll(async () => {
  await rm(bin, { recursive: true, force: true })
})

beforeEach(() => {
  // The env given in a context serves only to look up the desktop's name, so the search path has
  // to be changed on the process.
  process.env.PATH = `${bin}:${savedEnv.PATH ?? ''}`
  delete process.env.VELLIX_IS_TRAY_SUPPORTED
  delete process.env.VELLIX_TRAY_ERROR
})

afterEach(async () => {
  // Copied again so that a later test can't alter the saved values.
  process.env = { ...savedEnv }
  await rm(join(bin, 'gsettings'), { force: true })
  vi.restoreAllMocks()
})

const WITH_EXTENSION = `echo "['ding@rastersoft.com', 'appindicatorsupport@rgcjonas.gmail.com']"`
const WITHOUT_EXTENSION = `echo "['ding@rastersoft.com']"`

describe('isTraySupported on a shell that could draw a tray', () => {
  // Only Linux with a desktop named exactly "GNOME" asks gsettings. The "ubuntu:GNOME" row proves
  // it: its script exits with 1, which would make the check fail if it were run.
  it.each([
    ['darwin', undefined, null],
    ['win32', 'GNOME', null],
    ['linux', 'KDE', null],
    ['linux', 'ubuntu:GNOME', 'exit 1'],
    ['linux', 'GNOME', WITH_EXTENSION]
  ])('%s with desktop %s is supported', async (platform, desktop, gsettings) => {
    if (gsettings !== null) await fakeGsettings(gsettings)
    const env = { XDG_CURRENT_DESKTOP: desktop, PATH: process.env.PATH }
    await expect(isTraySupported({ platform: platform as NodeJS.Platform, env, shellHasTray: true })).resolves.toBe(true)
  })

  // The extension must appear in single quotes, as an element of the printed list. The third row
  // prints it correctly but exits with 1, so the output alone is not enough.
  it.each([
    ['lacks the AppIndicator extension', WITHOUT_EXTENSION],
    ['names the extension without quotes', 'echo "appindicatorsupport@rgcjonas.gmail.com"'],
    ['fails', `${WITH_EXTENSION}; exit 1`],
    ['never exits', 'sleep 60']
  ])('GNOME whose gsettings %s is not supported', async (_label, gsettings) => {
    await fakeGsettings(gsettings)
    const env = { XDG_CURRENT_DESKTOP: 'GNOME' }
    // The limit of 300 ms ends the sleeping script's case long before its 60 seconds are over.
    await expect(isTraySupported({ platform: 'linux', env, shellHasTray: true, timeoutMs: 300 })).rejects.toThrow(NO_TRAY_MESSAGE)
  })
})

describe('tray support of this shell', () => {
  it('is reported as missing, with the reason', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // KDE passes the desktop check, so the refusal comes from shellHasTray, which is false by
    // default.
    await recordTraySupport({ platform: 'linux', env: { XDG_CURRENT_DESKTOP: 'KDE' } })
    expect(process.env.VELLIX_IS_TRAY_SUPPORTED).toBe('0')
    expect(process.env.VELLIX_TRAY_ERROR).toBe('Your operating system does not support a tray.')
    expect(console.warn).toHaveBeenCalledWith('Your operating system does not support a tray.')
  })

  it('is recorded as present where the shell and the desktop allow it', async () => {
    await recordTraySupport({ platform: 'linux', env: { XDG_CURRENT_DESKTOP: 'KDE' }, shellHasTray: true })
    expect(process.env.VELLIX_IS_TRAY_SUPPORTED).toBe('1')
    // Success writes no reason, and the hook before each test has removed any earlier one.
    expect(process.env.VELLIX_TRAY_ERROR).toBeUndefined()
  })
})
