// The main window's toolbar popovers in the running program: the writing
// statistics of the last 30 days, the counts of the document and of each
// selection, the table grid and the Pandoc div and span that write into the
// focused editor, the core's tasks, and the pomodoro timer with its sounds
// and the toolbar's ring on a fake clock in the page; each light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { today } from '@common/util/today'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'
import { until } from './helpers/until'
import type { WindowBench } from './helpers/window-bench'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

let bench: WindowBench
let workspace: string
/**
 * A second folder on disk that stays unknown to the program until the tasks test adds it as a
 * root, so that the indexing task starts when that test wants it.
 */
let second: string
let main: Page

/**
 * The tests address this text by offset: 4 to 9 is "quick", 4 to 19 is "quick brown fox", and the
 * second paragraph starts at 46, after 44 characters and two line breaks. It has 9 + 6 = 15 words.
 * A change here shifts those offsets and the expected counts.
 */
const NOTE = 'The quick brown fox jumps over the lazy dog.\n\nA second paragraph with five words.\n'

/** The local date so many days before today. */
function daysAgo (days: number): string {
  // The date is built from local calendar parts instead of subtracting 24-hour spans, so a change
  // to or from summer time cannot move it to a neighbouring day. A day number of zero or less
  // rolls back into the month before.
  const now = new Date()
  return today(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days))
}

beforeAll(async () => {
  second = await mkdtemp(join(tmpdir(), 'vellix-popovers-second-'))
  await writeFile(join(second, 'other.md'), '# Other\n')
  ;({ bench, workspace, main } = await startOnWorkspace('vellix-popovers-', { 'note.md': NOTE }, {
    prepare: async dataDir => {
      // 3,500 words over three recorded days: a daily average of 1,166 ⅔, beaten today.
      const wordCount = { [daysAgo(20)]: 1200, [daysAgo(2)]: 800, [daysAgo(0)]: 1500 }
      // The pomodoros start out empty because the timer test later expects exactly one day with
      // four of them.
      await writeFile(join(dataDir, 'stats.json'), JSON.stringify({ wordCount, charCount: {}, pomodoros: {} }))
    }
  }))
  await (await WorkspaceNotes.in(bench, workspace)).open('note.md')
})

afterAll(async () => {
  // The program stops before the second folder goes, since that folder is one of its roots once
  // the tasks test has run.
  await stopWorkspace(bench, workspace)
  await rm(second, { recursive: true, force: true })
})

/**
 * A function, because `main` is assigned only in `beforeAll`. The locator looks the element up
 * anew at each use, so it serves whichever popover is open.
 */
const popover = (): Locator => main.locator('body > .popover')

/**
 * Reads the text the editor holds in memory, not the file, so an insertion shows here without
 * being saved.
 */
async function noteText (): Promise<string> {
  return await main.locator('.main-editor-wrapper').first().evaluate(element => (element as any).markdownEditor.value as string)
}

/** Sets the note's selections as ranges of offsets, as a user would with the pointer. */
async function select (ranges: Array<[number, number]>): Promise<void> {
  // Page code cannot import the editor's modules, so the selection class comes from the live
  // state. CodeMirror sorts ranges that are given out of order. The focus at the end matters
  // because the popovers insert into the focused editor.
  await main.locator('.main-editor-wrapper').first().evaluate((element, ranges) => {
    const view = (element as any).markdownEditor.instance
    const Selection = view.state.selection.constructor
    view.dispatch({ selection: Selection.create(ranges.map(([anchor, head]: [number, number]) => Selection.range(anchor, head))) })
    view.focus()
  }, ranges)
}

/**
 * Swaps the whole document in one transaction and leaves the placing of the caret to the caller:
 * the tests that use this call `select` right afterwards, with offsets into the new text.
 */
async function replaceNote (text: string): Promise<void> {
  await main.locator('.main-editor-wrapper').first().evaluate((element, text) => {
    const view = (element as any).markdownEditor.instance
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } })
  }, text)
}

/** Saves a screenshot of the window as it is, and again in the dark colour scheme. */
async function screenshots (name: string): Promise<void> {
  await bench.screenshot(main, `${name}-light`)
  await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
  // The setting reaches the page asynchronously, so the class on the body tells when the new
  // scheme applies. The wait after switching back keeps the next light screenshot from being taken
  // in the dark.
  await main.waitForFunction(() => document.body.classList.contains('dark'))
  await bench.screenshot(main, `${name}-dark`)
  await bench.run(main, bridge => { bridge.config.set('darkMode', false) })
  await main.waitForFunction(() => !document.body.classList.contains('dark'))
}

async function closePopover (): Promise<void> {
  await popover().press('Escape')
  // Waiting for the removal keeps a later `popover()` from matching the one that is still closing.
  await popover().waitFor({ state: 'detached' })
}

describe('the statistics popover', () => {
  it('shows the figures of the last 30 days, a message and the chart, and opens the statistics window', async () => {
    await main.locator('#toolbar-show-stats').click()
    // The sum is 1,200 + 800 + 1,500 = 3,500. The average divides it by the three days with an
    // entry, not by 30, and is shown rounded: 3,500 / 3 gives 1,167.
    await expect.poll(async () => await popover().locator('table tr').allInnerTexts())
      .toEqual(['3,500\twords last month', '1,167\tdaily average', '1,500\twords today'])
    expect(await popover().locator('.statistics-message').innerText()).toBe('🔥 You\'re on fire!')
    // Splitting the path yields one point per day, with today at index 30, so index 10 is twenty
    // days ago and index 28 two days ago. SVG's y axis points down: the best day sits at 0 and the
    // first day, which has no words, at 19.
    const points = (await popover().locator('.statistics-chart path').getAttribute('d'))!.split(' L ')
    // Twenty days ago, two days ago and today against the best day, today's.
    expect([points[0], points[10], points[28], points[30]]).toEqual(['M 1 19', '30 4', '84 8', '90 0'])
    await screenshots('popover-statistics')
    // The statistics windows open before the click are noted so that `newWindow` can tell the new
    // one from them.
    const before = new Set(bench.pages('stats'))
    await popover().getByRole('button', { name: 'More statistics …' }).click()
    const stats = await bench.newWindow('stats', before)
    await popover().waitFor({ state: 'detached' })
    await stats.close()
  })
})

describe('the document info popover', () => {
  it('shows the counts of the document and of each selection in its order', async () => {
    await select([[4, 19], [46, 54], [0, 3]])
    await main.locator('#toolbar-document-info').click()
    await expect.poll(async () => await popover().locator('.selection-counts tr').allInnerTexts()).toEqual([
      '1:1\t–\t1:4\t1 words\n3 characters',
      '1:5\t–\t1:20\t3 words\n15 characters',
      '3:1\t–\t3:9\t2 words\n8 characters'
    ])
    // The expected number of characters is taken from the editor itself, so the test checks that
    // the popover agrees with the editor, whatever way the editor counts.
    const { chars } = await main.locator('.main-editor-wrapper').first().evaluate(element => (element as any).markdownEditor.documentInfo as { chars: number })
    expect(await popover().locator('.document-counts tr').allInnerTexts()).toEqual(['15\twords', `${chars}\tcharacters`])
    await screenshots('popover-document-info')
    await closePopover()
  })
})

describe('the insert-table popover', () => {
  it('inserts an empty pipe table of the size picked on the grid in place of the selection', async () => {
    // An empty range after the final line break: nothing is replaced, and the table begins on a
    // line of its own.
    await select([[NOTE.length, NOTE.length]])
    await main.locator('#toolbar-insert-table').click()
    // The indices count from 0, so this is the third row and second column, and hovering it marks
    // 3 × 2 = 6 cells.
    const cell = popover().locator('.table-generator .row').nth(2).locator('.cell').nth(1)
    await cell.hover()
    await expect.poll(async () => await popover().locator('.table-size').innerText()).toBe('Table size: 3 × 2')
    expect(await popover().locator('.cell.active').count()).toBe(6)
    await screenshots('popover-insert-table')
    await cell.click()
    await popover().waitFor({ state: 'detached' })
    // The size includes the header: 3 rows become a header and two body rows, and the separator
    // line comes on top of them.
    await expect.poll(noteText).toBe(NOTE + '|   |   |\n|---|---|\n|   |   |\n|   |   |')
  })

  // The second case fills the three header cells and goes on with Tab into the first body row,
  // which checks that the caret crosses the separator line and that no key is lost on the way.
  it.each([
    ['"A1", Tab, "B1"', ['A1', 'B1']],
    ['a burst over five cells and into the second row', ['Head1', 'Head2', 'Head3', 'r1c1', 'r1c2']]
  ])('puts the caret into the first cell of a new 3 × 3 table, and keeps every key typed at once: %s', async (_name, cells) => {
    await replaceNote(NOTE)
    await select([[NOTE.length, NOTE.length]])
    await main.locator('#toolbar-insert-table').click()
    await popover().locator('.table-generator .row').nth(2).locator('.cell').nth(2).click()
    await popover().waitFor({ state: 'detached' })
    // No pause: the keys arrive while the table's widget and its cell editor are still being made.
    await main.keyboard.type(cells[0])
    for (const text of cells.slice(1)) {
      await main.keyboard.press('Tab')
      await main.keyboard.type(text)
    }
    // The full stops are the only characters in the note with a special meaning in a pattern. Any
    // number of spaces around a cell's text is accepted, so the padding of the columns does not
    // matter. With two cells typed, the third column is left open.
    const pattern = new RegExp(`^${NOTE.replace(/[.]/g, '\\.')}\\| *${cells.slice(0, 3).join(' *\\| *')} *\\|`)
    await expect.poll(noteText).toMatch(pattern)
    for (const text of cells) expect(await noteText()).toContain(text)
    // Four lines: header, separator and two body rows, so index 2 is the first body row, where the
    // fourth and fifth texts belong.
    const rows = (await noteText()).slice(NOTE.length).split('\n')
    expect(rows).toHaveLength(4)
    if (cells.length > 3) expect(rows[2]).toMatch(new RegExp(`^\\| *${cells[3]} *\\| *${cells[4]} *\\|`))
  })

  it('picks the size with the keyboard; a single row inserts nothing and closes', async () => {
    await replaceNote(NOTE)
    await select([[NOTE.length, NOTE.length]])
    await main.locator('#toolbar-insert-table').click()
    // The first press lands on the first column and the second one on the next, which gives 1 × 2.
    await main.keyboard.press('ArrowRight')
    await main.keyboard.press('ArrowRight')
    await expect.poll(async () => await popover().locator('.table-size').innerText()).toBe('Table size: 1 × 2')
    await main.keyboard.press('Enter')
    await popover().waitFor({ state: 'detached' })
    // One reading is enough here, since the popover has already gone and the text must be
    // unchanged.
    expect(await noteText()).toBe(NOTE)
  })
})

describe('the Pandoc div and span popover', () => {
  it('wraps the selection in a bracketed span with the attributes typed', async () => {
    await select([[4, 9]])
    await main.locator('#toolbar-pandocDivOrSpan').click()
    await popover().getByRole('tab', { name: 'Span' }).click()
    await popover().locator('input[name="identifier"]').fill('quick one')
    await popover().locator('input[name="classes"]').fill('smallcaps')
    await popover().locator('input[name="attributes"]').fill('lang=en')
    await screenshots('popover-pandoc')
    await popover().getByRole('button', { name: 'Insert Bracketed Span' }).click()
    await popover().waitFor({ state: 'detached' })
    // The space in the identifier becomes a hyphen, the class gets its full stop and the
    // attribute's value its quotes. The note still has its initial text here because the test
    // before inserted nothing.
    await expect.poll(noteText).toBe(NOTE.replace('quick', '[quick]{#quick-one .smallcaps lang="en"}'))
  })

  it('wraps the selected lines in a fenced div from the keyboard', async () => {
    await replaceNote(NOTE)
    // The range covers just "A sec", yet the fences must enclose the whole line it lies in.
    await select([[46, 51]])
    await main.locator('#toolbar-pandocDivOrSpan').click()
    // The identifier's field has the focus; the classes' field comes next.
    await main.keyboard.press('Tab')
    await main.keyboard.type('warning')
    await main.keyboard.press('Enter')
    await popover().waitFor({ state: 'detached' })
    await expect.poll(noteText).toBe(NOTE.replace('A second', '::: {.warning}\nA second').replace('words.\n', 'words.\n:::\n'))
  })
})

describe('the tasks popover', () => {
  async function readTasks (): Promise<LongRunningTaskJSON[]> {
    return await bench.run(main, async bridge => await bridge.ipc.invoke('lrt-provider', { command: 'get-tasks' }) as LongRunningTaskJSON[])
  }

  it('lists the core\'s tasks, runs a task\'s follow-up action on a click, and clears the ended ones', async () => {
    // Indexing a workspace that the user adds is a task of the core's.
    await bench.run(main, async (bridge, path) => { await bridge.ipc.invoke('application', { command: 'roots-add', payload: [path] }) }, second)
    // The task must have finished first: its card then shows a duration, and the button for
    // clearing finished tasks can remove it. Its id is needed below to check the message sent on
    // the click.
    const tasks = await until('the finished indexing task', readTasks, list => list.length === 1 && list[0].status === TaskStatus.finished)
    await main.locator('#toolbar-long-running-tasks').click()
    await expect.poll(async () => await popover().locator('.lrt h4').allInnerTexts()).toEqual(tasks.map(() => 'Indexing files'))
    // The window hears of a task's changes at most every 100 ms, so its card may still show the running task for a moment.
    await expect.poll(async () => await popover().locator('.lrt .lrt-meta').first().innerText()).toMatch(/^(\d+ min, )?\d+ sec$|^\d+ min$/)
    await screenshots('popover-tasks')
    // What the card asks of the core goes over the window's own bridge.
    await bench.run(main, bridge => {
      // The original is bound to its object before being replaced, and the replacement passes each
      // message on, so the core still acts on what is recorded.
      const send = bridge.ipc.send.bind(bridge.ipc)
      ;(window as any).sentToTasks = []
      bridge.ipc.send = (channel: string, ...args: unknown[]) => {
        if (channel === 'lrt-provider') (window as any).sentToTasks.push(args[0])
        send(channel, ...args)
      }
    })
    await popover().locator('.lrt').first().click()
    expect(await main.evaluate(() => (window as any).sentToTasks)).toEqual([{ command: 'interact-task', payload: { id: tasks[0].id } }])
    await popover().getByRole('button', { name: 'Clear finished tasks' }).click()
    // With the last task the indicator goes, and the popover with it.
    await popover().waitFor({ state: 'detached' })
    await main.locator('#toolbar-long-running-tasks').waitFor({ state: 'hidden' })
    // The indicator's absence speaks for the window; this asks the core whether the task is gone
    // there too.
    await until('no task', readTasks, list => list.length === 0)
  })
})

describe('the pomodoro timer', () => {
  const ring = (): Locator => main.locator('#toolbar-pomodoro .progress-ring')

  // The ring sits in the toolbar, outside the popover, so its state can be read while the popover
  // is closed.
  async function ringState (): Promise<{ percent: string | null, colour: string | null }> {
    return { percent: await ring().getAttribute('aria-label'), colour: await ring().locator('.progress-ring-arc').getAttribute('stroke') }
  }

  /** The sounds played since the last call, as file name and volume. */
  async function playedSounds (): Promise<string[]> {
    // Reading and emptying happen in one call into the page, so no sound can slip in between and
    // be lost.
    return await main.evaluate(() => {
      const played = (window as any).playedSounds as string[]
      ;(window as any).playedSounds = []
      return played
    })
  }

  beforeAll(async () => {
    // This runs when the suite for the timer begins, after the suites above, which therefore work
    // with real time. The polling in the tests runs outside the page and keeps real time
    // throughout.
    await main.clock.install()
    await main.evaluate(() => {
      ;(window as any).playedSounds = []
      const play = HTMLMediaElement.prototype.play
      // A regular function, because `this` must be the audio element. The real method still runs
      // and its promise goes back to the caller.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // The built file's name carries a hash after the sound's name.
        const name = /([a-z-]+)-[\w-]{8}\.wav$/.exec(this.src)?.[1] ?? this.src
        ;(window as any).playedSounds.push(`${name} at ${this.volume}`)
        return play.call(this)
      }
    })
  })

  it('ships sounds that the page can play', async () => {
    // The popover stays open from here through the two following tests, until the third closes it;
    // they rely on this order.
    await main.locator('#toolbar-pomodoro').click()
    // The popover loads on its first opening.
    await popover().locator('select[name="pomodoro-sound"]').waitFor()
    const files = await popover().locator('select[name="pomodoro-sound"] option').evaluateAll(options => options.map(option => (option as HTMLOptionElement).value))
    expect(files).toHaveLength(3)
    // A file that fails to load rejects with its name instead of leaving the promise pending until
    // the test times out.
    const durations = await main.evaluate(async files => await Promise.all(files.map(async file => await new Promise<number>((resolve, reject) => {
      const audio = new Audio(file)
      audio.addEventListener('loadedmetadata', () => { resolve(audio.duration) })
      audio.addEventListener('error', () => { reject(new Error(`Cannot load ${file}`)) })
    }))), files)
    expect(durations.every(duration => duration > 0.5 && duration < 3)).toBe(true)
  })

  it('plays the chosen sound at the chosen volume as a preview', async () => {
    // One step down on the slider turns 100 into 99, which is a volume of 0.99. The change itself
    // triggers the preview.
    await popover().locator('input[type="range"]').focus()
    await main.keyboard.press('ArrowLeft')
    expect(await playedSounds()).toEqual(['glass at 0.99'])
    await popover().locator('select[name="pomodoro-sound"]').selectOption({ label: 'Chime' })
    expect(await playedSounds()).toEqual(['chime at 0.99'])
  })

  it('runs work and break phases with a sound at each end and the ring in the phase\'s colour', async () => {
    // Phases of 1, 1 and 2 minutes keep the sums below simple: 15 of 60 seconds are 25 %, with 45
    // seconds left.
    await popover().locator('#field-input-pomodoro-task').fill('1')
    await popover().locator('#field-input-pomodoro-short').fill('1')
    await popover().locator('#field-input-pomodoro-long').fill('2')
    await screenshots('popover-pomodoro-stopped')
    await popover().getByRole('button', { name: 'Start' }).click()
    await expect.poll(async () => await popover().locator('.pomodoro-time, .pomodoro-phase').allInnerTexts()).toEqual(['01:00', 'Work'])
    await main.clock.runFor(15_000)
    await expect.poll(async () => await popover().locator('.pomodoro-time').innerText()).toBe('00:45')
    expect(await ringState()).toEqual({ percent: '25%', colour: '#ff3366' })
    await screenshots('popover-pomodoro-running')
    await closePopover()

    // 15 + 45 seconds complete the first work phase while the popover is closed, so the timer must
    // not depend on it being open. The short break then starts at 0 % in its own colour.
    await main.clock.runFor(45_000)
    await expect.poll(ringState).toEqual({ percent: '0%', colour: '#ddff00' })
    expect(await playedSounds()).toEqual(['chime at 0.99'])
    await main.clock.runFor(30_000)
    await expect.poll(ringState).toEqual({ percent: '50%', colour: '#ddff00' })

    // The fourth work phase ends seven minutes after the start, and the long break follows.
    await main.clock.runFor(330_000)
    await expect.poll(ringState).toEqual({ percent: '0%', colour: '#33ffcc' })
    // Work and short breaks alternate, so seven phases have ended after seven minutes. The first
    // one's sound was read above, which leaves six.
    expect(await playedSounds()).toHaveLength(6)
    // Each completed work phase counts in the writing statistics.
    await expect.poll(async () => await bench.run(main, async bridge => {
      const stats = await bridge.ipc.invoke('stats-provider', { command: 'get-data' }) as { pomodoros: Record<string, number> }
      // One day with the value 4: the three short breaks that ended in between do not count.
      return Object.values(stats.pomodoros)
    })).toEqual([4])
    await main.locator('#toolbar-pomodoro').click()
    await expect.poll(async () => await popover().locator('.pomodoro-time, .pomodoro-phase').allInnerTexts()).toEqual(['02:00', 'Break'])
  })

  it('stops, and shows the last chosen settings again', async () => {
    await popover().getByRole('button', { name: 'Stop' }).click()
    // A stopped timer shows an empty ring in the colour of the work phase.
    await expect.poll(ringState).toEqual({ percent: '0%', colour: '#ff3366' })
    const fields = ['task', 'short', 'long'].map(phase => popover().locator(`#field-input-pomodoro-${phase}`))
    expect(await Promise.all(fields.map(async field => await field.inputValue()))).toEqual(['1', '1', '2'])
    expect(await popover().locator('select[name="pomodoro-sound"] option:checked').innerText()).toBe('Chime')
    expect(await popover().locator('input[type="range"]').inputValue()).toBe('99')
    // Two minutes would be enough to finish the long break, so an unchanged ring shows that the
    // countdown really ended with the click.
    await main.clock.runFor(120_000)
    expect(await ringState()).toEqual({ percent: '0%', colour: '#ff3366' })
    await closePopover()
  })
})
