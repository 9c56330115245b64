// The outside reference for the link graph's drawing: plain d3-force over
// the same vertices and arcs, with the same five forces, drawing lines and
// circles into an SVG that fills a bare page, nothing of Vellix's. It counts
// the frames of the first five seconds after the first tick.
import { forceCollide, forceLink, forceManyBody, forceSimulation, forceX, forceY, type SimulationLinkDatum, type SimulationNodeDatum } from 'd3-force'

/**
 * The simulation writes x, y and the velocities straight onto these objects, and the tick handler
 * reads the positions back from them.
 */
interface Vertex extends SimulationNodeDatum { id: string }
/**
 * Source and target start out as id strings; the link force replaces them with the Vertex objects
 * themselves.
 */
interface Arc extends SimulationLinkDatum<Vertex> { weight: number }

const SVG = 'http://www.w3.org/2000/svg'

async function run (ids: string[], arcs: Array<[string, string]>, seconds: number): Promise<number[]> {
  const width = window.innerWidth
  const height = window.innerHeight
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('width', String(width))
  svg.setAttribute('height', String(height))
  // Puts the origin in the middle of the window, where forceX and forceY pull by default: 1200 by
  // 800 gives "-600 -400 1200 800".
  svg.setAttribute('viewBox', `${-width / 2} ${-height / 2} ${width} ${height}`)
  svg.style.cssText = 'position: fixed; inset: 0'
  const lineGroup = document.createElementNS(SVG, 'g')
  lineGroup.setAttribute('stroke', '#999')
  lineGroup.setAttribute('stroke-opacity', '0.6')
  const circleGroup = document.createElementNS(SVG, 'g')
  circleGroup.setAttribute('stroke', '#fff')
  circleGroup.setAttribute('stroke-width', '1.5')
  // Later siblings paint on top, so the circles cover the line ends.
  svg.append(lineGroup, circleGroup)
  document.body.appendChild(svg)

  const vertices: Vertex[] = ids.map(id => ({ id }))
  const links: Arc[] = arcs.map(([source, target]) => ({ source, target, weight: 1 }))
  // Lines and circles are made in the order of links and vertices, so the tick handler pairs them
  // by index alone.
  const lines = links.map(link => {
    const line = document.createElementNS(SVG, 'line')
    line.setAttribute('stroke-width', String(link.weight))
    lineGroup.appendChild(line)
    return line
  })
  const circles = vertices.map(() => {
    const circle = document.createElementNS(SVG, 'circle')
    circle.setAttribute('r', '5')
    circle.setAttribute('fill', '#4e79a7')
    circleGroup.appendChild(circle)
    return circle
  })

  let firstTick: (() => void) | undefined
  // The executor runs at once, so firstTick is set before the simulation can tick.
  const ticked = new Promise<void>(resolve => { firstTick = resolve })
  // The simulation starts its own timer, which first fires after this chain has finished, so the
  // first tick already has every force. An arc naming an unknown id makes forceLink throw.
  forceSimulation(vertices)
    .force('link', forceLink<Vertex, Arc>(links).id(vertex => vertex.id).strength(link => 2 * link.weight))
    .force('charge', forceManyBody())
    .force('collide', forceCollide(5))
    .force('x', forceX())
    .force('y', forceY())
    .on('tick', () => {
      for (let index = 0; index < links.length; index++) {
        const source = links[index].source as Vertex
        const target = links[index].target as Vertex
        const line = lines[index]
        line.setAttribute('x1', String(source.x))
        line.setAttribute('y1', String(source.y))
        line.setAttribute('x2', String(target.x))
        line.setAttribute('y2', String(target.y))
      }
      for (let index = 0; index < vertices.length; index++) {
        circles[index].setAttribute('cx', String(vertices[index].x))
        circles[index].setAttribute('cy', String(vertices[index].y))
      }
      // Settles the wait once; later ticks find undefined and skip the call.
      firstTick?.()
      firstTick = undefined
    })
  await ticked
  return await framesFor(seconds)
}

/** The times of the frames painted during the next seconds. */
async function framesFor (seconds: number): Promise<number[]> {
  return await new Promise(resolve => {
    const frames: number[] = []
    const start = performance.now()
    const frame = (now: number): void => {
      frames.push(now)
      // The frame that reaches the limit is already recorded, so even zero seconds yields one
      // time.
      if (now - start < seconds * 1000) requestAnimationFrame(frame)
      else resolve(frames)
    }
    requestAnimationFrame(frame)
  })
}

// Module scope is closed to scripts evaluated in the page, so both functions are reached through
// window.
Object.assign(window, { __plainGraph: { run, framesFor } })
