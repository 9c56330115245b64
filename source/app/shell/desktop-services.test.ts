/*
 * Checks that DesktopServices turns desktop actions (notifications, opening, trash, clipboard)
 * into the right command-line calls and reports their results. Most tests pass in a
 * RecordingRunner built with the tool names it reports as installed, queue results with answer(),
 * and then compare the calls it recorded. Two places start real processes instead: the
 * click-action cases run a small shell script in place of notify-send, and the last block copies
 * an image through xclip on its own Xvfb display.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import sharp from 'sharp'
import { DesktopServices } from './desktop-services'
import { RecordingRunner } from './recording-runner'
import { systemCommandRunner, type CommandRunner } from './system-commands'
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

describe('notifications', () => {
  it('shows one through notify-send with the title and body as plain arguments', async () => {
    const runner = new RecordingRunner(['notify-send'])
    expect(await new DesktopServices(runner).showNotification({ title: 'Vellix', body: '--not an option' })).toBe(true)
    // The `--` ends option parsing, so a body that begins with dashes is still taken as text.
    expect(runner.calls).toEqual([{ command: 'notify-send', args: ['--urgency=low', '--app-name=Vellix', '--hint=boolean:suppress-sound:true', '--', 'Vellix', '--not an option'] }])
  })

  // Each row holds a label, the shell lines to run, the expected answer and the expected click
  // count. In the first, the script prints 7, waits 0.1 s and prints `default`, so the answer is
  // true with no click yet, and one click follows.
  it.each<[string, string, boolean, number]>([
    ['an ID, then the click', 'printf "7\\n"; sleep 0.1; printf "default\\n"', true, 1],
    ['an ID alone, closed without a click', 'printf "7\\n"', true, 0],
    ['a failure before any ID', 'exit 1', false, 0]
  ])('with a click action, reads what notify-send prints as it comes: %s', async (_what, script, shown, clicks) => {
    const folder = await mkdtemp(join(tmpdir(), 'vellix-notify-'))
    const standIn = join(folder, 'notify-send')
    // The arguments are saved one per line before the row's own lines run, so they are on disk
    // even when the row exits with 1.
    await writeFile(standIn, `#!/bin/sh
printf '%s\\n' "$@" > '${join(folder, 'args')}'
${script}
`)
    await chmod(standIn, 0o755)
    // Real process handling is kept, but `has` always says yes, so the test doesn't need
    // notify-send installed, and `watch` ignores the command name and runs the script by its full
    // path.
    const runner: CommandRunner = { ...systemCommandRunner, has: () => true, watch: async (_command, args, onLine) => await systemCommandRunner.watch(standIn, args, onLine) }
    let clicked = 0
    try {
      const answer = await new DesktopServices(runner).showNotification({ title: 'Project Export', body: 'Done', action: { label: 'Show', onClick: () => { clicked++ } } })
      expect(answer).toBe(shown)
      // The answer comes with the ID, before the click.
      expect(clicked).toBe(0)
      // 400 ms outlasts the script's 0.1 s pause; the rows that expect no click wait too, so a
      // late one would be counted.
      await new Promise(resolve => setTimeout(resolve, 400))
      expect(clicked).toBe(clicks)
      expect((await readFile(join(folder, 'args'), 'utf8')).split('\n').slice(0, 3)).toEqual(['--print-id', '--action=default=Show', '--urgency=low'])
    } finally {
      await rm(folder, { recursive: true, force: true })
    }
  })

  it('logs the text and answers false without notify-send', async () => {
    const logged: string[] = []
    const services = new DesktopServices(new RecordingRunner([]), message => { logged.push(message) })
    expect(services.isNotificationSupported()).toBe(false)
    expect(await services.showNotification({ title: 'Export', body: 'Done' })).toBe(false)
    expect(logged).toEqual(['[Shell] Notification: Export: Done'])
  })
})

describe('opening things outside', () => {
  // Scheme and host are lowercased while the space becomes %20; a plain path becomes a file URL
  // with the same escaping.
  it.each([
    ['an address', (services: DesktopServices) => services.openExternal('HTTPS://Example.org/a b'), ['https://example.org/a%20b']],
    ['a path', (services: DesktopServices) => services.openPath('/tmp/my notes.pdf'), ['file:///tmp/my%20notes.pdf']]
  ])('hands %s to xdg-open in normalised form', async (_name, open, args) => {
    const runner = new RecordingRunner(['xdg-open'])
    await open(new DesktopServices(runner))
    expect(runner.calls).toEqual([{ command: 'xdg-open', args }])
  })

  it('refuses a malformed address before running anything', async () => {
    const runner = new RecordingRunner(['xdg-open'])
    await expect(new DesktopServices(runner).openExternal('-oProxyCommand=x')).rejects.toThrow()
    expect(runner.calls).toEqual([])
  })

  it('answers the failure of a path that cannot be opened', async () => {
    // openPath resolves with the error text rather than rejecting, unlike openExternal above.
    const runner = new RecordingRunner(['xdg-open']).answer({ code: 2, stderr: 'file does not exist' })
    expect(await new DesktopServices(runner).openPath('/nowhere')).toBe('file does not exist')
    expect(await new DesktopServices(new RecordingRunner([])).openPath('/x')).toBe('xdg-open is not installed')
  })

  it('shows an item through the file manager service, else opens its folder', async () => {
    // The single queued answer goes to gdbus, whose exit code 1 triggers the fallback: xdg-open
    // then gets the parent folder of a.md, not the file.
    const failing = new RecordingRunner(['gdbus', 'xdg-open']).answer({ code: 1 })
    await new DesktopServices(failing).showItemInFolder('/home/me/notes/a.md')
    expect(failing.calls.map(call => call.command)).toEqual(['gdbus', 'xdg-open'])
    expect(failing.calls[1].args).toEqual(['file:///home/me/notes'])
  })
})

describe('trash and clipboard', () => {
  it('moves an item to the trash with gio and reports a failure', async () => {
    // Answers are used up in call order: the empty one lets the first trashItem succeed, the
    // second makes the next reject with its stderr.
    const runner = new RecordingRunner(['gio']).answer({}).answer({ code: 1, stderr: 'No such file' })
    const services = new DesktopServices(runner)
    await services.trashItem('/tmp/-x')
    expect(runner.calls[0]).toEqual({ command: 'gio', args: ['trash', '--', '/tmp/-x'] })
    await expect(services.trashItem('/tmp/y')).rejects.toThrow('No such file')
  })

  it('writes and reads the clipboard through xclip, and fails clearly without a tool', async () => {
    const runner = new RecordingRunner(['xclip']).answer({}).answer({ stdout: 'pasted' })
    const services = new DesktopServices(runner)
    await services.clipboardWriteText('copied')
    expect(await services.clipboardReadText()).toBe('pasted')
    // The text travels as the command's input, not among its arguments.
    expect(runner.calls[0]).toEqual({ command: 'xclip', args: ['-selection', 'clipboard'], input: 'copied' })
    await expect(new DesktopServices(new RecordingRunner([])).clipboardReadText()).rejects.toThrow('No clipboard tool')
  })
})

describe('images on the clipboard', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2])

  it('hands the bytes to xclip as image/png, and fails clearly with a text-only tool', async () => {
    const runner = new RecordingRunner(['xclip', 'xsel'])
    await new DesktopServices(runner).clipboardWriteImage(png)
    expect(runner.calls).toEqual([{ command: 'xclip', args: ['-selection', 'clipboard', '-t', 'image/png'], input: png }])
    // xsel alone is not enough for images, so the call rejects.
    await expect(new DesktopServices(new RecordingRunner(['xsel'])).clipboardWriteImage(png)).rejects.toThrow('No clipboard tool for images')
    const failing = new RecordingRunner(['xclip']).answer({ code: 1, stderr: 'Error: Can\'t open display' })
    await expect(new DesktopServices(failing).clipboardWriteImage(png)).rejects.toThrow('Can\'t open display')
  })

  describe('on a real X server', () => {
    let server: ChildProcess
    // Read while the block is being set up, before beforeAll overwrites it, so afterAll can
    // restore it.
    const previousDisplay = process.env.DISPLAY

    beforeAll(async () => {
      // Xvfb picks a free display itself and writes its number to the given descriptor.
      server = spawn('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
      // Waiting for the number also delays the test until the server has a display. A chunk of
      // "99\n" would give ":99", which the xclip spawned below inherits.
      const [chunk] = await once(server.stdio[3]!, 'data') as [Buffer]
      process.env.DISPLAY = `:${chunk.toString('utf8').trim()}`
    })

    afterAll(() => {
      server.kill()
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one must be deleted.
      if (previousDisplay === undefined) delete process.env.DISPLAY
      else process.env.DISPLAY = previousDisplay
    })

    it('serves the image as image/png to the next program that pastes', async () => {
      const image = await sharp({ create: { width: 5, height: 3, channels: 4, background: '#336699' } }).png().toBuffer()
      await new DesktopServices(systemCommandRunner).clipboardWriteImage(image)
      const pasted = spawn('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-o'])
      const chunks: Buffer[] = []
      pasted.stdout.on('data', (chunk: Buffer) => { chunks.push(chunk) })
      // `close` comes after the output streams have ended, whereas `exit` may come earlier and
      // leave chunks missing.
      await once(pasted, 'close')
      expect(Buffer.concat(chunks).equals(image)).toBe(true)
    })
  })
})
