/**
 * 3 × 3 matrices in homogeneous 2-D coordinates, stored as nine numbers
 * column after column (row r, column c at index 3c + r), the layout WebGL
 * takes for a `mat3` uniform.
 */

export type Mat3 = readonly number[]

export function translationMatrix (tx: number, ty: number): Mat3 {
  return [1, 0, 0, 0, 1, 0, tx, ty, 1]
}

export function scaleMatrix (sx: number, sy: number): Mat3 {
  return [sx, 0, 0, 0, sy, 0, 0, 0, 1]
}

/**
 * Rotation about the origin by an angle in radians. In pixel coordinates,
 * whose y grows downward, a positive angle turns clockwise on screen.
 */
export function rotationMatrix (angle: number): Mat3 {
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  return [cos, sin, 0, -sin, cos, 0, 0, 0, 1]
}

/** The product a · b: b applies first. */
export function mat3mul (a: Mat3, b: Mat3): Mat3 {
  const product = new Array<number>(9)
  for (let column = 0; column < 3; column++) {
    for (let row = 0; row < 3; row++) {
      let sum = 0
      for (let k = 0; k < 3; k++) sum += a[3 * k + row] * b[3 * column + k]
      product[3 * column + row] = sum
    }
  }
  return product
}

/** Applies a matrix to the point (x, y). */
export function transformPoint (matrix: Mat3, x: number, y: number): [number, number] {
  return [matrix[0] * x + matrix[3] * y + matrix[6], matrix[1] * x + matrix[4] * y + matrix[7]]
}

/**
 * The triangle of one ray as x1, y1, x2, y2, x3, y3: a base corner at the
 * inner distance on each side of the ray's direction and the tip at the
 * outer distance in its direction.
 */
export function coordsForRay (radians: number, width: number, inner: number, outer: number): number[] {
  return [
    inner * Math.cos(radians - width), inner * Math.sin(radians - width),
    outer * Math.cos(radians), outer * Math.sin(radians),
    inner * Math.cos(radians + width), inner * Math.sin(radians + width)
  ]
}
