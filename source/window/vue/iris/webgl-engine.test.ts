import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { openChromiumPage, type ChromiumPage } from '../../../../test/helpers/chromium-page'

// The engine is tested on real WebGL2: Chromium's software renderer draws the
// frames, and the canvas's pixels are read back right after each frame.
let chromium: ChromiumPage

beforeAll(async () => { chromium = await openChromiumPage(join(import.meta.dirname, 'webgl-engine.ts')) })
afterAll(async () => { await chromium?.close() })

type RGBA = [number, number, number, number]

const SIZE = 64
const RED: RGBA = [1, 0.3, 0.3, 1]
const GREEN: RGBA = [0.3, 1, 0.3, 1]
const BLUE: RGBA = [0.2, 0.5, 1, 1]
const PURPLE: RGBA = [1, 0.3, 1, 1]

interface Frame {
  segments: Array<{ color: RGBA, ratio: number }>
  /** Triangles in canvas pixels; absent: two that cover the whole canvas. */
  vertices?: number[]
  /** The scene's matrix; absent: none. */
  matrix?: number[]
  bloom?: boolean
  msaa?: boolean
}

interface Drawn {
  /** Every pixel of the canvas as red, green, blue, alpha from 0 to 255, row by row from the top. */
  pixels: number[]
  textureSize: { cWidth: number, cHeight: number }
}

/** Draws one frame on a fresh canvas of SIZE × SIZE CSS pixels and reads the canvas back. */
async function draw (frame: Frame): Promise<Drawn> {
  return await chromium.page.evaluate(({ frame, size }) => {
    const { WebGLEngine } = (window as any).testedModule
    const canvas = document.createElement('canvas')
    canvas.style.width = `${size}px`
    canvas.style.height = `${size}px`
    document.body.replaceChildren(canvas)
    const gl = canvas.getContext('webgl2', { antialias: false, alpha: true, premultipliedAlpha: false })!
    const engine = new WebGLEngine(gl)
    engine.setTextureSizeModifier(1)
    engine.setBloomEnabled(frame.bloom ?? false)
    engine.setBloomIntensity(2)
    engine.setMSAAEnabled(frame.msaa ?? true)
    engine.setSegments(frame.segments)
    const vertices = frame.vertices ?? [0, 0, size, 0, size, size, 0, 0, size, size, 0, size]
    engine.draw(new Float32Array(vertices), vertices.length / 2, frame.matrix ?? [1, 0, 0, 0, 1, 0, 0, 0, 1])
    const raw = new Uint8Array(size * size * 4)
    gl.readPixels(0, 0, size, size, gl.RGBA, gl.UNSIGNED_BYTE, raw)
    // readPixels answers the bottom row first.
    const pixels: number[] = []
    for (let row = size - 1; row >= 0; row--) pixels.push(...raw.subarray(row * size * 4, (row + 1) * size * 4))
    return { pixels, textureSize: engine.textureSize() }
  }, { frame, size: SIZE })
}

/** The pixel at (x, y), y growing downward. */
function pixel (drawn: Drawn, x: number, y: number): number[] {
  const offset = (Math.floor(y) * SIZE + Math.floor(x)) * 4
  return drawn.pixels.slice(offset, offset + 4)
}

/** The pixel 20 px from the centre at an angle in degrees, clockwise on screen from 3 o'clock. */
function at (drawn: Drawn, degrees: number): number[] {
  const radians = degrees * Math.PI / 180
  return pixel(drawn, SIZE / 2 + 20 * Math.cos(radians), SIZE / 2 + 20 * Math.sin(radians))
}

/** A colour as tone mapping should leave it, in 8-bit steps. */
function shown (...channels: number[]): number[] {
  return channels.map(channel => Math.round(channel * 255))
}

function expectColour (actual: number[], expected: number[]): void {
  expect(actual).toHaveLength(4)
  actual.forEach((channel, i) => { expect(Math.abs(channel - expected[i]), `channel ${i} of ${JSON.stringify(actual)}`).toBeLessThanOrEqual(3) })
}

// The colours of the segments deep inside them, after the factor 10 and the tone mapping.
const SHOWN_RED = shown(0.99, 0.73, 0.73, 1)
const SHOWN_GREEN = shown(0.73, 0.99, 0.73, 1)
const SHOWN_BLUE = shown(0.56, 0.90, 0.99, 1)
const SHOWN_PURPLE = shown(0.99, 0.73, 0.99, 1)
const SHOWN_INACTIVE = shown(0.31, 0.31, 0.31, 1)

describe('the segment colours', () => {
  it.each([
    ['no tasks: the inactive white, tone-mapped to a grey', [RED, GREEN, BLUE, PURPLE].map(color => ({ color, ratio: 0 })),
      [[45, SHOWN_INACTIVE], [200, SHOWN_INACTIVE], [359, SHOWN_INACTIVE]]],
    ['only tasks in progress: blue all round, its own blend included', [{ color: RED, ratio: 0 }, { color: GREEN, ratio: 0 }, { color: BLUE, ratio: 1 }, { color: PURPLE, ratio: 0 }],
      [[1, SHOWN_BLUE], [90, SHOWN_BLUE], [180, SHOWN_BLUE], [359, SHOWN_BLUE]]],
    ['a quarter failed: red from 3 to 6 o\'clock, green for the rest', [{ color: RED, ratio: 0.25 }, { color: GREEN, ratio: 0.75 }, { color: BLUE, ratio: 0 }, { color: PURPLE, ratio: 0 }],
      [[45, SHOWN_RED], [135, SHOWN_GREEN], [270, SHOWN_GREEN]]],
    ['all four at a quarter, in order clockwise', [{ color: RED, ratio: 0.25 }, { color: GREEN, ratio: 0.25 }, { color: BLUE, ratio: 0.25 }, { color: PURPLE, ratio: 0.25 }],
      [[45, SHOWN_RED], [135, SHOWN_GREEN], [225, SHOWN_BLUE], [315, SHOWN_PURPLE]]],
    ['an empty segment takes no room: success then aborted', [{ color: RED, ratio: 0 }, { color: GREEN, ratio: 0.5 }, { color: BLUE, ratio: 0 }, { color: PURPLE, ratio: 0.5 }],
      [[90, SHOWN_GREEN], [270, SHOWN_PURPLE]]],
    ['shares that add up to 0.8 leave the end of the circle white', [{ color: RED, ratio: 0.4 }, { color: GREEN, ratio: 0.4 }, { color: BLUE, ratio: 0 }, { color: PURPLE, ratio: 0 }],
      [[72, SHOWN_RED], [216, SHOWN_GREEN], [310, SHOWN_INACTIVE], [350, SHOWN_INACTIVE]]]
  ] as const)('%s', async (_what, segments, expected) => {
    const drawn = await draw({ segments: segments.map(segment => ({ color: [...segment.color] as RGBA, ratio: segment.ratio })) })
    for (const [degrees, colour] of expected) expectColour(at(drawn, degrees), colour)
  })

  it('blends neighbouring segments at their border', async () => {
    const drawn = await draw({ segments: [{ color: RED, ratio: 0.25 }, { color: GREEN, ratio: 0.75 }] })
    // Red ends at 6 o'clock (π/2); with the blend ratio 0.1 the blend reaches t = 0.2π to either side.
    const end = Math.PI / 2
    const t = 0.2 * Math.PI
    const toRed = (a: number): number => (a - end + t) / (2 * t)
    const intoGreen = (a: number): number => (a - end + t + 1) / (2 * t + 1)
    for (const [degrees, weight] of [[75, toRed], [85, toRed], [95, intoGreen], [115, intoGreen]] as const) {
      const { x, y, angle } = pixelAt(degrees)
      expectColour(pixel(drawn, x, y), shownMix(RED, GREEN, weight(angle)))
    }
  })
})

/** Where the pixel 20 px from the centre at the angle lies, and the angle of its centre. */
function pixelAt (degrees: number): { x: number, y: number, angle: number } {
  const radians = degrees * Math.PI / 180
  const x = Math.floor(SIZE / 2 + 20 * Math.cos(radians))
  const y = Math.floor(SIZE / 2 + 20 * Math.sin(radians))
  return { x, y, angle: Math.atan2(y + 0.5 - SIZE / 2, x + 0.5 - SIZE / 2) }
}

/** Two segment colours mixed with the weight k of the second, lifted by 10 and tone-mapped. */
function shownMix (from: RGBA, to: RGBA, k: number): number[] {
  const tonemap = (c: number): number => Math.pow(1 - Math.exp(-0.5 * c), 1 / 0.8)
  return shown(...[0, 1, 2].map(i => tonemap(10 * (from[i] * (1 - k) + to[i] * k))), 1)
}

describe('drawing the scene', () => {
  // A triangle with a slanted edge, away from the canvas's centre.
  const triangle = [8, 8, 56, 8, 8, 40]
  const alphas = (drawn: Drawn): number[] => drawn.pixels.filter((_, i) => i % 4 === 3)

  it('multisamples the edges when multisampling is on, and leaves them hard when it is off', async () => {
    const smooth = alphas(await draw({ segments: [{ color: BLUE, ratio: 1 }], vertices: triangle, msaa: true }))
    const hard = alphas(await draw({ segments: [{ color: BLUE, ratio: 1 }], vertices: triangle, msaa: false }))
    expect(smooth.some(alpha => alpha > 0 && alpha < 255)).toBe(true)
    expect(hard.every(alpha => alpha === 0 || alpha === 255)).toBe(true)
    expect(hard.filter(alpha => alpha === 255).length).toBeGreaterThan(400)
  })

  it('moves the scene by its matrix and leaves the rest of the canvas transparent', async () => {
    const drawn = await draw({
      segments: [{ color: BLUE, ratio: 1 }],
      vertices: [-4, -4, 4, -4, 4, 4, -4, -4, 4, 4, -4, 4],
      matrix: [1, 0, 0, 0, 1, 0, 48, 16, 1]
    })
    expect(pixel(drawn, 48, 16)[3]).toBe(255)
    expect(pixel(drawn, 4, 4)[3]).toBe(0)
    expect(pixel(drawn, 32, 32)[3]).toBe(0)
  })

  it('adds a glow about the bright parts when bloom is on', async () => {
    const square = [24, 24, 40, 24, 40, 40, 24, 24, 40, 40, 24, 40]
    const plain = await draw({ segments: [{ color: GREEN, ratio: 1 }], vertices: square, bloom: false })
    const glowing = await draw({ segments: [{ color: GREEN, ratio: 1 }], vertices: square, bloom: true })
    // Beside the square nothing is drawn without bloom; the glow reaches there with it.
    expect(pixel(plain, 44, 32)[3]).toBe(0)
    expect(pixel(glowing, 44, 32)[3]).toBeGreaterThan(0)
    expect(pixel(glowing, 44, 32)[1]).toBeGreaterThan(pixel(glowing, 44, 32)[0])
    // Inside it the glow adds to the colour, which stays green.
    const inside = pixel(glowing, 32, 32)
    expect(inside[0]).toBeGreaterThanOrEqual(pixel(plain, 32, 32)[0])
    expect(inside[1]).toBeGreaterThan(240)
  })
})

describe('the texture size', () => {
  it.each([
    [1, 64],
    [1.5, 96],
    [2, 128],
    [3, 128]
  ])('is the canvas size times the modifier %d, at most twice the size', async (modifier, expected) => {
    const size = await chromium.page.evaluate(({ modifier, size }) => {
      const { WebGLEngine } = (window as any).testedModule
      const canvas = document.createElement('canvas')
      canvas.style.width = `${size}px`
      canvas.style.height = `${size}px`
      document.body.replaceChildren(canvas)
      const engine = new WebGLEngine(canvas.getContext('webgl2'))
      engine.setTextureSizeModifier(modifier)
      return engine.textureSize()
    }, { modifier, size: SIZE })
    expect(size).toEqual({ cWidth: expected, cHeight: expected })
  })
})

describe('compiling the shaders', () => {
  it.each([
    ['a shader that does not compile', 'compileShader', 'Error compiling "fragment" shader: '],
    ['a program that does not link', 'compileProgram', 'Could not link program: ']
  ])('%s raises its log', async (_what, which, prefix) => {
    const message = await chromium.page.evaluate((which) => {
      const { compileShader, compileProgram } = (window as any).testedModule
      const gl = document.createElement('canvas').getContext('webgl2')!
      const vertex = '#version 300 es\nin vec2 a;\nvoid main() { gl_Position = vec4(a, 0.0, 1.0); }\n'
      try {
        if (which === 'compileShader') compileShader(gl, 'fragment', '#version 300 es\nvoid main() { this is not GLSL; }\n')
        else {
          // The fragment shader reads a value that the vertex shader never writes.
          const fragment = '#version 300 es\nprecision highp float;\nin vec3 v_missing;\nout vec4 colour;\nvoid main() { colour = vec4(v_missing, 1.0); }\n'
          compileProgram(gl, compileShader(gl, 'vertex', vertex), compileShader(gl, 'fragment', fragment))
        }
        return 'no error'
      } catch (err) {
        return (err as Error).message
      }
    }, which)
    expect(message.startsWith(prefix)).toBe(true)
    expect(message.length).toBeGreaterThan(prefix.length)
  })
})
