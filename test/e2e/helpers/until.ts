/** Reads a value again and again until it passes the check, for up to ten seconds or the time given; answers it. */
export async function until<T> (what: string, read: () => Promise<T>, check: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const current = await read()
    if (check(current)) return current
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(current)}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}
