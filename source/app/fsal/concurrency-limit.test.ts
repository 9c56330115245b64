/*
 * Pushes 200 tasks through one limit and checks the peak of simultaneous runs and the outcomes.
 */
import { describe, it, expect } from 'vitest'
import { ConcurrencyLimit } from './concurrency-limit'

describe('ConcurrencyLimit', () => {
  it.each([1, 3, 32])('never runs more than %s tasks at once and runs them all, failures included', async limit => {
    const gate = new ConcurrencyLimit(limit)
    let active = 0
    let highest = 0
    const results = await Promise.allSettled(Array.from({ length: 200 }, async (_, index) => await gate.run(async () => {
      active++
      highest = Math.max(highest, active)
      // Gives up the turn while the slot is held, so tasks can overlap.
      await new Promise(resolve => setImmediate(resolve))
      active--
      if (index % 7 === 0) throw new Error(`task ${index}`)
      return index
    })))
    expect(highest).toBe(limit)
    // Multiples of 7 from 0 to 196 fail, which makes 29.
    expect(results.filter(result => result.status === 'rejected')).toHaveLength(29)
    expect(results.flatMap(result => result.status === 'fulfilled' ? [result.value] : []).slice(0, 3)).toEqual([1, 2, 3])
  })

})
