/*
 * Kills a child process while it saves a large file and checks that the file still holds one
 * complete text. The three rounds share one file, so a later round starts from what the previous
 * kill left on disk.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { spawn } from 'node:child_process'
import { watch } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * With 79 letters a line this makes 50,000 × 80 − 1 = 3,999,999 characters. The child builds its
 * texts by the same formula, so a change on one side alone fails the comparison.
 */
const LINES = 50_000
const text = (letter: string): string => Array.from({ length: LINES }, () => letter.repeat(79)).join('\n')

let folder: string

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vellix-kill-save-'))
})

afterEach(async () => {
  await rm(folder, { recursive: true, force: true })
})

/**
 * Starts a process that saves the file over and over and, once it has
 * finished a first save, kills it the moment the folder changes again, that
 * is, inside a save.
 */
async function killInsideASave (file: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'save-loop-child.ts'), file, String(LINES)], {
    cwd: join(__dirname, '../../../..'),
    stdio: ['ignore', 'pipe', 'inherit']
  })
  // Subscribed before the kill so that the event cannot be missed; waiting for it ensures that the
  // process has ended before the file is read.
  const closed = new Promise(resolve => child.once('close', resolve))
  await new Promise<void>((resolve, reject) => {
    // Once the kill has resolved the promise, this rejection has no effect.
    child.once('close', () => { reject(new Error('the saving process ended before it was killed')) })
    child.stdout.once('data', () => {
      const watcher = watch(folder, () => {
        watcher.close()
        child.kill('SIGKILL')
        resolve()
      })
    })
  })
  await closed
}

describe('a process killed while saving', () => {
  it('leaves the old or the new text, never a part of it', async () => {
    const file = join(folder, 'big.json')
    const valid = [text('O'), text('A'), text('B')]
    await writeFile(file, valid[0])
    for (let round = 0; round < 3; round++) {
      await killInsideASave(file)
      expect(valid).toContain(await readFile(file, 'utf8'))
    }
  }, 60_000)
})
