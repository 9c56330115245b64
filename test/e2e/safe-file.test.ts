// The safe-file route on the real shell: real Chromium asks, the real handler answers from real files.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { ShellWindow } from '@app/shell/shell-types'
import { createSafeFileHandler } from '@app/util/register-safe-file-protocol'
import { writeFileAtomic } from '@app/util/write-file-atomic'
import { nextReport, startShell, TEST_PAGE, type Harness } from './helpers/shell-harness'

/**
 * The handler under test, given a log that discards its messages, is installed in the shell before
 * the window is created. The window then requests eight addresses while the test process saves a
 * large note, so slow file requests and a save compete within one run.
 */
const log = { verbose () {}, info () {}, warning () {}, error () {} }
let harness: Harness
let window: ShellWindow

beforeAll(async () => {
  harness = await startShell()
  harness.shell.setSafeFileHandler(createSafeFileHandler(log))
  window = await harness.shell.createWindow({ page: TEST_PAGE })
  await window.whenReady()
})

afterAll(async () => {
  await window?.destroy()
  await harness?.stop()
})

describe('a window loading local files', () => {
  it('gets a regular file, and at once a 404 for an endless device and for FIFOs, while a save of a large note completes', async () => {
    const picture = join(harness.root, 'picture.txt')
    await writeFile(picture, 'x'.repeat(70_000))
    const fifo = join(harness.root, 'pipe.png')
    // Opening a FIFO for reading normally blocks until something opens it for writing, and nothing
    // here does.
    execFileSync('mkfifo', [fifo])
    // More FIFO requests than the platform has threads for file work.
    const addresses = ['/safe-file/dev/zero', `/safe-file${picture}`, ...Array.from({ length: 6 }, () => `/safe-file${fifo}`)]

    // Listening starts before the request is sent, so the report cannot be missed. It is awaited
    // only after the save, which thus runs while requests may be pending.
    const answered = nextReport(window, 'safe-files')
    window.send('test-run', { scenario: 'safe-files', payload: addresses })
    const note = join(harness.root, 'note.md')
    // 23 characters times 400,000 make a note of 9.2 million bytes.
    const text = 'A line of a long note.\n'.repeat(400_000)
    await writeFileAtomic(note, text)
    expect(await readFile(note, 'utf8')).toBe(text)

    // The answers stand in the order of the addresses: the device, the picture with its 70,000
    // bytes, then the six FIFO requests.
    expect((await answered).answers).toEqual([
      { status: 404, length: 0 },
      { status: 200, length: 70_000 },
      ...Array.from({ length: 6 }, () => ({ status: 404, length: 0 }))
    ])
  })
})
