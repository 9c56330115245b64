// The statistics window in the real program, on a workspace with writing
// statistics: the calendar and the charts, the file statistics and the link
// graph, each tab in light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { today } from '@common/util/today'
import { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { WorkspaceNotes } from './helpers/workspace-notes'

/**
 * One program and one workspace serve all the tests, which build on each other in the order
 * written: notes changed, tabs chosen and filters set by one test are still so in the next.
 */
let bench: WindowBench
let workspace: string
let main: Page
let stats: Page

/** The local date so many days before today. */
function daysAgo (days: number): string {
  const now = new Date()
  // The Date constructor carries a day below 1 back into the month before: 3 March less 5 days is
  // day -2, which becomes 26 February in a common year. Counting calendar days also avoids the
  // error that subtracting 24-hour spans can make when the clocks change.
  return today(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days))
}

/** A year and more of writing, a different amount each day, and a long day five days ago. */
function writingHistory (): Record<string, number> {
  const wordCount: Record<string, number> = {}
  // Gives each day between 1 and 899 words, for example 37 for yesterday and 25 for the day 25
  // days ago (925 % 900). As 37 and 900 share no factor, no two of the 400 days get the same
  // amount. The 3000 set below therefore stands clearly above the rest.
  for (let back = 400; back > 0; back--) wordCount[daysAgo(back)] = (back * 37) % 900
  wordCount[daysAgo(5)] = 3000
  // Today starts at zero so that the redraw test can expect exactly the number of words it types.
  wordCount[daysAgo(0)] = 0
  return wordCount
}

/**
 * The graph test counts on these links. Alpha has two, beta two, delta one and epsilon two, one of
 * them to itself, which makes seven. Alpha, beta, gamma and the missing note hang together, delta
 * and epsilon form a pair, and solo has no link. Changing a note here changes the expected counts
 * of files, vertices and lines.
 */
const NOTES: Record<string, string> = {
  'alpha.md': '# Alpha\n\nAlpha links to [[beta]] and [[gamma]].\n',
  'beta.md': '# Beta\n\nBeta links back to [[alpha]] and to [[missing note]].\n',
  'gamma.md': '# Gamma\n\nGamma is a note with a few more words than the others, to make it the largest by far in this little workspace of notes.\n',
  'solo.md': 'Solo.\n',
  'sub/delta.md': '# Delta\n\nDelta links to [[epsilon]].\n',
  'sub/epsilon.md': '# Epsilon\n\nEpsilon links to [[delta]] and to itself [[epsilon]].\n',
  'code.json': '{}\n'
}

beforeAll(async () => {
  ({ bench, workspace, main } = await startOnWorkspace('vellix-stats-window-', NOTES, {
    prepare: async dataDir => {
      await writeFile(join(dataDir, 'stats.json'), JSON.stringify({ wordCount: writingHistory(), charCount: {}, pomodoros: {} }))
    }
  }))
  stats = await bench.open('stats')
  await stats.setViewportSize({ width: 1200, height: 860 })
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/** Chooses a tab of the window by clicking its button. */
async function chooseTab (id: string): Promise<void> {
  await stats.locator(`#${id}`).click()
  // The panel names its button through aria-labelledby. Waiting for it to be visible keeps the
  // following steps from acting on the tab before.
  await stats.locator(`[role="tabpanel"][aria-labelledby="${id}"]`).waitFor()
}

/** Saves screenshots of the window in light and dark, in that order. */
async function screenshotsLightAndDark (name: string): Promise<void> {
  for (const dark of [false, true]) {
    await showDarkMode(bench, stats, dark)
    await bench.screenshot(stats, `statistics-${name}-${dark ? 'dark' : 'light'}`)
  }
  // Returns to light, so that the next test does not inherit the dark look.
  await showDarkMode(bench, stats, false)
}

/** Types the text at the end of a note in the main window and saves it with Ctrl+S. */
async function appendAndSave (name: string, text: string): Promise<void> {
  const notes = await WorkspaceNotes.in(bench, workspace)
  await notes.open(name)
  // The click only gives the editor the focus. Where it lands does not matter, because Ctrl+End
  // then moves the cursor to the end of the note.
  await main.locator(notes.editor(name)).locator('.cm-content').click()
  await main.keyboard.press('Control+End')
  await main.keyboard.type(text)
  await main.keyboard.press('Control+s')
}

/** The cell of a day in the calendar, by its local date. */
function dayCell (date: string): ReturnType<Page['locator']> {
  // Months and days count from 1 but nth counts from 0, so a date ending in "-03-05" is found at
  // month 2, cell 4. The year is ignored: the calendar must already show the year of the date.
  const [, month, day] = date.split('-').map(Number)
  return stats.locator('#calendar .month').nth(month - 1).locator('.weekday').nth(day - 1)
}

describe('the statistics window', () => {
  it('opens on this year\'s calendar, titled "Writing statistics"', async () => {
    expect(await stats.title()).toBe('Writing statistics')
    const year = new Date().getFullYear()
    await stats.locator('#calendar-container h1', { hasText: `Calendar ${year}` }).waitFor()
    expect(await stats.locator('#calendar .month').count()).toBe(12)
    const longDay = daysAgo(5)
    // In the first days of January the long day belongs to last year and has no cell on this
    // calendar, so its checks are skipped.
    if (longDay.startsWith(String(year))) {
      expect(await dayCell(longDay).getAttribute('class')).toBe('weekday percentile-10')
      expect(await dayCell(longDay).getAttribute('aria-label')).toBe('3,000')
    }
    expect(await stats.locator('button[name="next-year"]').isDisabled()).toBe(true)
    await screenshotsLightAndDark('calendar')
  })

  it('goes back a year and forward again by keyboard', async () => {
    const year = new Date().getFullYear()
    await stats.locator('button[name="previous-year"]').focus()
    await stats.keyboard.press('Enter')
    await stats.locator('#calendar-container h1', { hasText: `Calendar ${year - 1}` }).waitFor()
    await screenshotsLightAndDark('calendar-last-year')
    await stats.locator('button[name="next-year"]').focus()
    await stats.keyboard.press('Enter')
    // Ends on the current year again, which the redraw test needs in order to find today's cell.
    await stats.locator('#calendar-container h1', { hasText: `Calendar ${year}` }).waitFor()
  })

  it('shows the weekday chart', async () => {
    await chooseTab('tab-charts-control')
    expect(await stats.locator('#chart-container .bar-group').count()).toBe(7)
    expect(await stats.locator('#chart-container .y-axis span').allTextContents()).not.toContain('NaN')
    await screenshotsLightAndDark('charts')
    // Goes back to the calendar, whose cells the next test reads.
    await chooseTab('tab-calendar-control')
  })

  it('redraws the calendar when a save in the main window adds words', async () => {
    // The sentence has seven words. Today began at 0, so the cell must read 7.
    await appendAndSave('solo.md', ' Seven more words were written just now.')
    // The save happens in one window and the redraw in another, with no signal to wait for here,
    // so the cell is polled.
    await expect.poll(async () => await dayCell(today()).getAttribute('aria-label'), { timeout: 15_000 }).toBe('7')
    expect(await dayCell(today()).getAttribute('class')).not.toContain('no-activity')
  })

  it('shows the file statistics, whose links open the smallest and largest files in the main window', async () => {
    await chooseTab('tab-fsal-control')
    const figures = stats.locator('#fsal-container .figures')
    await figures.getByText('Number of Markdown files: 6').waitFor()
    expect(await figures.textContent()).toContain('Number of Code files: 1')
    const largest = stats.locator('#fsal-container .largest-file a')
    expect(await largest.textContent()).toBe('gamma.md')
    // Relies on the redraw test, which has lengthened solo.md from one word to eight. Run without
    // it, solo.md would be the shortest note and not delta.md.
    expect(await stats.locator('#fsal-container .smallest-file a').textContent()).toBe('delta.md')
    await stats.locator('#box-plot-fsal-stats-words .average rect').hover()
    // The group's text fades in over half a second.
    await stats.waitForFunction(() => getComputedStyle(document.querySelector('#box-plot-fsal-stats-words .average text')!).opacity === '1')
    await screenshotsLightAndDark('file-statistics')
    await largest.click()
    await main.locator(`.tab-container [data-path="${join(workspace, 'gamma.md')}"]`).waitFor()
  })

  it('draws the link graph with its components, filters, labels, highlight and zoom', async () => {
    await chooseTab('tab-graph-control')
    const circles = stats.locator('#graph .vertex-container circle')
    // Six Markdown files and one link target that names none.
    await expect.poll(async () => await circles.count()).toBe(7)
    await stats.locator('#loading-indicator').waitFor({ state: 'detached' })
    // Seven lines for the seven links in the notes, the one from epsilon to itself included.
    expect(await stats.locator('#graph .arc-container line').count()).toBe(7)
    const options = await stats.locator('#form-select-component option').allTextContents()
    // Only one component is offered besides the entry for all, although delta and epsilon are
    // linked as well. Choosing it below leaves four vertices: alpha, beta, gamma and the missing
    // note.
    expect(options).toEqual(['All components', expect.stringMatching(/^Component \d+$/)])
    await stats.waitForTimeout(1500)
    await screenshotsLightAndDark('graph')

    // This switch takes out vertices without a link. Only solo is one, so seven circles become
    // six.
    await stats.locator('#form-input-isolates').focus()
    await stats.keyboard.press('Space')
    await expect.poll(async () => await circles.count()).toBe(6)
    await stats.locator('#form-select-component').selectOption({ label: options[1] })
    await expect.poll(async () => await circles.count()).toBe(4)
    await stats.locator('#form-input-labels').focus()
    await stats.keyboard.press('Space')
    // Notes are labelled with their heading, and the target without a file with the text of its
    // link. The order of the labels is left open.
    await expect.poll(async () => await stats.locator('#graph .vertex-label').allTextContents()).toEqual(expect.arrayContaining(['Alpha', 'Beta', 'Gamma', 'missing note']))
    // The empty value stands for all components. The count returns to six and not seven, because
    // the filter for isolated vertices is still on.
    await stats.locator('#form-select-component').selectOption('')
    await expect.poll(async () => await circles.count()).toBe(6)

    const target = stats.locator('#graph-view button.recentre')
    expect(await target.isDisabled()).toBe(true)
    // The text is matched against the path, so it finds the two notes in the folder "sub". The
    // button is enabled only once there is a highlight.
    await stats.locator('#field-input-highlight').fill('/sub/')
    await expect.poll(async () => await stats.locator('#graph circle.highlight').count()).toBe(2)
    expect(await target.isDisabled()).toBe(false)
    await stats.waitForTimeout(800)
    await screenshotsLightAndDark('graph-highlight')
    await target.click()
    // Once the view has been centred on the highlight, the button has nothing left to do and is
    // disabled until something changes.
    expect(await target.isDisabled()).toBe(true)
    await stats.locator('#field-input-highlight').fill('')
    await expect.poll(async () => await stats.locator('#graph circle.highlight').count()).toBe(0)

    // A viewBox holds x, y, width and height, so index 2 is the width of the visible part. A
    // larger width means the graph is zoomed out.
    const viewBoxWidth = async (): Promise<number> => Number((await stats.locator('#graph').getAttribute('viewBox'))?.split(' ')[2])
    const before = await viewBoxWidth()
    await stats.locator('#graph').hover()
    for (let step = 0; step < 10; step++) await stats.mouse.wheel(0, 100)
    // The ten wheel steps together must double the visible width. The value is polled because the
    // window may still be handling them when the loop ends.
    await expect.poll(viewBoxWidth).toBeCloseTo(before * 2, 3)
  })

  it('opens a vertex\'s file on a click, in a new tab on Alt-click', async () => {
    const tabFor = (name: string): ReturnType<Page['locator']> => main.locator(`.tab-container [data-path="${join(workspace, name)}"]`)
    // Vertices carry the absolute path of their file as id. The graph is still on show from the
    // test before, with alpha and beta among its vertices.
    await stats.locator(`#graph circle[data-id="${join(workspace, 'alpha.md')}"]`).click()
    await tabFor('alpha.md').waitFor()
    // Counted after alpha's tab is there, so that the comparison below measures the Alt-click
    // alone, which must add exactly one tab.
    const tabs = await main.locator('.tab-container [data-path]').count()
    await stats.locator(`#graph circle[data-id="${join(workspace, 'beta.md')}"]`).click({ modifiers: ['Alt'] })
    await tabFor('beta.md').waitFor()
    expect(await main.locator('.tab-container [data-path]').count()).toBe(tabs + 1)
  })

  it('builds the graph again when a save in the main window adds a link', async () => {
    await appendAndSave('solo.md', ' See [[gamma]].')
    // Seven links were drawn before, and the new one from solo to gamma makes eight. With it solo
    // is no longer isolated, so the filter left on by the graph test does not hide the line.
    await expect.poll(async () => await stats.locator('#graph .arc-container line').count(), { timeout: 15_000 }).toBe(8)
  })
})
