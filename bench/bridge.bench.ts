// Round trips over the window bridge with the real Chromium: awaited requests
// over the WebSocket, synchronous requests over XHR, and how long a new
// window takes until its page's bridge is connected.
import { ipcMain } from '@app/shell/ipc-main'
import { runScenario, startShell, TEST_PAGE } from '../test/e2e/helpers/shell-harness'
import { ms, quantile, type Benchmark } from './harness'

const ROUND_TRIPS = 10_000
const WINDOWS = 20
const TIME_LIMIT = 240_000

const bench: Benchmark = async () => {
  // Neither handler does work of its own: one hands back its message, the other a constant, so the
  // timings are nearly all the cost of the bridge.
  ipcMain.handle('bench-echo', (_event, message) => message)
  ipcMain.onSync('bench-sync', () => 'off')
  const harness = await startShell({ headless: true })
  try {
    let start = performance.now()
    const window = await harness.shell.createWindow({ page: TEST_PAGE })
    await window.whenReady()
    const firstWindow = performance.now() - start

    // Warm-up: 500 requests of each kind run first and their durations are dropped, which keeps
    // first-call costs out of the samples taken below.
    await runScenario(window, 'time-invoke', 500, TIME_LIMIT)
    await runScenario(window, 'time-sync', 500, TIME_LIMIT)
    const invoke = (await runScenario(window, 'time-invoke', ROUND_TRIPS, TIME_LIMIT)).durations as number[]
    const sync = (await runScenario(window, 'time-sync', ROUND_TRIPS, TIME_LIMIT)).durations as number[]

    const opening: number[] = []
    // The windows open one after another, and each is destroyed after its time is taken. Closing
    // is therefore not in the figure, and no more than one extra window stands beside the first,
    // so later samples are not slowed by a growing number of open ones.
    for (let i = 0; i < WINDOWS; i++) {
      start = performance.now()
      const extra = await harness.shell.createWindow({ page: TEST_PAGE })
      await extra.whenReady()
      opening.push(performance.now() - start)
      await extra.destroy()
    }

    return {
      [`invoke round trip, median of ${ROUND_TRIPS}`]: ms(quantile(invoke, 0.5)),
      [`invoke round trip, p99 of ${ROUND_TRIPS}`]: ms(quantile(invoke, 0.99)),
      [`sendSync round trip, median of ${ROUND_TRIPS}`]: ms(quantile(sync, 0.5)),
      [`sendSync round trip, p99 of ${ROUND_TRIPS}`]: ms(quantile(sync, 0.99)),
      'first window, browser start to page ready': ms(firstWindow),
      [`create window to page ready, median of ${WINDOWS}`]: ms(quantile(opening, 0.5)),
      [`create window to page ready, p99 of ${WINDOWS}`]: ms(quantile(opening, 0.99))
    }
  } finally {
    // Reached also when a scenario or a window fails, so a failed run does not leave the shell
    // running.
    await harness.stop()
  }
}

export default bench
