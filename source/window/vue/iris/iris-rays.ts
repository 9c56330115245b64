/**
 * The rays of the iris: a wreath of spikes about the centre of the texture,
 * each growing and shrinking between lengths of its own.
 */
import { coordsForRay } from './iris-matrices'

export interface RayRadius {
  /** Distance of the two base corners from the centre, texture pixels. */
  inner: number
  min: number
  max: number
  current: number
  /** True while the ray grows. */
  inc: boolean
}

export interface Ray {
  /** Direction about the centre. */
  radians: number
  /** Half the angle that the base spans. */
  width: number
  radius: RayRadius
}

/** The fewest rays an iris draws, whatever its size. */
export const MIN_RAY_COUNT = 16

/** The ray count for a texture: one ray per `pixelsPerRay` of its shorter side, at least 16. */
export function calculateOptimalRayCount (width: number, height: number, pixelsPerRay: number): number {
  return Math.max(MIN_RAY_COUNT, Math.round(Math.min(width, height) / pixelsPerRay))
}

/**
 * n rays evenly about the centre of a texture of the given size. Each base
 * spans twice the spacing, so neighbours overlap by half; lengths are
 * random within bands of the radius, so the rays move out of step.
 */
export function generateRays (width: number, height: number, n: number, random: () => number = Math.random): Ray[] {
  const R = Math.min(width, height) / 2
  const rays: Ray[] = []
  for (let k = 0; k < n; k++) {
    const min = 0.6 * R + random() * 0.1 * R
    const max = R - random() * 0.1 * R
    const current = 0.6 * R + random() * (max - min)
    const inc = random() > 0.5
    rays.push({ radians: 2 * Math.PI * k / n, width: 2 * Math.PI / n, radius: { inner: 0.3 * R, min, max, current, inc } })
  }
  return rays
}

/**
 * Moves every ray by the share g of its range (g = elapsed time / time of
 * one sweep); a ray that reaches an end of its range turns there.
 */
export function moveRays (rays: Ray[], g: number): void {
  for (const { radius } of rays) {
    const step = (radius.max - radius.min) * g
    radius.current += radius.inc ? step : -step
    if (radius.current <= radius.min) {
      radius.current = radius.min
      radius.inc = true
    } else if (radius.current >= radius.max) {
      radius.current = radius.max
      radius.inc = false
    }
  }
}

/** The triangles of all rays at their present lengths, three vertices a ray. */
export function rayVertices (rays: Ray[]): Float32Array {
  const vertices = new Float32Array(rays.length * 6)
  rays.forEach((ray, index) => {
    vertices.set(coordsForRay(ray.radians, ray.width, ray.radius.inner, ray.radius.current), index * 6)
  })
  return vertices
}
