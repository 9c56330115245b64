/*
 * Walks one boot from its first milestone to the logged line in a single test, because the
 * milestones and the logged flag are module state that nothing resets.
 */
import { describe, expect, it } from 'vitest'
import { describeStartupTimeline, markStartup, reportStartupTimeline, startupTimeline } from './startup-timeline'

describe('the start-up timeline', () => {
  it('keeps each milestone at its first time, in the order reached, and goes to the log once, when the boot is done and the first window is on its way', async () => {
    const logged: string[] = []
    const report = (): void => { reportStartupTimeline(message => { logged.push(message) }) }
    markStartup('entry')
    markStartup('boot done')
    const [[, entry], [, bootDone]] = startupTimeline()
    // The first window is not yet noted here, so this call must log nothing; of the two later
    // calls only the first may.
    report()
    // The pause moves the clock on, so a repeated 'entry' that replaced the first time would show.
    await new Promise(resolve => setTimeout(resolve, 5))
    markStartup('entry')
    markStartup('first window navigating')
    report()
    report()

    expect(startupTimeline().slice(0, 2)).toEqual([['entry', entry], ['boot done', bootDone]])
    expect(describeStartupTimeline()).toMatch(/^since the process began at \d{4}-\d\d-\d\dT[\d:.]+Z: entry \d+ ms, boot done \d+ ms, first window navigating \d+ ms$/)
    expect(logged).toEqual([`[Application] Start-up timeline ${describeStartupTimeline()}`])
  })
})
