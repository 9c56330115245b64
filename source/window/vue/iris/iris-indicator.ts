/**
 * The drawing behind the toolbar's indicator of long-running tasks: it keeps
 * the rays and the shares of the four segments (failed, success, in progress,
 * aborted), runs the animation loop at a capped frame rate and hands each
 * frame to the rendering engine.
 */
import { mat3mul, rotationMatrix, scaleMatrix, translationMatrix } from './iris-matrices'
import { calculateOptimalRayCount, generateRays, moveRays, rayVertices, type Ray } from './iris-rays'
import { MAX_SUPPORTED_SEGMENTS, type RGBA, type Segment } from './iris-segments'
import { easeShares, easingFraction, sharesFromCounts } from './segment-easing'
import { WebGLEngine } from './webgl-engine'

/** What the drawing needs of its engine. */
export interface IrisEngine {
  setBloomEnabled: (enabled: boolean) => void
  setBloomIntensity: (intensity: number) => void
  setMSAAEnabled: (enabled: boolean) => void
  setTextureSizeModifier: (modifier: number) => void
  setSegments: (segments: readonly Segment[]) => void
  onResize: () => void
  textureSize: () => { cWidth: number, cHeight: number }
  draw: (vertices: Float32Array, count: number, matrix: readonly number[]) => void
  /** Whether the GPU has carried out the frames drawn before the first call; asked without waiting. */
  framesCarriedOut: () => boolean
}

export type ColorName = 'blue' | 'red' | 'green' | 'yellow' | 'purple'

const COLORMAP: Record<ColorName, RGBA> = {
  blue: [0.2, 0.5, 1, 1],
  red: [1, 0.3, 0.3, 1],
  green: [0.3, 1, 0.3, 1],
  yellow: [1, 1, 0.3, 1],
  purple: [1, 0.3, 1, 1]
}

/** How many recent frame rates the drawing keeps. */
const FRAME_TIMINGS_KEPT = 120

function isColorName (name: string): name is ColorName {
  return Object.hasOwn(COLORMAP, name)
}

/** A drawing on the canvas's WebGL2 context; throws when the canvas gives none or the shaders fail. */
export function createIrisIndicator (canvas: HTMLCanvasElement): IrisIndicator {
  // The engine does its own multisampling. Colours are not premultiplied, so
  // what the rays leave untouched (alpha 0) lets the canvas's background through.
  const gl = canvas.getContext('webgl2', { antialias: false, alpha: true, premultipliedAlpha: false })
  if (gl === null) throw new Error('Unable to initialize WebGL.')
  return new IrisIndicator(new WebGLEngine(gl))
}

export class IrisIndicator {
  private isRendering = false
  /** The animation frame requested and not yet run. */
  private pendingFrame: number | undefined
  private readonly autoRayAdjustmentFactor = 5
  private nRays: number
  private autoAdjustRays = true
  private segmentAdjustmentAnimationStepDuration = 100
  private msPerRotation = 240_000
  private rayMovementSpeed = 5000
  private readonly segmentCounts = [0, 0, 0, 0]
  private segmentRatiosTarget = [0, 0, 0, 0]
  private readonly segmentRatiosCurrent = [0, 0, 0, 0]
  private readonly segmentColors: RGBA[] = [COLORMAP.red, COLORMAP.green, COLORMAP.blue, COLORMAP.purple]
  private fpsLimitEnabled = true
  private fpsLimit = Math.floor(1000 / 30)
  private readonly frameTimings: number[] = []
  private timestamp: number
  private previousTimestamp: number | undefined
  private resizeOnNextDraw = false
  private rays: Ray[]
  private drawnOnce = false
  /** Who waits for the first frame to be carried out. */
  private readonly waitingForFirstFrame: Array<() => void> = []

  constructor (readonly engine: IrisEngine) {
    this.nRays = this.calculateOptimalRayCount()
    this.rays = this.generateRays()
    this.engine.setSegments(this.segments())
    this.timestamp = Date.now()
  }

  /** Colours by name for the four segments in order; an unknown name keeps that segment's colour. */
  setColors (names: readonly string[]): void {
    for (let i = 0; i < MAX_SUPPORTED_SEGMENTS; i++) {
      const name = names[i]
      if (name !== undefined && isColorName(name)) this.segmentColors[i] = COLORMAP[name]
    }
    this.engine.setSegments(this.segments())
  }

  /** New task counts, in segment order; the drawn shares ease towards their shares of the total. */
  setSegmentCounts (counts: readonly number[]): void {
    for (let i = 0; i < MAX_SUPPORTED_SEGMENTS; i++) this.segmentCounts[i] = counts[i] ?? 0
    this.segmentRatiosTarget = sharesFromCounts(this.segmentCounts)
    this.engine.setSegments(this.segments())
  }

  /** The easing's time constant in milliseconds. */
  setSegmentAdjustmentStepDuration (ms: number): void {
    this.segmentAdjustmentAnimationStepDuration = ms
  }

  /** Seconds per full turn. */
  setRotationSpeed (seconds: number): void {
    this.msPerRotation = seconds * 1000
  }

  /** Seconds in which a ray travels once between its shortest and longest length. */
  setRayMovementSpeed (seconds: number): void {
    this.rayMovementSpeed = seconds * 1000
  }

  /** A fixed ray count, taken up at the next resize. */
  setRayCount (n: number): void {
    this.autoAdjustRays = false
    this.nRays = n
  }

  enableAutomaticRayAdjustment (): void {
    this.autoAdjustRays = true
    this.nRays = this.calculateOptimalRayCount()
    this.rays = this.generateRays()
  }

  setBloomEnabled (enabled: boolean): void {
    this.engine.setBloomEnabled(enabled)
  }

  setBloomIntensity (intensity: number): void {
    this.engine.setBloomIntensity(intensity)
  }

  setMSAAEnabled (enabled: boolean): void {
    this.engine.setMSAAEnabled(enabled)
  }

  setTextureSizeModifier (modifier: number): void {
    this.engine.setTextureSizeModifier(modifier)
    this.onResize()
  }

  setFpsLimitEnabled (enabled: boolean): void {
    this.fpsLimitEnabled = enabled
  }

  /** The most frames a second; the cap keeps at least the whole milliseconds of 1000 / fps between drawn frames. */
  setFpsLimit (fps: number): void {
    this.fpsLimit = Math.floor(1000 / fps)
  }

  /** The mean of the recent frame rates, 0 before any. */
  getCurrentFps (): number {
    if (this.frameTimings.length === 0) return 0
    return this.frameTimings.reduce((sum, fps) => sum + fps, 0) / this.frameTimings.length
  }

  /** The size-dependent work waits for the next frame. */
  onResize (): void {
    this.resizeOnNextDraw = true
  }

  /**
   * Calls `listener` once the GPU has carried out the first frame. That
   * frame compiles the drawing, which a software renderer takes a long
   * while for, and a page that shows the canvas meanwhile waits for it in
   * its next frame.
   */
  onFirstFrameCarriedOut (listener: () => void): void {
    this.waitingForFirstFrame.push(listener)
  }

  /** Starts the animation; does nothing while it runs. */
  enterRenderingLoop (): void {
    if (this.pendingFrame !== undefined) return
    this.isRendering = true
    this.requestFrame()
  }

  /** Stops the animation: the frame already requested is called off. */
  pauseRendering (): void {
    this.isRendering = false
    if (this.pendingFrame !== undefined) cancelAnimationFrame(this.pendingFrame)
    this.pendingFrame = undefined
  }

  private requestFrame (): void {
    this.pendingFrame = requestAnimationFrame(time => { this.loop(time) })
  }

  /** One animation frame: drawn unless it comes sooner than the frame cap allows after the last drawn one. */
  private loop (time: number): void {
    this.pendingFrame = undefined
    if (!this.isRendering) return
    if (this.drawnOnce && this.waitingForFirstFrame.length > 0 && this.engine.framesCarriedOut()) {
      for (const listener of this.waitingForFirstFrame.splice(0)) listener()
    }
    const delta = this.previousTimestamp === undefined ? 0 : time - this.previousTimestamp
    if (this.fpsLimitEnabled && delta > 0 && delta < this.fpsLimit) {
      this.requestFrame()
      return
    }
    this.previousTimestamp = time
    this.frameTimings.push(delta === 0 ? 0 : 1000 / delta)
    if (this.frameTimings.length > FRAME_TIMINGS_KEPT) this.frameTimings.splice(0, this.frameTimings.length - FRAME_TIMINGS_KEPT)
    this.drawFrame()
    this.drawnOnce = true
    this.requestFrame()
  }

  private drawFrame (): void {
    const now = Date.now()
    const dt = now - this.timestamp
    this.timestamp = now

    if (this.resizeOnNextDraw) this.doResizeCalculation()

    if (easeShares(this.segmentRatiosCurrent, this.segmentRatiosTarget, easingFraction(dt, this.segmentAdjustmentAnimationStepDuration))) {
      this.engine.setSegments(this.segments())
    }

    moveRays(this.rays, dt / this.rayMovementSpeed)
    const vertices = rayVertices(this.rays)

    // From the wall clock, so that every indicator on screen shows the same angle.
    const angle = -2 * Math.PI * ((now % this.msPerRotation) / this.msPerRotation)
    const { cWidth, cHeight } = this.engine.textureSize()
    const matrix = mat3mul(mat3mul(translationMatrix(cWidth / 2, cHeight / 2), rotationMatrix(angle)), scaleMatrix(1, 1))
    this.engine.draw(vertices, this.rays.length * 3, matrix)
  }

  private doResizeCalculation (): void {
    this.resizeOnNextDraw = false
    this.engine.onResize()
    if (this.autoAdjustRays) this.nRays = this.calculateOptimalRayCount()
    this.rays = this.generateRays()
  }

  private calculateOptimalRayCount (): number {
    const { cWidth, cHeight } = this.engine.textureSize()
    return calculateOptimalRayCount(cWidth, cHeight, this.autoRayAdjustmentFactor)
  }

  private generateRays (): Ray[] {
    const { cWidth, cHeight } = this.engine.textureSize()
    return generateRays(cWidth, cHeight, this.nRays)
  }

  private segments (): Segment[] {
    return this.segmentColors.map((color, i) => ({ color, ratio: this.segmentRatiosCurrent[i] }))
  }
}
