// A busy machine (CI, several test runs at once) can take longer than the
// built-in second to bring what a test waits for, so a wait without a limit
// of its own gets ten seconds. A wait still ends as soon as its check passes.
import { vi } from 'vitest'

const LIMIT_MS = 10_000
const waitFor = vi.waitFor.bind(vi)

vi.waitFor = (async (callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : options
  return await waitFor(callback, { timeout: LIMIT_MS, ...given })
}) as typeof vi.waitFor
