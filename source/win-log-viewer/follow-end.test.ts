/*
 * Runs followEnd against a fake list, with frames advanced by hand in place of
 * requestAnimationFrame. The fake hands followEnd a queue to put its next step in, and each call
 * of frame() grows the list and then runs one queued step. An empty queue means that followEnd has
 * stopped.
 */
import { describe, expect, it } from 'vitest'
import { followEnd } from './follow-end'

/** A list whose height grows by the given amounts, one per frame, as its new rows are measured. */
function growingList (growth: number[], clientHeight = 100): { element: HTMLElement, frame: () => boolean } {
  // Heights by frame number: growth of 40, 40, 0 gives 1000, 1040, 1080, 1080. Past the last entry
  // the height stays as it is.
  const heights = [1000]
  for (const step of growth) heights.push(heights[heights.length - 1] + step)
  let frame = 0
  let scrollTop = 0
  const element = {
    get scrollHeight () { return heights[Math.min(frame, heights.length - 1)] },
    clientHeight,
    get scrollTop () { return scrollTop },
    // Clamps as a browser does, between 0 and the furthest scroll position.
    set scrollTop (value: number) { scrollTop = Math.max(0, Math.min(value, element.scrollHeight - clientHeight)) }
  } as unknown as HTMLElement
  const queue: Array<() => void> = []
  const run = (): boolean => {
    const step = queue.shift()
    if (step === undefined) return false
    // The frame counts up before the step runs, so the step already sees the new height.
    frame++
    step()
    return true
  }
  followEnd(element, step => { queue.push(step) })
  return { element, frame: run }
}

describe('following the end of a list', () => {
  it('stays at the end while the height grows and stops once it settles', () => {
    const { element, frame } = growingList([40, 40, 0, 0])
    let frames = 0
    while (frame()) frames++
    expect(element.scrollTop).toBe(1080 - 100)
    // The first step runs directly at height 1000. Frames one and two see 1040 and 1080, and frame
    // three finds 1080 again and stops.
    expect(frames).toBe(3)
  })

  it('lets go as soon as the list is scrolled elsewhere', () => {
    const { element, frame } = growingList([40, 40, 40, 40])
    frame()
    element.scrollTop = 0
    while (frame());
    expect(element.scrollTop).toBe(0)
  })

  it('gives up after a bounded number of frames on a list that keeps growing', () => {
    const { frame } = growingList(Array.from({ length: 100 }, () => 10))
    let frames = 0
    while (frame()) frames++
    // The 31st step exceeds the limit, but the first one ran without a frame, which leaves 30.
    expect(frames).toBe(30)
  })
})
