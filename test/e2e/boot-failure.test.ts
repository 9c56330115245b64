/*
 * Starts a fixture program in a child process on a fresh temporary data folder and judges it from
 * outside: by its exit status, its standard error and the files it leaves in that folder. The
 * folder is removed after the test.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { REPOSITORY, runToEnd } from './run-program'
import { currentVersionConfig } from './helpers/fresh-start'

let dataDir: string
afterEach(async () => { await rm(dataDir, { recursive: true, force: true }) })

describe('a provider whose boot fails', () => {
  it('shows the error box, ends with status 1, and first writes pending data and log lines', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'vellix-fail-'))
    await writeFile(join(dataDir, 'config.json'), JSON.stringify(currentVersionConfig()))
    const result = await runToEnd(process.execPath, ['--import', 'tsx', join(REPOSITORY, 'test/fixtures/failing-boot.ts'), `--data-dir=${dataDir}`])

    expect(result.code).toBe(1)
    expect(result.stderr).toContain('Error starting DictionaryProvider\nCould not start DictionaryProvider: boom')

    // Read only once the process has ended, so the counts and log lines found here did reach the
    // disk before it stopped.
    expect(JSON.parse(readFileSync(join(dataDir, 'stats.json'), 'utf8'))).toEqual({ wordCount: { '2027-01-01': 42 } })
    const logs = readdirSync(join(dataDir, 'logs')).map(name => readFileSync(join(dataDir, 'logs', name), 'utf8')).join('')
    expect(logs).toMatch(/\[Error\] \[AppServiceContainer\] Could not start DictionaryProvider: boom \| Native Error: Error; boom/)
    expect(logs).not.toContain('Boot successful!')
    // The failed boot must leave no lock file behind.
    expect(existsSync(join(dataDir, 'instance.lock'))).toBe(false)
  })
})
