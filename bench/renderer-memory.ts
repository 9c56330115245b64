// What a window's page holds in memory: the JavaScript heap after the
// collector has run, and its renderer process's private memory (the pages
// it shares with other processes, the browser's code for one, not counted).
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

export interface PageMemory {
  /** Bytes on the page's JavaScript heap after two full collections. */
  heapAfterGC: number
  /** Private bytes of the page's renderer process, clean and dirty. */
  rendererPrivate: number
}

/** Milliseconds the page spins so that its renderer stands out by its processor time. */
const SPIN_MS = 400

/** Processor time of a process so far, in clock ticks. */
function cpuTicks (pid: number): number {
  try {
    // The fields after the command's name, which is in parentheses and may hold spaces.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
    return Number(fields[11]) + Number(fields[12])
  } catch {
    return 0
  }
}

function privateBytes (pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8')
  let kB = 0
  for (const match of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) kB += Number(match[1])
  return kB * 1024
}

/**
 * The id of the page's renderer process: of the browser's renderers, the one
 * that spends the processor time while the page spins.
 */
async function rendererOf (page: Page): Promise<number> {
  const browser = page.context().browser()
  if (browser === null) throw new Error('The page has no browser to ask for its processes')
  const session = await browser.newBrowserCDPSession()
  const { processInfo } = await session.send('SystemInfo.getProcessInfo') as { processInfo: Array<{ type: string, id: number }> }
  await session.detach()
  const renderers = processInfo.filter(info => info.type === 'renderer').map(info => info.id)
  if (renderers.length === 1) return renderers[0]
  const before = renderers.map(cpuTicks)
  await page.evaluate(spin => { const end = performance.now() + spin; while (performance.now() < end); }, SPIN_MS)
  const spent = renderers.map((pid, index) => cpuTicks(pid) - before[index])
  return renderers[spent.indexOf(Math.max(...spent))]
}

/** The page's memory once the collector has run twice. */
export async function pageMemory (page: Page): Promise<PageMemory> {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return { heapAfterGC: usedSize, rendererPrivate: privateBytes(await rendererOf(page)) }
}
