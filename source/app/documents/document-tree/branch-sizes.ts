/** `count` equal shares of 100 percent; an empty list for an empty branch. */
export function equalSizes (count: number): number[] {
  return Array.from({ length: count }, () => 100 / count)
}

/**
 * The shares a branch of `count` children keeps when `sizes` is assigned:
 * a copy of `sizes` when it holds one finite, non-negative number per child
 * and its sum rounds to 100; equal shares otherwise. Sizes arrive from
 * windows and from the stored layout, so anything else is refused here.
 */
export function checkedSizes (sizes: readonly unknown[], count: number): number[] {
  if (sizes.length !== count) return equalSizes(count)
  let sum = 0
  for (const size of sizes) {
    if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return equalSizes(count)
    sum += size
  }
  return Math.round(sum) === 100 ? (sizes as number[]).slice() : equalSizes(count)
}
