// The statistics window's link graph in the real program on a generated
// workspace of 10,000 notes with 30,000 links: the time from choosing the
// Graph tab to the first drawn graph, and the frames per second during the
// first five seconds of the layout, beside plain d3-force over the same
// vertices and arcs in a bare page of the same window. Aims: drawn within
// 3 s; at least 30 frames a second, and at most 1.2 × the reference's frame
// time. It also times one find-exact round trip, to show what resolving the
// links one request after the other would cost.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { pageScript } from '../test/e2e/helpers/editor-harness'
import { ms, quantile, type Benchmark } from './harness'

const NOTES = 10_000
const LINKS_PER_NOTE = 3
const SECONDS = 5
const ROUND_TRIPS = 300
const VIEWPORT = { width: 1200, height: 860 }

interface Workspace {
  paths: string[]
  arcs: Array<[string, string]>
  targets: number
}

/** A small linear congruential generator, so every run writes the same notes. */
function random (seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const noteName = (index: number): string => `note-${String(index).padStart(5, '0')}`

/** Notes in folders of 100, each linking three notes drawn at random by their file names. */
async function writeWorkspace (root: string): Promise<Workspace> {
  const next = random(11)
  const paths = Array.from({ length: NOTES }, (_, index) => join(root, `folder-${String(Math.floor(index / 100)).padStart(3, '0')}`, `${noteName(index)}.md`))
  const arcs: Array<[string, string]> = []
  const targets = new Set<number>()
  for (let index = 0; index < NOTES; index++) {
    if (index % 100 === 0) await mkdir(dirname(paths[index]), { recursive: true })
    const linked = Array.from({ length: LINKS_PER_NOTE }, () => Math.floor(next() * NOTES))
    for (const target of linked) {
      arcs.push([paths[index], paths[target]])
      targets.add(target)
    }
    const links = linked.map(target => `[[${noteName(target)}]]`)
    await writeFile(paths[index], `# Note ${index}\n\nThis note links ${links[0]}, ${links[1]} and ${links[2]}.\n`)
  }
  return { paths, arcs, targets: targets.size }
}

interface Frames {
  fps: number
  meanFrame: number
  p95Frame: number
}

function frameFigures (times: number[]): Frames {
  const intervals = times.slice(1).map((time, index) => time - times[index])
  const elapsed = times[times.length - 1] - times[0]
  return {
    fps: intervals.length / (elapsed / 1000),
    meanFrame: elapsed / intervals.length,
    p95Frame: quantile(intervals, 0.95)
  }
}

/** Chooses the Graph tab and answers the time to the first tick's drawing and the frames of the seconds after it. */
async function openGraph (stats: Page): Promise<{ drawn: number, frames: number[] }> {
  // Given as text: the bench's compiler would wrap the page's named functions in a helper the page lacks.
  return await stats.evaluate(`new Promise(resolve => {
    const start = performance.now()
    document.getElementById('tab-graph-control').click()
    function waitForDrawing () {
      if (document.querySelector('#graph .vertex-container circle[cx]') === null) return requestAnimationFrame(waitForDrawing)
      const drawn = performance.now() - start
      const frames = []
      function frame (now) {
        frames.push(now)
        if (now - frames[0] < ${SECONDS * 1000}) requestAnimationFrame(frame)
        else resolve({ drawn, frames })
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(waitForDrawing)
  })`)
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-link-graph-'))
  let bench: WindowBench | undefined
  try {
    const workspace = join(root, 'workspace')
    const generated = await writeWorkspace(workspace)
    bench = await WindowBench.start({ config: { app: { openFiles: [], openWorkspaces: [workspace] } } })
    const main = await bench.window('main')
    // The link index is complete once it knows every note.
    for (;;) {
      const known = await bench.run(main, async bridge => Object.keys(await bridge.ipc.invoke('link-provider', { command: 'get-link-database' }) as object).length)
      if (known === NOTES) break
      await new Promise(resolve => setTimeout(resolve, 500))
    }

    const stats = await bench.open('stats')
    await stats.setViewportSize(VIEWPORT)
    let buildLine = ''
    stats.on('console', message => { if (message.text().startsWith('[Link Provider] Graph constructed')) buildLine = message.text() })

    const roundTrips = await bench.run(stats, async (bridge, count) => {
      const times: number[] = []
      for (let index = 0; index < count; index++) {
        const start = performance.now()
        await bridge.ipc.invoke('application', { command: 'find-exact', payload: `note-${String(index * 7).padStart(5, '0')}` })
        times.push(performance.now() - start)
      }
      return times
    }, ROUND_TRIPS)
    const roundTrip = roundTrips.reduce((sum, time) => sum + time, 0) / roundTrips.length

    const vellix = await openGraph(stats)
    const drawnVertices = await stats.evaluate(() => document.querySelectorAll('#graph .vertex-container circle').length)
    const drawnArcs = await stats.evaluate(() => document.querySelectorAll('#graph .arc-container line').length)
    if (drawnVertices !== NOTES || drawnArcs !== generated.arcs.length) throw new Error(`The graph shows ${drawnVertices} vertices and ${drawnArcs} arcs`)
    const ours = frameFigures(vellix.frames)

    // The reference in the same window, the graph view gone (its layout stopped).
    await stats.locator('#tab-calendar-control').click()
    await stats.locator('#calendar-container').waitFor()
    await stats.evaluate(await pageScript(join(dirname(fileURLToPath(import.meta.url)), 'plain-d3-force-page', 'main.ts')))
    const plainFrames = await stats.evaluate(async ([ids, arcs, seconds]) => await (window as unknown as { __plainGraph: { run: (ids: string[], arcs: Array<[string, string]>, seconds: number) => Promise<number[]> } }).__plainGraph.run(ids as string[], arcs as Array<[string, string]>, seconds as number), [generated.paths, generated.arcs, SECONDS] as const)
    const plain = frameFigures(plainFrames)

    return {
      'notes (vertices)': NOTES,
      'links (arcs)': generated.arcs.length,
      'distinct link targets': generated.targets,
      'build as logged': buildLine.replace(/^\[Link Provider\] /, ''),
      'Graph tab to the first drawn graph (aim ≤ 3 s)': ms(vellix.drawn),
      'find-exact round trip, one after another (mean)': ms(roundTrip),
      'so resolving every target one by one would take about': ms(roundTrip * (generated.targets + NOTES)),
      'frames per second, first 5 s (aim ≥ 30)': ours.fps.toFixed(1),
      'mean frame time': ms(ours.meanFrame),
      '95th percentile frame time': ms(ours.p95Frame),
      'plain d3-force: frames per second': plain.fps.toFixed(1),
      'plain d3-force: mean frame time': ms(plain.meanFrame),
      'plain d3-force: 95th percentile frame time': ms(plain.p95Frame),
      'mean frame time / plain d3-force (aim ≤ 1.2)': (ours.meanFrame / plain.meanFrame).toFixed(2)
    }
  } finally {
    await bench?.stop()
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
