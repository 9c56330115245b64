/*
 * Runs the watchdog against a real temporary folder and checks which events reach a subscriber.
 * `startWatching` subscribes, begins the watch and waits until it is ready; the test then changes
 * the disk and waits for the matching event in `seen`. Since the absence of an event cannot be
 * awaited, such tests make a later change, wait for that one, and then look at everything
 * collected so far. The watchdog of a test is shut down before its folder is removed. The last
 * group needs no disk and checks how the settings become a waiting time.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { appendFile, mkdir, rename, rm, symlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import FSALWatchdog, { stabilityThreshold } from './fsal-watchdog'
import { recordingLog, removeFolder, temporaryFolder } from './test-helpers'
import { collector, type Collected } from './watch-test-support'

/**
 * `link` and `size` stay undefined for events that come without file information, such as "ready".
 */
interface Seen { event: string, path: string, link?: boolean, size?: number }

let root: string
let log: ReturnType<typeof recordingLog>
let watchdog: FSALWatchdog | undefined
let seen: Collected<Seen>

/**
 * A key that is not listed gives undefined, so `settings({})` leaves the wait for writes off.
 */
function settings (values: Record<string, unknown>): { get: (key: string) => any } {
  return { get: key => values[key] }
}

async function startWatching (path: string, config = settings({})): Promise<FSALWatchdog> {
  watchdog = new FSALWatchdog(log, config)
  // The subscription names "unlink" on purpose: the watchdog ignores the name and delivers every
  // event. It is made before `watchPath`, so nothing can be emitted without a listener.
  watchdog.on('unlink', (event, changed, stats) => {
    seen.push({ event, path: changed, link: stats?.isSymbolicLink(), size: stats?.size })
  })
  watchdog.watchPath(path)
  // Changes made before the watch is set up may go unreported, so a test may touch the disk only
  // after this.
  await watchdog.whenReady()
  return watchdog
}

const is = (event: string, path: string) => (item: Seen) => item.event === event && item.path === path

beforeEach(async () => {
  root = await temporaryFolder()
  log = recordingLog()
  seen = collector()
})

afterEach(async () => {
  // The real clock comes back first, in case a test failed while `Date` was still standing still.
  vi.useRealTimers()
  // The tests of the waiting time create no watchdog, hence the optional call. Closing it before
  // the folder goes keeps the clean-up from being watched.
  await watchdog?.shutdown()
  watchdog = undefined
  await removeFolder(root)
})

describe('what a root watcher reports', () => {
  it('delivers additions, changes and removals of files and folders to a callback subscribed under any name', async () => {
    await startWatching(root)
    const folder = join(root, 'chapter')
    const note = join(folder, 'one.md')

    // The folder arrives with its note in one step: a file written into a
    // folder that the watcher is only starting to watch can be missed, and
    // a change close behind the note's own writes can be taken for them.
    const elsewhere = await temporaryFolder()
    try {
      await mkdir(join(elsewhere, 'chapter'))
      await writeFile(join(elsewhere, 'chapter', 'one.md'), '# One')
      await rename(join(elsewhere, 'chapter'), folder)
    } finally {
      await removeFolder(elsewhere)
    }
    await seen.waitFor(is('addDir', folder))
    await seen.waitFor(is('add', note))
    await appendFile(note, '\nmore')
    await seen.waitFor(is('change', note))
    // The note is removed and its event awaited before the folder goes, so that each removal is
    // tested separately.
    await rm(note)
    await seen.waitFor(is('unlink', note))
    await rm(folder, { recursive: true })
    await seen.waitFor(is('unlinkDir', folder))
    expect(log.messages('info')).toContain(`[WATCHDOG] Emitting event: add:${note}`)
  })

  it('reports nothing that existed before watching began (links included), nor anything inside ".git"', async () => {
    await writeFile(join(root, 'old.md'), 'old')
    await symlink(join(root, 'old.md'), join(root, 'old-link.md'))
    await mkdir(join(root, '.git'))
    await startWatching(root)

    // Written before the two awaited changes, so an event for it would have had time to show up in
    // the final list.
    await writeFile(join(root, '.git', 'HEAD'), 'ref: refs/heads/main')
    // Each change is one step on disk, so that each is one event: a write that
    // first truncates, or that creates the file before filling it, can be seen
    // twice on a busy machine.
    await appendFile(join(root, 'old.md'), ' and changed')
    await seen.waitFor(is('change', join(root, 'old.md')))
    const sentinel = join(root, 'sentinel.md')
    const elsewhere = await temporaryFolder()
    try {
      await writeFile(join(elsewhere, 'sentinel.md'), 'x')
      await rename(join(elsewhere, 'sentinel.md'), sentinel)
    } finally {
      await removeFolder(elsewhere)
    }
    await seen.waitFor(is('add', sentinel))

    // "ready" carries an empty path and may come at any point, so it is left out. Comparing the
    // whole list also shows that the old link and ".git" stayed silent.
    expect(seen.items.filter(item => item.event !== 'ready').map(item => item.path))
      .toEqual([join(root, 'old.md'), sentinel])
  })

  it.each([
    ['created', async (file: string) => { await writeFile(file, '{"sorting":"time-up","project":null,"icon":null,"color":null}') }, 'add'],
    ['removed', async (file: string) => { await rm(file) }, 'unlink']
  ])('turns a settings file that is %s into a change of its folder, followed by its own event', async (_label, act, ownEvent) => {
    const folder = join(root, 'sub')
    await mkdir(folder)
    const file = join(folder, '.vlx-directory')
    // For the removal case the file must exist before watching starts; for the creation case it
    // must not, or there would be nothing to add.
    if (ownEvent === 'unlink') await writeFile(file, '{}')
    await startWatching(root)

    await act(file)
    await seen.waitFor(is(ownEvent, file))
    const folderChange = seen.items.findIndex(is('change', folder))
    // `findIndex` answers -1 when there is no match, and -1 would pass the comparison below, so
    // the event's presence is checked first.
    expect(folderChange).toBeGreaterThanOrEqual(0)
    expect(folderChange).toBeLessThan(seen.items.findIndex(is(ownEvent, file)))
  })

  it('hands over link information for new links and for the removal of links that existed before', async () => {
    const target = join(root, 'target.md')
    await writeFile(target, 'x')
    const oldLink = join(root, 'old-link.md')
    await symlink(target, oldLink)
    await startWatching(root)

    const newLink = join(root, 'new-link.md')
    await symlink(target, newLink)
    expect((await seen.waitFor(is('add', newLink))).link).toBe(true)
    await rm(oldLink)
    // The link is already gone when its removal is reported, so its information must have been
    // taken while it still existed, here at the start of watching.
    expect((await seen.waitFor(is('unlink', oldLink))).link).toBe(true)
    await rm(newLink)
    expect((await seen.waitFor(is('unlink', newLink))).link).toBe(true)
  })

  it('with the wait for writes on, reports a growing file only once it has stopped growing', async () => {
    await startWatching(root, settings({ 'watchdog.activatePolling': true, 'watchdog.stabilityThreshold': 400 }))
    expect(log.messages('info')).toContain('[FSAL Watchdog] Activating file polling with a threshold of 400ms.')
    const file = join(root, 'growing.md')
    const chunk = 'x'.repeat(1000)
    // The wait for writes goes by the clock. The clock stands still while the
    // file grows, so that a busy machine that delays the next write by more
    // than the wait cannot make the file look finished too early.
    vi.useFakeTimers({ toFake: ['Date'] })
    await writeFile(file, chunk)
    // Nine appends follow the first write at intervals of at least 100 ms, so the file grows for
    // about 900 ms, more than twice the threshold of 400 ms.
    for (let round = 1; round < 10; round++) {
      await new Promise(resolve => setTimeout(resolve, 100))
      await appendFile(file, chunk)
    }
    // With the real clock back, time moves on again and the wait can come to its end.
    vi.useRealTimers()
    const added = await seen.waitFor(is('add', file))
    // Ten chunks of 1000 characters make 10,000 bytes. A report made too early would carry a
    // smaller size.
    expect(added.size).toBe(10 * chunk.length)
  })

  it('follows a file renamed inside the root as a removal and an addition', async () => {
    const before = join(root, 'before.md')
    const after = join(root, 'after.md')
    await writeFile(before, 'x')
    await startWatching(root)
    await rename(before, after)
    await seen.waitFor(is('unlink', before))
    await seen.waitFor(is('add', after))
  })

  it('sees changes deep in folders that existed before, and in folders made while watching', async () => {
    const deep = join(root, 'a', 'b', 'c')
    await mkdir(deep, { recursive: true })
    await writeFile(join(deep, 'old.md'), 'x')
    await startWatching(root)

    await appendFile(join(deep, 'old.md'), 'y')
    await seen.waitFor(is('change', join(deep, 'old.md')))
    const made = join(root, 'a', 'made', 'inner')
    // Both new folders appear through one call, so the inner one may already exist when the
    // watcher first looks at the outer one. It has to be found all the same.
    await mkdir(made, { recursive: true })
    await seen.waitFor(is('addDir', made))
    // The new folder is watched itself, not only seen.
    await writeFile(join(made, 'later.md'), 'z')
    await seen.waitFor(is('add', join(made, 'later.md')))
    await rm(join(deep, 'old.md'))
    await seen.waitFor(is('unlink', join(deep, 'old.md')))
  })

  it('follows a folder renamed inside the root: what it holds is removed under the old name and added under the new', async () => {
    const before = join(root, 'before')
    await mkdir(join(before, 'sub'), { recursive: true })
    await writeFile(join(before, 'sub', 'note.md'), 'x')
    await startWatching(root)

    const after = join(root, 'after')
    await rename(before, after)
    await seen.waitFor(is('unlink', join(before, 'sub', 'note.md')))
    await seen.waitFor(is('unlinkDir', before))
    await seen.waitFor(is('add', join(after, 'sub', 'note.md')))
    // The moved folders are watched under their new names, and no longer under the old.
    await appendFile(join(after, 'sub', 'note.md'), 'y')
    await seen.waitFor(is('change', join(after, 'sub', 'note.md')))
    // The order of the removals is not fixed, so the names are sorted. One "unlink" belongs to the
    // note, the two "unlinkDir" to "sub" and to "before" itself; the append under the new name
    // must add nothing here.
    expect(seen.items.filter(item => item.path.startsWith(before)).map(item => item.event).sort())
      .toEqual(['unlink', 'unlinkDir', 'unlinkDir'])
  })

  it('watches a single file for changes, its replacement and its removal, and nothing beside it', async () => {
    const file = join(root, 'open.md')
    await writeFile(file, 'x')
    await startWatching(file)

    await writeFile(join(root, 'beside.md'), 'y')
    await appendFile(file, 'more')
    await seen.waitFor(is('change', file))
    const elsewhere = join(root, 'replacement.~tmp')
    await writeFile(elsewhere, 'new text')
    // Renaming another file over the watched one is how a save through a temporary file looks on
    // disk. It has to count as a change, not as a removal.
    await rename(elsewhere, file)
    // The size tells this change from the one before: after the append the file had 5 bytes, the
    // replacement has 8.
    await seen.waitFor(item => item.event === 'change' && item.path === file && item.size === 'new text'.length)
    await rm(file)
    await seen.waitFor(is('unlink', file))
    // The watch outlives the removal of its file, so a file that comes back under the same path is
    // reported as added.
    await writeFile(file, 'back')
    await seen.waitFor(is('add', file))
    expect(seen.items.filter(item => item.event !== 'ready' && item.path !== file)).toEqual([])
  })

  it.each([
    ['an empty folder', {}],
    ['a folder with notes', { 'one.md': 'x', 'sub/two.md': 'y' }]
  ])('tells when a watched root goes away, %s, but not when only something in it does', async (_what, notes) => {
    const folder = join(root, 'Workspace')
    await mkdir(folder)
    for (const [name, text] of Object.entries(notes)) {
      // The ".." after the note's name gives its parent folder. For "one.md" that is the root
      // itself, which exists already and which a recursive `mkdir` accepts.
      await mkdir(join(folder, name, '..'), { recursive: true })
      await writeFile(join(folder, name), text)
    }
    const watcher = await startWatching(folder)
    const gone = collector<string>()
    watcher.onGone(path => { gone.push(path) })
    const inside = join(folder, 'inside.md')
    await writeFile(inside, 'x')
    // A note removed before the watcher has looked at it is never reported at all.
    await seen.waitFor(is('add', inside))
    await rm(inside)
    await seen.waitFor(is('unlink', inside))
    // The removed note was never given to `watchPath`, and only such paths are passed to the
    // `onGone` callbacks.
    expect(gone.items).toEqual([])
    await rm(folder, { recursive: true })
    expect(await gone.waitFor(path => path === folder)).toBe(folder)
  })
})

describe('the wait for writes to settle', () => {
  // The threshold counts only while the setting is on. A negative number, a text and a missing
  // value all fall back to 1000 ms, whereas a valid number is taken as it is.
  it.each([
    [{ 'watchdog.activatePolling': false, 'watchdog.stabilityThreshold': 2000 }, undefined],
    [{ 'watchdog.activatePolling': true, 'watchdog.stabilityThreshold': 2000 }, 2000],
    [{ 'watchdog.activatePolling': true, 'watchdog.stabilityThreshold': -5 }, 1000],
    [{ 'watchdog.activatePolling': true, 'watchdog.stabilityThreshold': 'soon' }, 1000],
    [{ 'watchdog.activatePolling': true }, 1000]
  ])('settings %j give %s', (values, expected) => {
    expect(stabilityThreshold(settings(values))).toBe(expected)
  })
})
