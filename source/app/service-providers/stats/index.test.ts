/*
 * Runs StatsProvider against a real stats.json in a temporary folder, with a fixed clock, a
 * recording log and one registered window that records what is broadcast. The path followed is
 * file to boot, boot to memory, change to broadcast, and at last memory back to file. Writes after
 * a change are delayed, so the tests that compare the file after one shut the provider down first.
 * The variables below are set up afresh for each test, and the IPC channel is freed before and
 * after it.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import StatsProvider from './index'
import { ipcMain, setWindowRegistry, type IpcEvent } from '@app/shell/ipc-main'
import { STATS_PROVIDER_CHANNEL, STATS_UPDATED_CHANNEL, type StatsData } from '@common/ipc/stats-provider'
import { recordingLog } from '@app/fsal/test-helpers'

const run = promisify(execFile)
const event: IpcEvent = { sender: { id: 'window-1', send () {} } }
/** A fixed moment; in the test process's zone its local date is DAY. */
const NOW = new Date(2027, 0, 1, 12, 0, 0)
/**
 * Keys built from NOW must equal this text; noon leaves half a day of distance to either
 * neighbouring date.
 */
const DAY = '2027-01-01'

let dir: string
let log: ReturnType<typeof recordingLog>
let broadcasts: Array<{ channel: string, args: unknown[] }>
let provider: StatsProvider | undefined

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellix-stats-'))
  log = recordingLog()
  broadcasts = []
  // Broadcasts reach windows through this registry, so one window that stores what it is sent
  // gives exactly one record for each broadcast.
  setWindowRegistry(() => [{ id: 'window-1', send: (channel, ...args) => { broadcasts.push({ channel, args }) } }])
  // The provider's constructor serves this channel, so a handler left over from elsewhere is taken
  // away before a new provider is made.
  ipcMain.removeChannel(STATS_PROVIDER_CHANNEL)
})

afterEach(async () => {
  // Comes before the folder is removed, because the container may still hold a delayed write to
  // stats.json.
  await provider?.shutdown()
  provider = undefined
  setWindowRegistry(() => [])
  ipcMain.removeChannel(STATS_PROVIDER_CHANNEL)
  await rm(dir, { recursive: true, force: true })
})

/**
 * Without fileContent no file is created, which is how the tests get a first start. The provider
 * is kept in the shared variable so that afterEach can shut it down even when the test fails.
 */
async function boot (fileContent?: string, now: () => Date = () => NOW): Promise<StatsProvider> {
  if (fileContent !== undefined) await writeFile(join(dir, 'stats.json'), fileContent)
  provider = new StatsProvider(log, { dataDirectory: dir, now })
  await provider.boot()
  return provider
}

async function storedStats (): Promise<StatsData> {
  // Shutdown brings the pending write to disk before the file is read. afterEach shuts the same
  // provider down again, so a second shutdown has to be harmless.
  await provider?.shutdown()
  return JSON.parse(await readFile(join(dir, 'stats.json'), 'utf8')) as StatsData
}

const statsBroadcasts = (): unknown[] => broadcasts.filter(b => b.channel === STATS_UPDATED_CHANNEL).map(b => b.args[0])

describe('StatsProvider: start', () => {
  it.each([
    ['missing', undefined],
    ['blank', '  \n\n  ']
  ])('writes empty statistics when the file is %s, without a broadcast', async (_label, content) => {
    const stats = await boot(content)
    expect(stats.getData()).toEqual({ wordCount: {}, charCount: {}, pomodoros: {} })
    // Read without a shutdown, so the file must be complete once boot returns. The exact text also
    // fixes the two-space indentation and the missing final line break.
    expect(await readFile(join(dir, 'stats.json'), 'utf8')).toBe('{\n  "wordCount": {},\n  "charCount": {},\n  "pomodoros": {}\n}')
    // A new file skips finishChange, which is why there is neither a broadcast nor an entry for
    // today.
    expect(statsBroadcasts()).toEqual([])
  })

  it('cleans a stored file, adds today and broadcasts once', async () => {
    const stats = await boot(JSON.stringify({
      wordCount: { '2026-12-30': 100, '2026-1-5': 3, '2028-01-01': 4 },
      charCount: { '2026-12-30': 'many' },
      extra: true
    }))
    // finishChange gives today a 0 in the word and character maps only, so pomodoros, absent from
    // the file, stays empty. The text 'many' becomes 0, and the unknown field extra is not carried
    // over.
    const expected = {
      wordCount: { '2026-12-30': 100, [DAY]: 0 },
      charCount: { '2026-12-30': 0, [DAY]: 0 },
      pomodoros: {}
    }
    expect(stats.getData()).toEqual(expected)
    expect(log.messages('warning')).toEqual([
      '[Stats Provider] Removed invalid date 2026-1-5 from wordCount with a count of 3.',
      '[Stats Provider] Removed invalid date 2028-01-01 from wordCount with a count of 4.'
    ])
    expect(statsBroadcasts()).toEqual([expected])
    expect(await storedStats()).toEqual(expected)
  })

  it.each([
    ['no JSON', '{ "wordCount": { '],
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['a number', '42']
  ])('moves a file holding %s aside and starts empty', async (_label, content) => {
    const stats = await boot(content)
    const expected = { wordCount: { [DAY]: 0 }, charCount: { [DAY]: 0 }, pomodoros: {} }
    expect(stats.getData()).toEqual(expected)

    const backups = (await readdir(dir)).filter(name => /^stats-\d{14}\.json$/.test(name))
    expect(backups).toHaveLength(1)
    // The backup must hold the old content unchanged, so that a user can still repair it by hand.
    expect(await readFile(join(dir, backups[0]), 'utf8')).toBe(content)
    const errors = log.messages('error')
    expect(errors).toHaveLength(1)
    // The reason differs from case to case (a parser message or the error thrown by accept), so
    // the pattern leaves that part open.
    expect(errors[0]).toMatch(/^\[StatsProvider\] Could not read stats file: .+\. Resetting stats to default and moving malformed file to backup: stats-\d{14}\.json\. Please check the file/)
    expect(errors[0]).toContain(backups[0])
    expect(statsBroadcasts()).toEqual([expected])
    expect(await storedStats()).toEqual(expected)
  })

  it('keeps today\'s entry in a zone east of UTC, where the local date is ahead of UTC\'s', async () => {
    // At 12:00 UTC on 1 January it is already 2 January, 02:00, at UTC+14.
    await writeFile(join(dir, 'stats.json'), JSON.stringify({
      wordCount: { '2027-01-01': 5, '2027-01-02': 8, '2027-01-03': 13 },
      charCount: {},
      pomodoros: {}
    }))
    // The script's log writes to stderr, which leaves stdout to the JSON alone and lets both
    // streams be checked separately.
    const script = [
      `import StatsProvider from ${JSON.stringify(join(import.meta.dirname, 'index.ts'))}`,
      'const log = { verbose () {}, info () {}, warning (m) { console.error(m) }, error (m) { console.error(m) } }',
      `const stats = new StatsProvider(log, { dataDirectory: ${JSON.stringify(dir)}, now: () => new Date('2027-01-01T12:00:00Z') })`,
      'await stats.boot()',
      'await stats.shutdown()',
      'console.log(JSON.stringify(stats.getData()))'
    ].join('\n')
    // The zone is given through TZ to a separate process, so the test process keeps its own zone.
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Pacific/Kiritimati' }
    })
    // 2027-01-02 is the local today and keeps its 8. Compared as a moment, its UTC midnight would
    // lie twelve hours after the given time and the entry would be lost. The 0 in charCount is the
    // entry finishChange adds for that day.
    expect(JSON.parse(stdout)).toEqual({
      wordCount: { '2027-01-01': 5, '2027-01-02': 8 },
      charCount: { '2027-01-02': 0 },
      pomodoros: {}
    })
    expect(stderr).toBe('[Stats Provider] Removed invalid date 2027-01-03 from wordCount with a count of 13.\n')
  })
})

describe('StatsProvider: counting', () => {
  // Each save is a pair of word and character growth, and the two are limited independently: [3,
  // -2] adds 3 words and 0 characters, and NaN words do not spoil the 4 characters beside them.
  it.each([
    ['growth', [[50, 300]], 50, 300],
    ['two saves', [[50, 300], [10, 20]], 60, 320],
    ['shrinking', [[-5, -30]], 0, 0],
    ['growth of words, fewer characters', [[3, -2]], 3, 0],
    ['no number', [[Number.NaN, 4]], 0, 4]
  ])('adds %s to today\'s counts', async (_label, saves, words, chars) => {
    const stats = await boot()
    for (const [w, c] of saves) stats.updateCounts(w, c)
    expect(stats.getData()).toEqual({ wordCount: { [DAY]: words }, charCount: { [DAY]: chars }, pomodoros: {} })
    // boot found no file and sent nothing, so the number of broadcasts equals the number of saves,
    // including those that add 0.
    expect(statsBroadcasts()).toHaveLength(saves.length)
    expect(statsBroadcasts().at(-1)).toEqual(stats.getData())
    expect(await storedStats()).toEqual(stats.getData())
  })

  it('adds to the existing entry of today', async () => {
    const stats = await boot(JSON.stringify({ wordCount: { [DAY]: 10 }, charCount: { [DAY]: 100 }, pomodoros: {} }))
    stats.updateCounts(5, 50)
    expect(stats.getData().wordCount[DAY]).toBe(15)
    expect(stats.getData().charCount[DAY]).toBe(150)
  })

  it('counts pomodoros per day and gives the day word and character entries', async () => {
    const stats = await boot()
    stats.increasePomodoros()
    stats.increasePomodoros()
    // The zeros come from finishChange, which fills in the day's word and character entries even
    // when only a pomodoro was counted.
    expect(stats.getData()).toEqual({ wordCount: { [DAY]: 0 }, charCount: { [DAY]: 0 }, pomodoros: { [DAY]: 2 } })
    expect(statsBroadcasts()).toHaveLength(2)
  })

  it('counts a change after midnight for the new day', async () => {
    let now = new Date(2027, 0, 1, 23, 59, 59)
    // The provider calls the function anew for each change, so assigning to now moves its clock on
    // while it runs.
    const stats = await boot(undefined, () => now)
    stats.updateCounts(10, 10)
    now = new Date(2027, 0, 2, 0, 0, 1)
    stats.updateCounts(7, 70)
    expect(stats.getData().wordCount).toEqual({ '2027-01-01': 10, '2027-01-02': 7 })
  })
})

describe('StatsProvider: channel', () => {
  it('answers get-data with a copy and refuses other commands', async () => {
    const stats = await boot()
    stats.updateCounts(1, 2)
    const answer = await ipcMain.invoke(STATS_PROVIDER_CHANNEL, event, [{ command: 'get-data' }]) as StatsData
    expect(answer).toEqual({ wordCount: { [DAY]: 1 }, charCount: { [DAY]: 2 }, pomodoros: {} })
    // Changing the answer must not reach the provider's own data; getData hands out a
    // structuredClone for this reason.
    answer.wordCount[DAY] = 1000
    expect(stats.getData().wordCount[DAY]).toBe(1)
    await expect(ipcMain.invoke(STATS_PROVIDER_CHANNEL, event, [{ command: 'set-data' }])).rejects.toThrow('there is no command "set-data"')
    await expect(ipcMain.invoke(STATS_PROVIDER_CHANNEL, event, [undefined])).rejects.toThrow('the command must be a text')
  })

  it('writes a change at shutdown at once', async () => {
    const stats = await boot()
    stats.updateCounts(4, 8)
    await stats.shutdown()
    // Read straight after shutdown with no waiting, so shutdown must not resolve before the
    // delayed write is done.
    expect(JSON.parse(await readFile(join(dir, 'stats.json'), 'utf8'))).toEqual(stats.getData())
    expect(log.messages('verbose')).toContain('Stats provider shutting down ...')
  })
})
