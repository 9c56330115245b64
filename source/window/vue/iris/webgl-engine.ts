/**
 * Draws the iris into a canvas through WebGL2: the rays in the colours of
 * the segments they cross, optionally a glow about their bright parts, tone
 * mapping from high dynamic range to displayable colours, and the copy onto
 * the canvas. It knows nothing of tasks: it takes segments, triangles and a
 * matrix, and draws.
 */
import type { Mat3 } from './iris-matrices'
import { blendRatio, HDR_FACTOR, MAX_SUPPORTED_SEGMENTS, segmentSlots, type Segment } from './iris-segments'
import {
  FRAGMENT_PASS_BLUR,
  FRAGMENT_PASS_BRIGHTNESS,
  FRAGMENT_PASS_COMPOSITE,
  FRAGMENT_PASS_NORMAL,
  FRAGMENT_PASS_PASSTHROUGH,
  FRAGMENT_PASS_TONEMAP,
  FRAGMENT_SHADER_SOURCE,
  VERTEX_SHADER_SOURCE
} from './iris-shaders'

/** What the scene is cleared to: transparent, with the colour of the canvas's own background. */
const CLEAR_COLOR = [0.3, 0.3, 0.4, 0] as const

/** The largest number of texture pixels per CSS pixel. */
const MAX_TEXTURE_SIZE_MODIFIER = 2

type Canvas = HTMLCanvasElement | OffscreenCanvas

interface PingPongTarget {
  fb: WebGLFramebuffer
  /** The texture the framebuffer draws into. */
  rbuf: WebGLTexture
}

interface SceneTarget {
  fb: WebGLFramebuffer
  scene: WebGLTexture
  fbMSAA: WebGLFramebuffer
  rbMSAA: WebGLRenderbuffer
}

interface SegmentLocations {
  ratio: WebGLUniformLocation | null
  color: WebGLUniformLocation | null
}

/** Compiles a shader of the kind; a failure deletes it and raises its compile log. */
export function compileShader (gl: WebGL2RenderingContext, kind: 'vertex' | 'fragment', source: string): WebGLShader {
  const shader = gl.createShader(kind === 'vertex' ? gl.VERTEX_SHADER : gl.FRAGMENT_SHADER)
  if (shader === null) throw new Error('Could not create shader from WebGL Context!')
  gl.shaderSource(shader, source)
  gl.compileShader(shader)
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS) !== true) {
    const log = gl.getShaderInfoLog(shader) ?? ''
    gl.deleteShader(shader)
    throw new Error(`Error compiling "${kind}" shader: ${log}`)
  }
  return shader
}

/** Links the two shaders into a program; a failure deletes it and raises the link log. */
export function compileProgram (gl: WebGL2RenderingContext, vertexShader: WebGLShader, fragmentShader: WebGLShader): WebGLProgram {
  const program = gl.createProgram()
  gl.attachShader(program, vertexShader)
  gl.attachShader(program, fragmentShader)
  gl.linkProgram(program)
  if (gl.getProgramParameter(program, gl.LINK_STATUS) !== true) {
    const log = gl.getProgramInfoLog(program) ?? ''
    gl.deleteProgram(program)
    throw new Error(`Could not link program: ${log}`)
  }
  return program
}

/** The context's largest sample count for multisampling, if it gives one. */
export function getMSAASamples (gl: WebGL2RenderingContext): number | undefined {
  const samples: unknown = gl.getParameter(gl.MAX_SAMPLES)
  return typeof samples === 'number' ? samples : undefined
}

/** The size the canvas is shown at: its client size in a page, else its own width and height. */
export function displaySize (canvas: Canvas): { width: number, height: number } {
  if (typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement && canvas.isConnected) {
    return { width: canvas.clientWidth, height: canvas.clientHeight }
  }
  return { width: canvas.width, height: canvas.height }
}

/** Gives the canvas's drawing buffer the size it is shown at; answers whether that changed it. */
export function resizeCanvasToDisplaySize (canvas: Canvas): boolean {
  const { width, height } = displaySize(canvas)
  if (canvas.width === width && canvas.height === height) return false
  canvas.width = width
  canvas.height = height
  return true
}

export class WebGLEngine {
  private readonly program: WebGLProgram
  private readonly vao: WebGLVertexArrayObject
  private readonly positionBuffer: WebGLBuffer
  private readonly resolutionUniformLocation: WebGLUniformLocation | null
  private readonly matrixUniformLocation: WebGLUniformLocation | null
  private readonly passUniformLocation: WebGLUniformLocation | null
  private readonly textureUniformLocation: WebGLUniformLocation | null
  private readonly blurTexUniformLocation: WebGLUniformLocation | null
  private readonly blurHorizontalUniformLocation: WebGLUniformLocation | null
  private readonly blendRatioUniformLocation: WebGLUniformLocation | null
  private readonly segmentLocs: SegmentLocations[] = []
  private readonly positionAttributeLocation: number
  private readonly pingpong: [PingPongTarget, PingPongTarget]
  private readonly scenetarget: SceneTarget
  private bloomEnabled = true
  /** The fence after the frames drawn before `framesCarriedOut` was first asked, until the GPU passed it. */
  private fence: WebGLSync | null | undefined
  private nBloomPasses = 32
  private textureSizeModifier = Math.min(globalThis.devicePixelRatio ?? 1, MAX_TEXTURE_SIZE_MODIFIER)
  private msaaEnabled = true
  private readonly hdrFactor = HDR_FACTOR

  /** Compiles the program and creates every buffer and target; throws when a shader does not compile or link. */
  constructor (readonly gl: WebGL2RenderingContext) {
    const vertexShader = compileShader(gl, 'vertex', VERTEX_SHADER_SOURCE)
    const fragmentShader = compileShader(gl, 'fragment', FRAGMENT_SHADER_SOURCE)
    this.program = compileProgram(gl, vertexShader, fragmentShader)
    gl.useProgram(this.program)

    this.vao = gl.createVertexArray()
    gl.bindVertexArray(this.vao)
    gl.clearColor(...CLEAR_COLOR)
    // Makes the 16-bit float textures renderable.
    gl.getExtension('EXT_color_buffer_float')
    this.positionBuffer = gl.createBuffer()

    this.resolutionUniformLocation = gl.getUniformLocation(this.program, 'u_resolution')
    this.matrixUniformLocation = gl.getUniformLocation(this.program, 'u_matrix')
    this.passUniformLocation = gl.getUniformLocation(this.program, 'u_pass')
    this.textureUniformLocation = gl.getUniformLocation(this.program, 'u_texture')
    this.blurTexUniformLocation = gl.getUniformLocation(this.program, 'u_blurTexture')
    this.blurHorizontalUniformLocation = gl.getUniformLocation(this.program, 'u_blur_horizontal')
    this.blendRatioUniformLocation = gl.getUniformLocation(this.program, 'u_blendRatio')
    this.positionAttributeLocation = gl.getAttribLocation(this.program, 'a_position')
    gl.uniform1i(this.textureUniformLocation, 0)
    gl.uniform1i(this.blurTexUniformLocation, 1)
    for (let i = 0; i < MAX_SUPPORTED_SEGMENTS; i++) {
      this.segmentLocs.push({
        ratio: gl.getUniformLocation(this.program, `u_segments[${i}].ratio`),
        color: gl.getUniformLocation(this.program, `u_segments[${i}].color`)
      })
    }

    gl.bindBuffer(gl.ARRAY_BUFFER, this.positionBuffer)
    gl.enableVertexAttribArray(this.positionAttributeLocation)
    gl.vertexAttribPointer(this.positionAttributeLocation, 2, gl.FLOAT, false, 0, 0)

    const { cWidth, cHeight } = this.textureSize()
    this.pingpong = [this.createTextureTarget(cWidth, cHeight), this.createTextureTarget(cWidth, cHeight)]
    const fbMSAA = gl.createFramebuffer()
    const rbMSAA = gl.createRenderbuffer()
    gl.bindFramebuffer(gl.FRAMEBUFFER, fbMSAA)
    gl.bindRenderbuffer(gl.RENDERBUFFER, rbMSAA)
    this.allocateMultisampledStorage(cWidth, cHeight)
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.RENDERBUFFER, rbMSAA)
    const scene = this.createTextureTarget(cWidth, cHeight)
    this.scenetarget = { fb: scene.fb, scene: scene.rbuf, fbMSAA, rbMSAA }
    gl.bindFramebuffer(gl.FRAMEBUFFER, null)
    gl.bindTexture(gl.TEXTURE_2D, null)
  }

  setBloomEnabled (enabled: boolean): void {
    this.bloomEnabled = enabled
  }

  /** Pairs of blur steps become 8 times the intensity, so it is a positive multiple of 1/8. */
  setBloomIntensity (intensity: number): void {
    this.nBloomPasses = 8 * intensity
  }

  setMSAAEnabled (enabled: boolean): void {
    this.msaaEnabled = enabled
  }

  /** Texture pixels per CSS pixel, at most 2; the targets take the new size at once. */
  setTextureSizeModifier (modifier: number): void {
    this.textureSizeModifier = Math.min(modifier, MAX_TEXTURE_SIZE_MODIFIER)
    this.onResize()
  }

  /** The size of every render target: the canvas's shown size times the modifier, rounded up. */
  textureSize (): { cWidth: number, cHeight: number } {
    const { width, height } = displaySize(this.gl.canvas)
    return { cWidth: Math.ceil(width * this.textureSizeModifier), cHeight: Math.ceil(height * this.textureSizeModifier) }
  }

  /** Hands the shaders up to four segments (a shorter list repeats) and their blend width. */
  setSegments (segments: readonly Segment[]): void {
    const gl = this.gl
    const slots = segmentSlots(segments, this.hdrFactor)
    slots.forEach((slot, i) => {
      gl.uniform4f(this.segmentLocs[i].color, ...slot.color)
      gl.uniform1f(this.segmentLocs[i].ratio, slot.ratio)
    })
    gl.uniform1f(this.blendRatioUniformLocation, blendRatio(slots))
  }

  /** Gives every target new storage at the current texture size. */
  onResize (): void {
    const gl = this.gl
    const { cWidth, cHeight } = this.textureSize()
    for (const texture of [this.pingpong[0].rbuf, this.pingpong[1].rbuf, this.scenetarget.scene]) {
      gl.bindTexture(gl.TEXTURE_2D, texture)
      this.allocateTextureStorage(cWidth, cHeight)
    }
    gl.bindRenderbuffer(gl.RENDERBUFFER, this.scenetarget.rbMSAA)
    this.allocateMultisampledStorage(cWidth, cHeight)
    gl.bindRenderbuffer(gl.RENDERBUFFER, null)
    gl.bindTexture(gl.TEXTURE_2D, null)
  }

  /** A texture with linear filtering and clamped edges, left bound. */
  createTexture (): WebGLTexture {
    const gl = this.gl
    const texture = gl.createTexture()
    gl.bindTexture(gl.TEXTURE_2D, texture)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE)
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE)
    return texture
  }

  /** Binds a framebuffer (none: the canvas) for reading, drawing or both, with resolution and viewport at its size. */
  setFramebuffer (framebuffer: WebGLFramebuffer | null, width: number, height: number, which: 'read' | 'draw' | 'both' = 'both'): void {
    const gl = this.gl
    const target = which === 'read' ? gl.READ_FRAMEBUFFER : which === 'draw' ? gl.DRAW_FRAMEBUFFER : gl.FRAMEBUFFER
    gl.bindFramebuffer(target, framebuffer)
    gl.uniform2f(this.resolutionUniformLocation, width, height)
    gl.viewport(0, 0, width, height)
  }

  /** Loads the two triangles that cover the rectangle from (0, 0) to (width, height). */
  setFramebufferRectangle (width: number, height: number): void {
    const gl = this.gl
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, width, 0, width, height, 0, 0, width, height, 0, height]), gl.STATIC_DRAW)
  }

  /** Whether the GPU has carried out the frames drawn before the first call; the first call sets a fence after them. */
  framesCarriedOut (): boolean {
    const gl = this.gl
    if (this.fence === undefined) {
      this.fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0)
      gl.flush()
      return this.fence === null
    }
    if (this.fence === null) return true
    if (gl.getSyncParameter(this.fence, gl.SYNC_STATUS) !== gl.SIGNALED) return false
    gl.deleteSync(this.fence)
    this.fence = null
    return true
  }

  /** Draws one frame of the triangles, transformed by the matrix, onto the canvas. */
  draw (vertices: Float32Array, count: number, matrix: Mat3): void {
    const gl = this.gl
    const { cWidth: w, cHeight: h } = this.textureSize()
    resizeCanvasToDisplaySize(gl.canvas)
    gl.clear(gl.COLOR_BUFFER_BIT)
    gl.bindVertexArray(this.vao)

    this.setFramebuffer(this.msaaEnabled ? this.scenetarget.fbMSAA : this.scenetarget.fb, w, h)
    gl.clear(gl.COLOR_BUFFER_BIT)
    gl.uniform1f(this.passUniformLocation, FRAGMENT_PASS_NORMAL)
    gl.uniformMatrix3fv(this.matrixUniformLocation, false, matrix)
    gl.bufferData(gl.ARRAY_BUFFER, vertices, gl.DYNAMIC_DRAW)
    gl.drawArrays(gl.TRIANGLES, 0, count)

    if (this.msaaEnabled) {
      gl.bindFramebuffer(gl.READ_FRAMEBUFFER, this.scenetarget.fbMSAA)
      gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, this.scenetarget.fb)
      gl.blitFramebuffer(0, 0, w, h, 0, 0, w, h, gl.COLOR_BUFFER_BIT, gl.LINEAR)
      gl.bindFramebuffer(gl.READ_FRAMEBUFFER, null)
      gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, null)
    }

    this.setFramebuffer(this.scenetarget.fb, w, h)
    const input = this.bloomEnabled ? this.bloomPass(this.scenetarget.scene, this.nBloomPasses) : this.scenetarget.scene

    this.setFramebufferRectangle(w, h)
    gl.bindTexture(gl.TEXTURE_2D, input)
    this.setFramebuffer(this.pingpong[1].fb, w, h)
    gl.uniform1f(this.passUniformLocation, FRAGMENT_PASS_TONEMAP)
    gl.drawArrays(gl.TRIANGLES, 0, 6)

    // The copy covers the canvas whatever the modifier: below 1 the texture is smaller than the canvas.
    const shown = displaySize(gl.canvas)
    this.setFramebufferRectangle(shown.width, shown.height)
    this.setFramebuffer(null, shown.width, shown.height)
    gl.bindTexture(gl.TEXTURE_2D, this.pingpong[1].rbuf)
    gl.uniform1f(this.passUniformLocation, FRAGMENT_PASS_PASSTHROUGH)
    gl.drawArrays(gl.TRIANGLES, 0, 6)
    gl.bindTexture(gl.TEXTURE_2D, null)
  }

  /**
   * Adds the glow to the texture: its bright parts, blurred `passes` times
   * along each axis, are added to it. Answers the texture with the result.
   */
  bloomPass (texture: WebGLTexture, passes = 32): WebGLTexture {
    const gl = this.gl
    const { cWidth: w, cHeight: h } = this.textureSize()
    this.setFramebufferRectangle(w, h)
    this.setFramebuffer(this.pingpong[1].fb, w, h)
    gl.bindTexture(gl.TEXTURE_2D, texture)
    gl.uniform1f(this.passUniformLocation, FRAGMENT_PASS_BRIGHTNESS)
    gl.drawArrays(gl.TRIANGLES, 0, 6)

    gl.bindTexture(gl.TEXTURE_2D, this.pingpong[1].rbuf)
    gl.uniform1f(this.passUniformLocation, FRAGMENT_PASS_BLUR)
    // The steps alternate between the two targets, vertical first; the last, horizontal, lands in the second.
    for (let k = 0; k < 2 * passes; k++) {
      const target = this.pingpong[k % 2]
      gl.uniform1i(this.blurHorizontalUniformLocation, k % 2)
      this.setFramebuffer(target.fb, w, h)
      gl.drawArrays(gl.TRIANGLES, 0, 6)
      gl.bindTexture(gl.TEXTURE_2D, target.rbuf)
    }

    this.setFramebuffer(this.pingpong[0].fb, w, h)
    gl.uniform1f(this.passUniformLocation, FRAGMENT_PASS_COMPOSITE)
    gl.activeTexture(gl.TEXTURE0)
    gl.bindTexture(gl.TEXTURE_2D, texture)
    gl.activeTexture(gl.TEXTURE1)
    gl.bindTexture(gl.TEXTURE_2D, this.pingpong[1].rbuf)
    gl.drawArrays(gl.TRIANGLES, 0, 6)
    gl.bindTexture(gl.TEXTURE_2D, null)
    gl.activeTexture(gl.TEXTURE0)
    gl.bindTexture(gl.TEXTURE_2D, null)
    gl.bindFramebuffer(gl.FRAMEBUFFER, null)
    return this.pingpong[0].rbuf
  }

  /** A framebuffer with a new texture of the size as its colour attachment. */
  private createTextureTarget (width: number, height: number): PingPongTarget {
    const gl = this.gl
    const rbuf = this.createTexture()
    this.allocateTextureStorage(width, height)
    const fb = gl.createFramebuffer()
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb)
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, rbuf, 0)
    return { fb, rbuf }
  }

  /** 16-bit float storage for the bound texture, which holds the lifted colours without clipping. */
  private allocateTextureStorage (width: number, height: number): void {
    const gl = this.gl
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA16F, width, height, 0, gl.RGBA, gl.FLOAT, null)
  }

  /** Multisampled storage for the bound renderbuffer, with as many samples as the context allows. */
  private allocateMultisampledStorage (width: number, height: number): void {
    const gl = this.gl
    gl.renderbufferStorageMultisample(gl.RENDERBUFFER, getMSAASamples(gl) ?? 1, gl.RGBA16F, width, height)
  }
}
