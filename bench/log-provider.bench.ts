// What a log call costs its caller, and how fast a burst of entries reaches the
// day file, with appends running one at a time behind the callers.
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import LogProvider from '@app/service-providers/log'
import { ipcMain } from '@app/shell/ipc-main'
import { today } from '@common/util/today'
import { ms, type Benchmark } from './harness'

const ENTRIES = 50_000

const benchmark: Benchmark = async () => {
  const folder = await mkdtemp(join(tmpdir(), 'vellix-log-bench-'))
  ipcMain.removeChannel('log-provider')
  const log = new LogProvider({ logFolder: folder, echoToConsole: false })
  try {
    const start = performance.now()
    for (let i = 0; i < ENTRIES; i++) log.info(`[Bench] entry ${i}`, { index: i, path: '/home/user/notes/file.md' })
    const calls = performance.now() - start
    await log.shutdown()
    const total = performance.now() - start
    const lines = (await readFile(join(folder, `${today()}.log`), 'utf8')).split('\n').length - 1
    return {
      'entries logged': ENTRIES,
      'lines in the day file': lines,
      'cost per log call': ms(calls / ENTRIES),
      'until all are written': ms(total)
    }
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}

export default benchmark
