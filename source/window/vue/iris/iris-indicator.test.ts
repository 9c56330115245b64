/*
 * Runs `IrisIndicator` without a GPU and without real time. `RecordingEngine` stands in for the
 * WebGL engine and keeps the segments and draws it is handed, while `Display` replaces the
 * browser's animation frames and moves the faked `Date` along with them. Each test sets up an
 * indicator, ticks the display and reads the result from the engine's records. Both are built anew
 * before each test, after the clock is set, since an indicator reads the time in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IrisIndicator, type IrisEngine } from './iris-indicator'
import { transformPoint } from './iris-matrices'
import type { Segment } from './iris-segments'

// A whole number of turns since the epoch: the turn's angle is 0 here.
const START = Date.UTC(2024, 0, 1, 12, 0, 0)

/** An engine that records what the drawing hands it. */
class RecordingEngine implements IrisEngine {
  /**
   * The smaller side gives rays of at most 12 pixels, and at this size the automatic count is 16
   * rays.
   */
  size = { cWidth: 24, cHeight: 24 }
  segments: Segment[][] = []
  draws: Array<{ vertices: Float32Array, count: number, matrix: readonly number[] }> = []
  resizes = 0
  /** How many more asks the GPU is said to be busy with the frames drawn (two at first); undefined before the first ask. */
  busyFor: number | undefined
  setBloomEnabled (): void {}
  setBloomIntensity (): void {}
  setMSAAEnabled (): void {}
  setTextureSizeModifier (): void {}
  /**
   * Copies each segment, so that a later change to a handed object cannot rewrite the record.
   */
  setSegments (segments: readonly Segment[]): void { this.segments.push(segments.map(segment => ({ ...segment }))) }
  onResize (): void { this.resizes++ }
  textureSize (): { cWidth: number, cHeight: number } { return this.size }
  draw (vertices: Float32Array, count: number, matrix: readonly number[]): void { this.draws.push({ vertices, count, matrix }) }
  framesCarriedOut (): boolean {
    // Counts 1, 0, -1 over the first three asks, so the third is the first to be answered with
    // true. A value still undefined proves that nobody asked.
    this.busyFor = (this.busyFor ?? 2) - 1
    return this.busyFor < 0
  }

  lastRatios (): number[] { return this.segments.at(-1)?.map(segment => segment.ratio) ?? [] }
}

/**
 * The display's animation frames on a fake clock: each tick moves the wall
 * clock and the frame clock together and runs the frames requested so far.
 */
class Display {
  /**
   * A Map keeps insertion order, so callbacks run in the order in which they were requested.
   */
  private readonly requested = new Map<number, FrameRequestCallback>()
  private nextId = 1
  time = 0

  constructor () {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      this.requested.set(this.nextId, callback)
      return this.nextId++
    })
    vi.stubGlobal('cancelAnimationFrame', (id: number) => { this.requested.delete(id) })
  }

  get pending (): number {
    return this.requested.size
  }

  tick (ms: number): void {
    this.time += ms
    // Set before the callbacks run, because `drawFrame` reads `Date.now()` and must see the same
    // moment as the frame's timestamp.
    vi.setSystemTime(START + this.time)
    // Taken out and cleared first: each callback requests its successor, which belongs to the next
    // tick. Iterating the live map would reach those new entries too and not end while the loop
    // runs.
    const due = [...this.requested.values()]
    this.requested.clear()
    for (const callback of due) callback(this.time)
  }

  run (frames: number, ms: number): void {
    for (let frame = 0; frame < frames; frame++) this.tick(ms)
  }
}

let display: Display
let engine: RecordingEngine

beforeEach(() => {
  // Only `Date` is faked here; the animation frames are the display's own stubs.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  display = new Display()
  engine = new RecordingEngine()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The length of each ray in a drawn frame: the distance of its tip from the centre. */
function rayLengths (draw: RecordingEngine['draws'][number]): number[] {
  const lengths: number[] = []
  // Each ray is a triangle of three x, y pairs with the tip in the middle, at offsets 2 and 3. The
  // vertices lie around the origin, as only the matrix moves them to the texture's centre, so the
  // tip's distance from 0, 0 is the length.
  for (let offset = 0; offset < draw.vertices.length; offset += 6) {
    lengths.push(Math.hypot(draw.vertices[offset + 2], draw.vertices[offset + 3]))
  }
  return lengths
}

describe('the frame cap', () => {
  // The cap is floor(1000 / 30) = 33 ms. At 60 Hz every second tick passes it (33.3 ms). At 144 Hz
  // four ticks make 27.8 ms and five make 34.7, so ticks 1, 6, up to 141 draw, which is 29. At 30
  // Hz the rounding down leaves room for a tick of 33.3 ms.
  it.each([
    ['a 60 Hz display', 60, 30],
    ['a 30 Hz display', 30, 30],
    ['a 144 Hz display', 144, 29]
  ])('draws at most 30 frames a second on %s', (_what, hz, drawn) => {
    const iris = new IrisIndicator(engine)
    iris.enterRenderingLoop()
    display.run(hz, 1000 / hz)
    expect(engine.draws).toHaveLength(drawn)
  })

  it('draws the first frame at once and every frame with the cap off', () => {
    const iris = new IrisIndicator(engine)
    iris.setFpsLimitEnabled(false)
    iris.enterRenderingLoop()
    display.tick(16)
    // The first frame has no predecessor, so its delta is 0 and the cap would not hold it back
    // either.
    expect(engine.draws).toHaveLength(1)
    display.run(59, 1000 / 60)
    expect(engine.draws).toHaveLength(60)
  })

  it('follows a lower limit set in frames a second', () => {
    const iris = new IrisIndicator(engine)
    iris.setFpsLimit(10)
    iris.enterRenderingLoop()
    // The cap becomes 100 ms, which is six ticks of this display.
    display.run(60, 1000 / 60)
    expect(engine.draws).toHaveLength(10)
  })

  it('reports the mean of the last 120 frame rates', () => {
    const iris = new IrisIndicator(engine)
    expect(iris.getCurrentFps()).toBe(0)
    iris.enterRenderingLoop()
    // Draws 300 frames, so the rate of 0 recorded for the first one has left the 120 kept and no
    // longer lowers the mean.
    display.run(600, 1000 / 60)
    expect(iris.getCurrentFps()).toBeCloseTo(30, 6)
  })
})

describe('the rendering loop', () => {
  it('runs one chain of frames however often it is entered', () => {
    const iris = new IrisIndicator(engine)
    iris.enterRenderingLoop()
    // A frame is already pending, so the second call returns without requesting another.
    iris.enterRenderingLoop()
    expect(display.pending).toBe(1)
    display.run(60, 1000 / 60)
    iris.enterRenderingLoop()
    expect(display.pending).toBe(1)
    expect(engine.draws).toHaveLength(30)
  })

  it('draws nothing more once paused, and starts again when entered', () => {
    const iris = new IrisIndicator(engine)
    iris.enterRenderingLoop()
    display.run(10, 1000 / 60)
    const drawn = engine.draws.length
    iris.pauseRendering()
    expect(display.pending).toBe(0)
    display.run(30, 1000 / 60)
    expect(engine.draws).toHaveLength(drawn)
    iris.enterRenderingLoop()
    // The last drawn frame lies far more than 33 ms back, so the cap does not delay the restart.
    display.run(2, 1000 / 60)
    expect(engine.draws.length).toBeGreaterThan(drawn)
  })
})

describe('the first frame', () => {
  it('is awaited only after it was drawn, and the listeners hear of it once the engine has carried it out', () => {
    const iris = new IrisIndicator(engine)
    const heard: string[] = []
    iris.onFirstFrameCarriedOut(() => heard.push('first'))
    iris.onFirstFrameCarriedOut(() => heard.push('second'))
    iris.enterRenderingLoop()
    display.tick(16)
    expect(engine.draws).toHaveLength(1)
    // The loop asks before it draws, and only if a frame was drawn earlier, so the first tick asks
    // nothing.
    expect(engine.busyFor).toBeUndefined()
    // Two asks, both answered with false. The question comes before the cap in the loop, so ticks
    // too early to draw still ask.
    display.run(2, 16)
    expect(heard).toEqual([])
    display.tick(16)
    expect(heard).toEqual(['first', 'second'])
    const asked = engine.busyFor
    display.run(30, 16)
    expect(heard).toEqual(['first', 'second'])
    // The list of listeners was emptied when they were called, and without listeners the engine is
    // not asked again.
    expect(engine.busyFor).toBe(asked)
  })

  it('is not awaited while the drawing is paused', () => {
    const iris = new IrisIndicator(engine)
    const heard: string[] = []
    iris.onFirstFrameCarriedOut(() => heard.push('drawn'))
    // The loop was never entered, so no frame is requested and the ticks run nothing.
    display.run(10, 16)
    expect(engine.busyFor).toBeUndefined()
    expect(heard).toEqual([])
  })
})

describe('the segments', () => {
  it('hands the engine the current shares, not the targets, when the counts change', () => {
    const iris = new IrisIndicator(engine)
    iris.setSegmentCounts([1, 3, 0, 0])
    // The targets have changed, but the current shares move only when a frame is drawn.
    expect(engine.lastRatios()).toEqual([0, 0, 0, 0])
  })

  it('ease from all in progress to all finished and settle after 40 frames 33 ms apart', () => {
    const iris = new IrisIndicator(engine)
    iris.setSegmentAdjustmentStepDuration(200)
    iris.enterRenderingLoop()
    iris.setSegmentCounts([0, 0, 1, 0])
    // Lets the shares settle first, so that the frames counted below belong to the second change
    // alone.
    display.run(200, 33)
    expect(engine.lastRatios()).toEqual([0, 0, 1, 0])

    const handed = engine.segments.length
    iris.setSegmentCounts([0, 1, 0, 0])
    display.tick(33)
    const first = engine.lastRatios()
    // One frame covers 33 / 200 = 0.165 of the way, leaving 0.835 of the distance.
    expect(first[1]).toBeCloseTo(0.165, 6)
    expect(first[2]).toBeCloseTo(0.835, 6)
    // With the tick above this makes 39 frames. The rest is 0.835 to the power of 39, about
    // 0.00088, just under 0.001 but not yet 0; the 40th frame lands exactly.
    display.run(38, 33)
    const beforeSnap = engine.lastRatios()
    expect(Math.abs(beforeSnap[1] - 1)).toBeLessThan(0.001)
    expect(beforeSnap[1]).not.toBe(1)
    display.tick(33)
    expect(engine.lastRatios()).toEqual([0, 1, 0, 0])
    // The counts' own hand-over, then one per frame in which a share moved; none once settled.
    expect(engine.segments.length - handed).toBe(41)
    display.run(30, 33)
    expect(engine.segments.length - handed).toBe(41)
  })

  it('land on their targets in the first frame after a long pause', () => {
    const iris = new IrisIndicator(engine)
    iris.setSegmentAdjustmentStepDuration(200)
    iris.setSegmentCounts([0, 0, 2, 0])
    iris.enterRenderingLoop()
    // 5000 ms is 25 times the time constant, yet the shares stop at their targets and do not
    // overshoot.
    display.tick(5000)
    expect(engine.lastRatios()).toEqual([0, 0, 1, 0])
  })

  it('take colours by name in segment order and keep theirs for an unknown name', () => {
    const iris = new IrisIndicator(engine)
    iris.setColors(['yellow', 'mauve', 'red', 'blue'])
    // The second segment keeps its initial green, because "mauve" is not in the colour map; the
    // names after it still apply to their own positions.
    expect(engine.segments.at(-1)?.map(segment => segment.color)).toEqual([
      [1, 1, 0.3, 1], [0.3, 1, 0.3, 1], [1, 0.3, 0.3, 1], [0.2, 0.5, 1, 1]
    ])
  })
})

describe('the rays', () => {
  it('grow and shrink within their lengths, each sweep taking the movement time', () => {
    const iris = new IrisIndicator(engine)
    iris.setRayMovementSpeed(5)
    iris.enterRenderingLoop()
    // 12 s is longer than two sweeps of 5 s, so each ray turns round at least once, whatever its
    // starting length and direction.
    display.run(30 * 12, 1000 / 30)
    const frames = engine.draws.slice(1).map(rayLengths)
    const R = 12
    for (const lengths of frames) {
      expect(lengths).toHaveLength(16)
      for (const length of lengths) {
        // The vertices are 32-bit floats, so the bounds need a small tolerance.
        expect(length).toBeGreaterThanOrEqual(0.6 * R - 1e-4)
        expect(length).toBeLessThanOrEqual(R + 1e-4)
      }
    }
    // In 12 s every ray has both grown and shrunk.
    for (let ray = 0; ray < 16; ray++) {
      // `slice(1)` shifts the index by one: `lengths` is frame + 1 and `frames[frame]` the one
      // before it.
      const steps = frames.slice(1).map((lengths, frame) => lengths[ray] - frames[frame][ray])
      expect(steps.some(step => step > 0)).toBe(true)
      expect(steps.some(step => step < 0)).toBe(true)
    }
  })

  it('are regenerated for the new texture size in the frame after a resize', () => {
    const iris = new IrisIndicator(engine)
    iris.enterRenderingLoop()
    display.tick(33)
    // The count is in vertices, three per ray: 48 for 16 rays here, and 60 for 20 rays after the
    // resize.
    expect(engine.draws.at(-1)?.count).toBe(48)
    engine.size = { cWidth: 200, cHeight: 100 }
    iris.setTextureSizeModifier(2)
    // The resize is only noted here; the engine hears of it when the next frame is drawn.
    expect(engine.resizes).toBe(0)
    display.tick(33)
    expect(engine.resizes).toBe(1)
    expect(engine.draws.at(-1)?.count).toBe(60)
  })

  it('keep a count set by hand at the next resize', () => {
    const iris = new IrisIndicator(engine)
    iris.setRayCount(24)
    // `setRayCount` leaves the existing rays alone, so a resize is needed before 24 rays, or 72
    // vertices, are drawn.
    iris.onResize()
    iris.enterRenderingLoop()
    display.tick(33)
    expect(engine.draws.at(-1)?.count).toBe(72)
  })
})

describe('the rotation', () => {
  it('follows the wall clock, so that two indicators show the same angle at the same moment', () => {
    const other = new RecordingEngine()
    const first = new IrisIndicator(engine)
    first.enterRenderingLoop()
    display.tick(1000)
    const second = new IrisIndicator(other)
    // Equals the default of 240,000 ms that the first indicator keeps, so both turn at the same
    // rate although they started a second apart.
    second.setRotationSpeed(240)
    second.enterRenderingLoop()
    display.run(10, 33)
    expect(other.draws.at(-1)?.matrix).toEqual(engine.draws.at(-1)?.matrix)
  })

  it('turns by a quarter in a quarter of the time of one turn, about the texture\'s centre', () => {
    const iris = new IrisIndicator(engine)
    iris.enterRenderingLoop()
    // No time passes, so the angle is 0 and the point only moves by the centre: 10 + 12 = 22.
    display.tick(0)
    const [x0, y0] = transformPoint(engine.draws.at(-1)!.matrix, 10, 0)
    expect(x0).toBeCloseTo(22, 6)
    expect(y0).toBeCloseTo(12, 6)
    // 60 s of a 240 s turn is a quarter. The angle is negative, so (10, 0) turns to (0, -10) and
    // lands at (12, 2).
    display.tick(60_000)
    const [x1, y1] = transformPoint(engine.draws.at(-1)!.matrix, 10, 0)
    expect(x1).toBeCloseTo(12, 6)
    expect(y1).toBeCloseTo(2, 6)
  })
})
