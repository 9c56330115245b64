/** A benchmark returns its figures as label → printed value. */
export type Benchmark = () => Promise<Record<string, string | number>>

/** The value at quantile q (0..1) of the samples, which it sorts. */
export function quantile (samples: number[], q: number): number {
  if (samples.length === 0) return NaN
  const sorted = [...samples].sort((a, b) => a - b)
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[index]
}

/** Formats milliseconds with three decimals. */
export function ms (value: number): string {
  return `${value.toFixed(3)} ms`
}

/** Throughput in MB/s for a byte count processed in the given milliseconds. */
export function mbPerSecond (bytes: number, millis: number): string {
  return `${(bytes / 1e6 / (millis / 1000)).toFixed(2)} MB/s`
}
