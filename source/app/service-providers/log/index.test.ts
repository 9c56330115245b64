/*
 * Runs the log provider against a real temporary folder and reads its entries back by two routes:
 * the IPC channel for what is in memory and the day file for what reached the disk. Appends run in
 * the background, so a test awaits shutdown, or polls, before it reads the file. Each test starts
 * with a new folder and a cleared channel, and the provider it creates then answers on that
 * channel.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import LogProvider from './index'
import { MAX_DETAILS_LENGTH } from './bounded-entry'
import { ipcMain } from '@app/shell/ipc-main'
import { today } from '@common/util/today'
import type { LogEntry } from '@common/ipc/log-provider'

const fakeEvent = { sender: { id: 'log-viewer', send: () => {} } }

/**
 * The index is typed as unknown so that the tests can also send values that break the channel's
 * contract.
 */
async function retrieve (nextIndex: unknown): Promise<LogEntry[] | undefined> {
  return await ipcMain.invoke('log-provider', fakeEvent, [{ command: 'retrieve-log-chunk', nextIndex }]) as LogEntry[] | undefined
}

let folder: string

beforeEach(async () => {
  // The provider's constructor registers on this channel. Removing the earlier registration first
  // makes retrieve reach the provider of the current test, not one left by the test before.
  ipcMain.removeChannel('log-provider')
  folder = await mkdtemp(join(tmpdir(), 'vellix-log-'))
})

afterEach(async () => {
  // Restoring the clock here rather than in the test that fakes it also covers the case where that
  // test fails halfway.
  vi.useRealTimers()
  await rm(folder, { recursive: true, force: true })
})

function makeLog (logFolder = folder): LogProvider {
  return new LogProvider({ logFolder, echoToConsole: false })
}

/**
 * The default name is worked out at each call, so it follows the current date; the midnight test
 * passes its names explicitly.
 */
async function dayFile (name = `${today()}.log`): Promise<string> {
  return await readFile(join(folder, name), 'utf8')
}

describe('retrieve-log-chunk', () => {
  // Verbose entries alone start no append, so the log folder need not exist. The five entries take
  // the indexes 0 to 4.
  beforeEach(() => {
    const log = makeLog(join(folder, 'unused'))
    for (let i = 0; i < 5; i++) log.verbose(`entry ${i}`)
  })

  // The index goes through parseInt: 3.9 becomes 3 and leaves entries 3 and 4, and "4 entries"
  // becomes 4. Text without a leading number and a missing index start from 0. A negative index
  // must answer nothing, as a plain slice(-1) would return the last entry.
  it.each([
    [0, 5, 'entry 0'],
    [5, 0, undefined],
    [7, 0, undefined],
    [-1, 0, undefined],
    ['3', 2, 'entry 3'],
    [3.9, 2, 'entry 3'],
    ['4 entries', 1, 'entry 4'],
    ['many', 5, 'entry 0'],
    [undefined, 5, 'entry 0']
  ])('with nextIndex %j answers %i entries from %s', async (nextIndex, count, first) => {
    const chunk = await retrieve(nextIndex)
    expect(chunk).toHaveLength(count)
    expect(chunk?.[0]?.message).toBe(first)
  })

  it('answers entries in call order with level, details and time', async () => {
    const chunk = await retrieve(4)
    expect(chunk).toEqual([{ level: 1, message: 'entry 4', details: {}, time: expect.stringMatching(/^\d\d:\d\d:\d\d$/) }])
  })

  // Neither null nor a bare string carries a command property, so both are refused with the same
  // reason, even though the string spells a valid command.
  it.each([
    [{ command: 'clear-log' }, 'there is no command "clear-log".'],
    [null, 'the command must be a text, not undefined.'],
    ['retrieve-log-chunk', 'the command must be a text, not undefined.'],
    [{ command: 'retrieve-log-chunk', nextIndex: [3] }, 'nextIndex must be a count of entries.']
  ])('refuses %j', async (message, reason) => {
    await expect(ipcMain.invoke('log-provider', fakeEvent, [message])).rejects.toThrow(reason)
  })
})

describe('log chunks for a window', () => {
  it('answers entries whose details have no JSON form with a text, and errors as records, in their place', async () => {
    // The folder does not exist, so the append started by the first warning fails and the provider
    // logs an error of its own. That entry comes after the two logged here, so the indexes 0 and 1
    // stay valid.
    const log = makeLog(join(folder, 'unused'))
    const loop: Record<string, unknown> = {}
    loop.self = loop
    log.warning('[Test] loop', loop)
    log.warning('[Test] error', new Error('kept'))
    const chunk = await retrieve(0)
    expect(() => JSON.stringify(chunk)).not.toThrow()
    expect(chunk?.[0].details).toMatch(/^\[could not be serialised: .+\]$/)
    expect(chunk?.[1].details).toEqual({ type: 'error', name: 'Error', message: 'kept', stack: expect.stringContaining('Error: kept\n    at ') })
    // The entry itself stays as it was logged.
    expect(loop.self).toBe(loop)
  })
})

describe('day file', () => {
  it('holds entries of level info and above, one line each, without waiting for another call', async () => {
    const log = makeLog()
    log.verbose('[Test] hidden')
    log.info('[AppServiceContainer] Boot successful!')
    // Polling without any further log call shows that the info entry starts its own append and
    // does not depend on later traffic or on shutdown.
    await vi.waitFor(async () => { expect(await dayFile()).toContain('Boot successful!') }, { timeout: 5000 })
    log.warning('[Test] careful', 'disk')
    log.error('[Test] broken', ['a', 'b'])
    await log.shutdown()

    const lines = (await dayFile()).split('\n')
    // The closing empty string comes from the newline after the last entry. Comparing the whole
    // list also proves that neither the hidden entry nor the provider's own verbose shutdown note
    // reached the file.
    expect(lines).toEqual([
      expect.stringMatching(/^\[\d\d:\d\d:\d\d\] \[Info\] \[AppServiceContainer\] Boot successful!$/),
      expect.stringMatching(/\] \[Warning\] \[Test\] careful \| Details: disk$/),
      expect.stringMatching(/\] \[Error\] \[Test\] broken \| Details: a, b$/),
      ''
    ])
    expect((await retrieve(0))?.map(entry => entry.message)).toContain('[Test] hidden')
  })

  it('keeps the rest of a batch when one entry cannot be serialised', async () => {
    const log = makeLog()
    const loop: Record<string, unknown> = {}
    loop.self = loop
    log.info('[Test] first')
    // These three wait behind the running append and go out as one batch.
    log.info('[Test] before')
    log.info('[Test] loop', loop)
    log.info('[Test] after')
    await log.shutdown()

    const text = await dayFile()
    expect(text).toContain('[Test] before\n')
    expect(text).toMatch(/\[Test\] loop \| Details: \[could not be serialised: .+\]\n/)
    expect(text).toContain('[Test] after\n')
    expect(text).not.toContain('Unexpected error during write')
  })

  it('writes an entry held back across midnight into the new day file with its old time', async () => {
    // Only Date is faked. Real timers and file operations keep running, so the appends can settle
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 14, 23, 59, 58))
    const log = makeLog()
    // This entry starts an append at once, and the file name is fixed at that moment, still on 14
    // March.
    log.info('[Test] late')
    vi.setSystemTime(new Date(2024, 2, 14, 23, 59, 59))
    // This one waits behind the running append. Its time text is taken now, but its file name only
    // when the next append starts, after the clock has moved to 15 March.
    log.info('[Test] later')
    vi.setSystemTime(new Date(2024, 2, 15, 0, 0, 1))
    await log.shutdown()

    expect(await dayFile('2024-03-14.log')).toBe('[23:59:58] [Info] [Test] late\n')
    expect(await dayFile('2024-03-15.log')).toBe('[23:59:59] [Info] [Test] later\n')
  })

  it('stops writing after a failed write but keeps every entry in memory', async () => {
    // Appending creates a missing file but not a missing folder, so the first write fails with
    // ENOENT.
    const missing = join(folder, 'gone')
    const log = makeLog(missing)
    log.info('[Test] lost')
    await vi.waitFor(async () => {
      expect((await retrieve(0))?.map(entry => entry.message)).toContain(
        `[Log Provider] Unexpected error during write: ENOENT: no such file or directory, open '${join(missing, `${today()}.log`)}'`
      )
    }, { timeout: 5000 })

    // From here on a write could succeed. The folder staying empty therefore shows that the
    // provider has given up on the file, not that the disk still refuses.
    await mkdir(missing)
    log.info('[Test] after the failure')
    await log.shutdown()

    expect(await readdir(missing)).toEqual([])
    const entries = await retrieve(0)
    expect(entries?.map(entry => entry.message)).toContain('[Test] after the failure')
    expect(entries?.find(entry => entry.level === 4)?.details).toMatchObject({ type: 'error', message: expect.stringContaining('ENOENT') })
  })

  it('writes every entry of level info among bursts of verbose ones, also those logged while an append runs', async () => {
    const log = makeLog()
    log.info('[Test] first')
    // The first append is running now; these wait for it.
    log.info('[Test] during the append')
    // While the append runs, the waiting info entry holds back the write position, so these
    // verbose entries join its batch and are filtered out when the lines are made.
    for (let i = 0; i < 100; i++) log.verbose(`[Test] verbose ${i}`)
    log.warning('[Test] after the burst')
    await log.shutdown()
    // Nothing is pending after shutdown, so this entry merely moves the write position on. The
    // error that follows must still be written, which shows that the position was not moved too
    // far.
    log.verbose('[Test] alone')
    log.error('[Test] last')
    await log.shutdown()
    expect((await dayFile()).trimEnd().split('\n').map(line => line.replace(/^\[[\d:]+\] /, ''))).toEqual([
      '[Info] [Test] first', '[Info] [Test] during the append', '[Warning] [Test] after the burst', '[Error] [Test] last'
    ])
    // The count is two info entries, 100 verbose ones, the warning, the lone verbose one and the
    // error: 105. The prefix filter leaves out the provider's own shutdown notes.
    expect((await retrieve(0))?.filter(entry => entry.message.startsWith('[Test]'))).toHaveLength(105)
  })

  it('has written entries logged during a running append once shutdown resolves', async () => {
    const log = makeLog()
    // The first entry goes out alone and the other 49 queue behind it, so shutdown has to wait for
    // the chained append as well as the running one.
    for (let i = 0; i < 50; i++) log.info(`[Test] entry ${i}`)
    await log.shutdown()
    const lines = (await dayFile()).trimEnd().split('\n')
    expect(lines).toHaveLength(50)
    expect(lines[49]).toMatch(/\[Test\] entry 49$/)
  })
})

describe('entries of any size', () => {
  const huge = 'k'.repeat(1_000_000)

  it.each([
    ['a message', `[Config Provider] Unknown configuration key ${huge}: ignored`, undefined],
    ['text details', '[Window] console', huge],
    ['record details', '[Window] request', { key: huge }],
    ['list details', '[Window] request', [huge, huge]],
    ['an error', '[Config Provider] Could not set', new Error(`Unknown key ${huge}`)]
  ])('keep the day log and the memory bounded when a window sends a megabyte in %s', async (_case, message, details) => {
    const log = makeLog()
    for (let i = 0; i < 50; i++) log.error(message, details)
    await log.shutdown()
    const lines = (await dayFile()).trimEnd().split('\n')
    expect(lines).toHaveLength(50)
    // A cut message keeps 600 characters and cut details keep 4000, each with a short note, so
    // 5000 leaves room for the time, the level and the labels.
    for (const line of lines) expect(line.length).toBeLessThan(5000)
    const entries = (await retrieve(0))!
    expect(JSON.stringify(entries).length).toBeLessThan(50 * 5000)
    expect(lines[0]).toContain(message.slice(0, 40))
  })

  // With the limit of 600, the head keeps 450 characters and the tail 150. This message has 44 +
  // 1,000,000 + 9 = 1,000,053 characters, so the note reports 999,453 as cut.
  it('keeps the start and the end of a long message and says how much was cut', async () => {
    const log = makeLog()
    log.info(`[Config Provider] Unknown configuration key ${huge}: ignored`)
    const [entry] = (await retrieve(0))!
    expect(entry.message).toMatch(/^\[Config Provider\] Unknown configuration key k+ … \[\d+ characters cut\] … k+: ignored$/)
    expect(entry.message.length).toBeLessThan(700)
  })

  it('keeps an error a native error with its name', async () => {
    const log = makeLog()
    const error = new TypeError(`Unknown key ${huge}`)
    log.error('[Test] failed', error)
    await log.shutdown()
    expect(await dayFile()).toMatch(/ \| Native Error: TypeError; Unknown key k+ … \[\d+ characters cut\] … k+ Stack Trace: /)
  })

  // All three fields are made too long at once, since each is cut on its own and only their sum
  // shows whether the bound holds. The limits are 100 for the name, 600 for the message and 3100
  // for the stack, which leaves 200 of the 4000 for notes and labels.
  it('keeps a cut error within the bound of details, name, message, stack and notes together', async () => {
    const log = makeLog()
    const error = new Error(`Unknown key ${huge}`)
    error.name = `Named${huge}`
    error.stack = `Error: Unknown key ${huge}\n${'    at somewhere (file.js:1:1)\n'.repeat(1000)}`
    log.error('[Test] failed', error)
    const [entry] = (await retrieve(0))!
    const details = entry.details as { name: string, message: string, stack: string }
    expect(`Name: ${details.name}\nMessage: ${details.message}\n${details.stack}`.length).toBeLessThan(MAX_DETAILS_LENGTH)
  })
})

describe('retention at boot', () => {
  it('keeps the 30 newest day files and leaves other files alone', async () => {
    // The names run from 01 to 32. The last is no real date, which does not matter because day
    // files are ordered by name alone.
    const names = Array.from({ length: 32 }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}.log`)
    // Writing the newest name first makes the creation order the reverse of the name order, so a
    // clean-up that went by file age would delete the wrong files.
    for (const name of [...names].reverse()) await writeFile(join(folder, name), 'x\n')
    await writeFile(join(folder, 'notes.txt'), 'keep')

    const log = makeLog()
    await log.boot()

    const left = (await readdir(folder)).sort()
    // Thirty day files and notes.txt. The boot message is verbose and so adds no day file of its
    // own.
    expect(left).toHaveLength(31)
    expect(existsSync(join(folder, '2024-01-01.log'))).toBe(false)
    expect(existsSync(join(folder, '2024-01-02.log'))).toBe(false)
    expect(left).toContain('2024-01-03.log')
    expect(left).toContain('notes.txt')
    await log.shutdown()
  })

  it('fails when the folder cannot be listed', async () => {
    const log = makeLog(join(folder, 'absent'))
    await expect(log.boot()).rejects.toThrow(/ENOENT/)
  })
})
