// What a window's page holds in memory: the JavaScript heap after the
// collector has run, and its renderer process's private memory: the pages
// that only it maps and that hold no file's content. The browser's code and
// the other files it maps (fonts, resource packs) are left out, as pages it
// shares with other processes are: the system counts a file's page as one
// process's own whenever no other process on the machine happens to map it,
// so whether the page's renderer held some 38 MB of the browser's code as
// private depended on what other browsers ran at the time.
import { readFileSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'

export interface PageMemory {
  /** Bytes on the page's JavaScript heap after two full collections. */
  heapAfterGC: number
  /** Bytes the page's JavaScript heap holds from the system at the same time. */
  heapTotal: number
  /** Private bytes of the page's renderer process, clean and dirty, in the mappings that hold no file's content. */
  rendererPrivate: number
  /** The same once the browser was told that memory is critically short, when it hands back what it only keeps for reuse. */
  rendererPrivateUnderPressure: number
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

/** A mapping's header in smaps: its address range, permissions, offset, device, inode, and the path it maps, if any. */
const MAPPING_HEADER = /^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \d+\s*(.*)$/
/** Paths that name shared memory rather than a file's content. */
const SHARED_MEMORY_PATH = /^\/(?:memfd:|dev\/shm\/|SYSV)/

/** Whether a mapping's path is a file whose content it maps (not anonymous or shared memory). */
function mapsFile (path: string): boolean {
  return path.startsWith('/') && !SHARED_MEMORY_PATH.test(path)
}

/** Private bytes of the process, clean and dirty, in the mappings that hold no file's content. */
function privateBytes (pid: number): number {
  let kB = 0
  let counted = false
  for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    const header = MAPPING_HEADER.exec(line)
    if (header !== null) {
      counted = !mapsFile(header[1])
      continue
    }
    const field = /^Private_(?:Clean|Dirty):\s+(\d+) kB/.exec(line)
    if (counted && field !== null) kB += Number(field[1])
  }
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

/**
 * Waits until the browser runs no dedicated worker, as an idle window's
 * editors leave none; answers the milliseconds waited, or throws after
 * `limit` ms.
 */
export async function untilNoWorkers (page: Page, limit: number): Promise<number> {
  const browser = page.context().browser()
  if (browser === null) throw new Error('The page has no browser to ask for its workers')
  const session = await browser.newBrowserCDPSession()
  const start = Date.now()
  try {
    for (;;) {
      const { targetInfos } = await session.send('Target.getTargets') as { targetInfos: Array<{ type: string, url: string }> }
      const workers = targetInfos.filter(target => target.type === 'worker')
      if (page.workers().length === 0 && workers.length === 0) return Date.now() - start
      if (Date.now() - start > limit) {
        const running = [...workers.map(target => `browser: ${target.url}`), ...page.workers().map(worker => `page: ${worker.url()}`)]
        throw new Error(`A worker still ran ${limit} ms after the notes were open (${running.join(', ')})`)
      }
      await new Promise(resolve => setTimeout(resolve, 250))
    }
  } finally {
    await session.detach()
  }
}

/** The page's JS heap, used and held, once the collector has run twice. */
export async function heapAfterGC (cdp: CDPSession): Promise<{ usedSize: number, totalSize: number }> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  return await cdp.send('Runtime.getHeapUsage')
}

/** Private memory that changes by less than this from one reading to the next has settled. */
const SETTLED_BYTES = 2 * 2 ** 20
const READINGS_MS = 1000
const MOST_READINGS = 30

/**
 * The page's memory once the collector has run twice, read again each
 * second until the renderer's private memory has settled (a worker that
 * ended hands its memory back a little later), and the renderer's private
 * memory once more after a notice that memory is critically short.
 */
export async function pageMemory (page: Page): Promise<PageMemory> {
  const cdp = await page.context().newCDPSession(page)
  const renderer = await rendererOf(page)
  const collect = async (): Promise<{ heapAfterGC: number, heapTotal: number, rendererPrivate: number }> => {
    const { usedSize, totalSize } = await heapAfterGC(cdp)
    return { heapAfterGC: usedSize, heapTotal: totalSize, rendererPrivate: privateBytes(renderer) }
  }
  try {
    let last = await collect()
    for (let reading = 0; ; reading++) {
      await new Promise(resolve => setTimeout(resolve, READINGS_MS))
      const memory = await collect()
      const settled = Math.abs(memory.rendererPrivate - last.rendererPrivate) < SETTLED_BYTES
      last = memory
      if (settled) break
      if (reading === MOST_READINGS) throw new Error('The renderer\'s private memory did not settle')
    }
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
    await new Promise(resolve => setTimeout(resolve, READINGS_MS))
    const pressed = await collect()
    return { ...last, rendererPrivateUnderPressure: pressed.rendererPrivate }
  } finally {
    await cdp.detach()
  }
}
