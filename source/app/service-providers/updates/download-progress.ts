/**
 * The estimated whole seconds until a download ends, at the average rate
 * since it started.
 */
export function secondsLeft (received: number, total: number, startTime: number, now: number): number {
  const elapsedSeconds = (now - startTime) / 1000
  if (elapsedSeconds <= 0 || received <= 0) return 0
  const rate = received / elapsedSeconds
  return Math.max(0, Math.round((total - received) / rate))
}
