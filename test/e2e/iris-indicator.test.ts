// The tasks indicator in the main window's toolbar of the real program: it
// appears with the core's first task, draws its rays through WebGL2 in the
// colours of the tasks' statuses, eases to new shares when a task changes,
// and is the plain "Show tasks" button in a window that has no WebGL2.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'
import { WindowBench, type PageBridge } from './helpers/window-bench'

const IRIS = '#toolbar-long-running-tasks'

let root: string
/** A custom export command that runs until the file `release` appears beside it: a task that runs as long as the tests need. */
let heldExport: string
let bench: WindowBench
let main: Page

/** A pixel of a drawn frame that a ray covers fully, with its angle clockwise from 3 o'clock in degrees. */
interface IrisPixel {
  angle: number
  rgb: [number, number, number]
}

interface DrawnFrame {
  /** Milliseconds since the reading began. */
  at: number
  /** The statuses of the core's tasks as the window knew them at the frame, in ascending order. */
  statuses: number[]
  pixels: IrisPixel[]
}

/**
 * Page code: the frames the iris draws during the given time (at most `max`
 * of them), each as the pixels that rays cover fully. The canvas is read in
 * the same animation frame as the iris draws, right after it. With `abort`,
 * the reading asks the core to abort that task once it has read for a while.
 */
async function drawnFrames (bridge: PageBridge, { ms, max, selector, abort }: { ms: number, max: number, selector: string, abort?: { id: string, atMs: number } }): Promise<DrawnFrame[]> {
  const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas`)
  const gl = canvas?.getContext('webgl2')
  if (canvas === null || gl === null || gl === undefined) throw new Error('The iris has no WebGL2 canvas')
  // The answer and the notices come in the order the core sent them: the notices that follow the answer are newer.
  const statuses = new Map<string, number>()
  for (const task of await bridge.ipc.invoke('lrt-provider', { command: 'get-tasks' }) as LongRunningTaskJSON[]) statuses.set(task.id, task.status)
  const stopListening = bridge.ipc.on('lrt-provider', (_event, notice: { command: string, payload: { task?: LongRunningTaskJSON, id?: string } }) => {
    if (notice.payload.task !== undefined) statuses.set(notice.payload.task.id, notice.payload.task.status)
    else if (notice.payload.id !== undefined) statuses.delete(notice.payload.id)
  })
  const frames: DrawnFrame[] = []
  const start = performance.now()
  await new Promise<void>(resolve => {
    const read = (): void => {
      const width = gl.drawingBufferWidth
      const height = gl.drawingBufferHeight
      const raw = new Uint8Array(width * height * 4)
      gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, raw)
      const pixels: IrisPixel[] = []
      for (let row = 0; row < height; row++) {
        for (let x = 0; x < width; x++) {
          const offset = (row * width + x) * 4
          if (raw[offset + 3] !== 255) continue
          const y = height - 1 - row
          const angle = Math.atan2(y + 0.5 - height / 2, x + 0.5 - width / 2) * 180 / Math.PI
          pixels.push({ angle: angle < 0 ? angle + 360 : angle, rgb: [raw[offset], raw[offset + 1], raw[offset + 2]] })
        }
      }
      // A frame that the cap skipped leaves an empty canvas.
      if (pixels.length > 0) frames.push({ at: performance.now() - start, statuses: [...statuses.values()].sort(), pixels })
      if (abort !== undefined && performance.now() - start >= abort.atMs) {
        bridge.ipc.send('lrt-provider', { command: 'abort-task', payload: { id: abort.id } })
        abort = undefined
      }
      if (performance.now() - start < ms && frames.length < max) requestAnimationFrame(read)
      else resolve()
    }
    requestAnimationFrame(read)
  })
  stopListening()
  return frames
}

async function readFrames (ms: number, abort?: { id: string, atMs: number }): Promise<DrawnFrame[]> {
  return await bench.run(main, drawnFrames, { ms, max: 1000, selector: IRIS, abort })
}

/** The segment colours as the canvas shows them, deep inside a segment. */
const SHOWN = {
  red: [253, 186, 186],
  green: [186, 253, 186],
  blue: [144, 229, 253],
  purple: [253, 186, 253]
} as const

/**
 * A pixel's colour: a segment's, or a blend of two. Only the second half of a
 * border's blend runs close enough to the colour of the segment it leads
 * into to count as that colour, so a segment's colour never shows before the
 * segment's start.
 */
type Colour = keyof typeof SHOWN | 'blend'

function colourOf ({ rgb }: IrisPixel): Colour {
  for (const [name, shown] of Object.entries(SHOWN)) {
    if (shown.every((channel, i) => Math.abs(channel - rgb[i]) <= 6)) return name as Colour
  }
  return 'blend'
}

/** The angles at which each colour shows in a frame. */
function anglesByColour ({ pixels }: DrawnFrame): Partial<Record<Colour, number[]>> {
  const angles: Partial<Record<Colour, number[]>> = {}
  for (const pixel of pixels) (angles[colourOf(pixel)] ??= []).push(pixel.angle)
  return angles
}

const coloursIn = (frame: DrawnFrame): Colour[] => Object.keys(anglesByColour(frame)).sort() as Colour[]

async function tasks (): Promise<LongRunningTaskJSON[]> {
  return await bench.run(main, async bridge => await bridge.ipc.invoke('lrt-provider', { command: 'get-tasks' }))
}

async function until<T> (read: () => Promise<T>, test: (value: T) => boolean, what: string, limitMs = 60_000): Promise<T> {
  const deadline = Date.now() + limitMs
  for (;;) {
    const value = await read()
    if (test(value)) return value
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(value)?.slice(0, 1000)}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

async function addWorkspace (path: string): Promise<void> {
  await bench.run(main, async (bridge, path) => { await bridge.ipc.invoke('application', { command: 'roots-add', payload: [path] }) }, path)
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-iris-'))
  await mkdir(join(root, 'Small'))
  await writeFile(join(root, 'Small', 'one.md'), '# One\n')
  heldExport = join(root, 'held-export.sh')
  await writeFile(heldExport, '#!/bin/sh\nwhile [ ! -e "$(dirname "$0")/release" ]; do sleep 0.05; done\n')
  await chmod(heldExport, 0o755)
  bench = await WindowBench.start()
  main = await bench.window('main')
  await main.setViewportSize({ width: 1100, height: 640 })
})

afterAll(async () => {
  if (root !== undefined) await writeFile(join(root, 'release'), '')
  await bench?.stop()
  await rm(root, { recursive: true, force: true })
})

describe('the tasks indicator in the main window\'s toolbar', () => {
  it('is not there without a task', async () => {
    expect(await tasks()).toEqual([])
    expect(await main.$(IRIS)).toBeNull()
  })

  it('appears with the core\'s first task and draws it in green once it has finished', async () => {
    await addWorkspace(join(root, 'Small'))
    const iris = await main.waitForSelector(`${IRIS} canvas`)
    expect(await iris.evaluate(canvas => [canvas.parentElement?.tagName, canvas.parentElement?.className, (canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height]))
      .toEqual(['BUTTON', 'iris-indicator', 24, 24])
    // The canvas shows once the GPU has carried out its first frame.
    await main.waitForSelector(`${IRIS} canvas:not(.first-frame-pending)`, { timeout: 5000 })
    expect(await iris.evaluate(canvas => getComputedStyle(canvas).visibility)).toBe('visible')
    await until(tasks, list => list.length === 1 && list[0].status === TaskStatus.finished, 'the finished indexing task')
    // The shares ease to their targets within about 1.3 s.
    const frames = await readFrames(1500)
    expect(frames.length).toBeGreaterThan(20)
    const last = frames.at(-1)!
    expect(last.pixels.length).toBeGreaterThan(40)
    expect(coloursIn(last)).toEqual(['green'])
  })

  it('gives a running task its half of the circle in blue, after the finished one\'s green', async () => {
    await bench.run(main, (bridge, command) => {
      bridge.config.set('export.customCommands', [{ displayName: 'Held', command, shell: false }])
      // The answer comes once the command has ended, which the tests decide.
      void bridge.ipc.invoke('application', { command: 'custom-export', payload: { displayName: 'Held', file: '/nowhere.md' } })
    }, heldExport)
    await until(tasks, list => list.some(task => task.status === TaskStatus.ongoing), 'the export task')
    const [frame] = (await readFrames(1500)).slice(-1)
    expect((await tasks()).map(task => task.status)).toEqual([TaskStatus.finished, TaskStatus.ongoing])
    // Success fills the circle clockwise from 3 to 9 o'clock, the task in progress the rest.
    const { green = [], blue = [] } = anglesByColour(frame)
    expect(green.length).toBeGreaterThan(15)
    expect(blue.length).toBeGreaterThan(15)
    expect(green.every(angle => angle < 180)).toBe(true)
    expect(blue.every(angle => angle >= 180)).toBe(true)
    expect(coloursIn(frame).filter(colour => colour !== 'blend')).toEqual(['blue', 'green'])
  })

  it('eases from blue to purple when the running task is aborted, purple growing from the end of the circle', async () => {
    const running = (await tasks()).find(task => task.status === TaskStatus.ongoing)!
    const frames = await readFrames(2500, { id: running.id, atMs: 200 })
    const before = frames.filter(frame => frame.statuses.join() === [TaskStatus.ongoing, TaskStatus.finished].join())
    // A task's owner may go on after the abort and report it finished when done: only the frames until then count.
    const after = frames.filter(frame => frame.statuses.join() === [TaskStatus.finished, TaskStatus.aborted].join())
    expect(before.length).toBeGreaterThan(2)
    expect(after.length, 'frames while the task was aborted').toBeGreaterThan(10)
    expect(coloursIn(frames[0])).toEqual(expect.arrayContaining(['blue', 'green']))
    expect(coloursIn(frames[0])).not.toContain('purple')
    expect(anglesByColour(after.at(-1)!).purple?.length).toBeGreaterThan(15)
    for (const frame of after) {
      const { blue = [], purple = [], green = [] } = anglesByColour(frame)
      if (blue.length > 0 && purple.length > 0) expect(Math.max(...blue)).toBeLessThan(Math.min(...purple))
      if (blue.length > 0) expect(Math.min(...blue)).toBeGreaterThan(Math.max(...green))
      expect(purple.every(angle => angle >= 180)).toBe(true)
    }
    expect(after.filter(frame => coloursIn(frame).includes('blue') && coloursIn(frame).includes('purple')).length).toBeGreaterThan(3)
    // The shares settle within about 1.3 s: from then on no blue is left.
    const settled = after.filter(frame => frame.at > after[0].at + 1400)
    for (const frame of settled) expect(coloursIn(frame)).not.toContain('blue')
  })

  it('looks right in light and dark', async () => {
    await bench.screenshot(main, 'iris-toolbar-light')
    await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(main, 'iris-toolbar-dark')
    await bench.run(main, bridge => { bridge.config.set('darkMode', false) })
    await main.waitForFunction(() => !document.body.classList.contains('dark'))
  })

  it('is the plain "Show tasks" button in a window without WebGL2, once it has logged why', async () => {
    // Every window from here on gets no WebGL2 context and keeps what it logs as errors.
    await bench.context.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, options?: unknown) => unknown
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
        return kind === 'webgl2' ? null : getContext.call(this, kind, options)
      } as typeof HTMLCanvasElement.prototype.getContext
      const errors: string[] = []
      ;(window as unknown as { loggedErrors: string[] }).loggedErrors = errors
      const error = console.error.bind(console)
      console.error = (...args: unknown[]) => {
        errors.push(args.map(String).join(' '))
        error(...args)
      }
    })
    const second = await bench.open('main')
    await second.setViewportSize({ width: 1100, height: 640 })
    const button = await second.waitForSelector(`.toolbar-group > button${IRIS}`)
    expect(await second.$(`${IRIS} canvas`)).toBeNull()
    expect(await button.getAttribute('title')).toBe('Show tasks')
    expect(await button.$eval('cds-icon', icon => [icon.getAttribute('shape'), icon.hasAttribute('badge')])).toEqual(['tasks', true])
    const logged = await second.evaluate(() => (window as unknown as { loggedErrors: string[] }).loggedErrors)
    expect(logged.filter(line => line.startsWith('Could not instantiate WebGL indicator. Falling back to regular.'))).toHaveLength(1)
    await button.click()
    await bench.screenshot(second, 'iris-fallback-light')
  })
})
