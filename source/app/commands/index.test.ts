/*
 * Exercises the command layer at three levels: requests sent through the application channel, the
 * event list of the command base, and the image clipboard helpers. Channel tests go through
 * `world.request` and then look at the answer, the error log and the windows shown, because the
 * same answer can arise in different ways. A world is made before a test and disposed after it, so
 * written files, log lines and replaced window methods do not carry over. The command base tests
 * use a small subclass, and the clipboard tests call the helpers directly with a fake shell.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { join } from 'node:path'
import CommandBase from './command-base'
import { imagePathFromAddress, copyImageToClipboard } from './image-clipboard'
import { makeCommandWorld, type CommandWorld } from './command-test-support'
import sharp from 'sharp'
import { FakeShell } from '@app/shell/fake-shell'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('the application channel', () => {
  // A command that is not a text fails the request itself, unlike a command that runs and fails,
  // which is answered with false.
  it.each([
    [5, 'Invalid message on channel "application": the command must be a text, not 5.'],
    [undefined, 'Invalid message on channel "application": the command must be a text, not undefined.']
  ])('fails a request whose command is %j', async (command, message) => {
    await expect(world.request(command)).rejects.toThrow(message)
  })

  it('fails a request for an unknown command', async () => {
    await expect(world.request('no-such-thing')).rejects.toThrow('Invalid message on channel "application": there is no command "no-such-thing".')
  })

  it('answers false for a failing command and logs its message', async () => {
    // Deleting a file goes through the message box, so a box that throws makes the command fail
    // midway. The provider catches the error, logs "boom" behind its own prefix and answers false.
    world.windows.showMessageBox = async () => { throw new Error('boom') }
    const path = await world.write('workspace/a.md', 'x')
    expect(await world.request('file-delete', { path })).toBe(false)
    expect(world.log.messages('error')).toEqual(['[Application] Error received while running command: boom'])
  })

  // These payloads have the wrong shape for their command, so the channel rejects the request and
  // no handler sees them.
  it.each([
    ['a payload that is no record', 'file-rename', 'nonsense', 'the payload must be a record.'],
    ['a missing field', 'file-rename', { path: '/x' }, 'name must be a text.'],
    ['an unknown sorting', 'dir-sort', { path: '/x', sorting: 'size-up' }, 'sorting must be "name-up" or "name-down" or "time-up" or "time-down".'],
    ['settings that are no record', 'set-directory-setting', { path: '/x', settings: 3 }, 'settings must be a record.'],
    ['an image address that is no text', 'copy-img-to-clipboard', 42, 'the payload must be a text.'],
    ['file contents of no path', 'get-file-contents', 3, 'the payload must be an absolute path.'],
    ['a folder to rescan given as a record', 'rescan-dir', { path: '/x' }, 'the payload must be a text.']
  ])('refuses %s before the command runs', async (_label, command, payload, reason) => {
    await expect(world.request(command, payload)).rejects.toThrow(`Invalid "${command}" request on channel "application": ${reason}`)
    // An empty error log tells a refusal from a failed run: had the command started and thrown,
    // the provider would have logged the error and answered false.
    expect(world.log.messages('error')).toEqual([])
    expect(world.windows.shown).toEqual([])
  })

  it('answers false for a file that does not exist', async () => {
    expect(await world.request('file-duplicate', { path: '/no/such/file.md' })).toBe(false)
    expect(world.log.messages('error')).toHaveLength(1)
  })

  // The provider handles these names in its own switch. The answers differ on purpose in the
  // table: some commands answer true, while the update window and the project preferences answer
  // undefined, and the dictionaries come back as plain tags.
  it.each([
    ['next-file', undefined, true, []],
    ['previous-file', undefined, true, []],
    ['open-preferences', undefined, true, ['preferences']],
    ['open-stats-window', undefined, true, ['stats']],
    ['open-update-window', undefined, undefined, ['updater']],
    ['open-project-preferences', '/some/project', undefined, ['project-properties /some/project']],
    ['get-available-dictionaries', undefined, ['de-DE', 'en-GB'], []]
  ])('carries out %s itself', async (command, payload, answer, shown) => {
    expect(await world.request(command, payload)).toEqual(answer)
    expect(world.windows.shown).toEqual(shown)
  })

  it('reads a file for editing with get-file-contents, without its mark and with "\\n" line ends', async () => {
    // The text starts with a byte order mark and uses "\r\n", so both conversions show in one
    // comparison.
    const path = await world.write('workspace/a.md', '\uFEFFone\r\ntwo\r\n')
    expect(await world.request('get-file-contents', path)).toBe('one\ntwo\n')
  })

  it('runs update-user-dictionary through the dictionary provider', async () => {
    expect(await world.request('update-user-dictionary', ['alpha', 'beta'])).toBe(true)
    // The outer list holds what the provider was handed: one entry, with both words together.
    expect(world.userDictionary).toEqual([['alpha', 'beta']])
  })

  it('answers rescan-dir with whether the folder is there', async () => {
    expect(await world.request('rescan-dir', world.workspace)).toBe(true)
  })
})

describe('the command base', () => {
  class Probe extends CommandBase {
    async run (): Promise<unknown> { return undefined }
  }

  it('keeps a single name as a list and hands out copies', () => {
    const probe = new Probe(world.app, 'print')
    expect(probe.getEvents()).toEqual(['print'])
    // The push goes into the returned array. If that were the probe's own list, the probe would
    // then respond to "export".
    probe.getEvents().push('export')
    expect(probe.respondsTo('export')).toBe(false)
    expect(new Probe(world.app, ['export', 'custom-export']).respondsTo('custom-export')).toBe(true)
  })
})

describe('copying an image to the clipboard', () => {
  // A slash before a drive letter is dropped ("/d:/x.png" becomes "d:/x.png"), but the leading
  // slash of a path without a drive stays, since it marks the root.
  it.each([
    ['safe-file:///C:/Images/a.png', 'C:/Images/a.png'],
    ['file:///home/u/a.png', '/home/u/a.png'],
    ['safe-file:///home/u/a.png', '/home/u/a.png'],
    ['/d:/x.png', 'd:/x.png'],
    ['/home/u/a.png', '/home/u/a.png']
  ])('takes %s as the path %s', (address, path) => {
    expect(imagePathFromAddress(address)).toBe(path)
  })

  it.each([
    ['a PNG file', 'a.png', 'png'],
    ['a JPEG file', 'a.jpg', 'jpeg'],
    ['a WebP file', 'a.webp', 'webp']
  ] as const)('puts %s on the clipboard as a PNG image of its size', async (_label, name, format) => {
    const path = join(world.root, name)
    // Width and height differ, so an image with swapped sides would not pass as 12 by 7.
    await sharp({ create: { width: 12, height: 7, channels: 3, background: '#c04020' } }).toFormat(format).toFile(path)
    const shell = new FakeShell()
    expect(await copyImageToClipboard(path, shell)).toBe(true)
    const copied = await sharp(shell.clipboardImage).metadata()
    expect([copied.format, copied.width, copied.height]).toEqual(['png', 12, 7])
  })

  it('leaves the clipboard alone for a file that holds no image, or none at all', async () => {
    const shell = new FakeShell()
    expect(await copyImageToClipboard(await world.write('not-an-image.png', 'hello there'), shell)).toBe(false)
    expect(await copyImageToClipboard(join(world.root, 'missing.png'), shell)).toBe(false)
    expect(shell.clipboardImage).toBeUndefined()
  })

  // The helper answers false for a missing file, as the test above shows, but the provider does
  // not pass that on: the request is answered with true either way.
  it('answers true for an address without an image', async () => {
    expect(await world.request('copy-img-to-clipboard', `file://${world.root}/missing.png`)).toBe(true)
  })
})
