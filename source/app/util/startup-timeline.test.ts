import { describe, expect, it } from 'vitest'
import { describeStartupTimeline, markStartup, startupTimeline } from './startup-timeline'

describe('the start-up timeline', () => {
  it('keeps each milestone at its first time, in the order reached, and describes them in one line', async () => {
    markStartup('entry')
    markStartup('index begun')
    const [[, entry], [, indexBegun]] = startupTimeline()
    await new Promise(resolve => setTimeout(resolve, 5))
    markStartup('entry')

    expect(startupTimeline()).toEqual([['entry', entry], ['index begun', indexBegun]])
    expect(describeStartupTimeline()).toMatch(/^since the process began at \d{4}-\d\d-\d\dT[\d:.]+Z: entry \d+ ms, index begun \d+ ms$/)
  })
})
