// Typing latency in a window's page: real key events sent through the
// DevTools protocol, each measured from its keydown's timeStamp to a task
// posted from the next animation frame (so after that frame is painted).
import type { CDPSession, Page } from 'playwright-core'
import { ms, quantile } from './harness'

export const WARM_UP_KEYS = 30
const MEASURED_KEYS = 400
/** A fast typist's pace; each key has its frame to itself. */
const KEY_INTERVAL = 40

/** Records, for every keydown, the time until a task posted from the next animation frame runs. */
export async function recordLatencies (page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: number[] = []
    Object.defineProperty(window, '__typingSamples', { value: samples, configurable: true })
    document.addEventListener('keydown', event => {
      const start = event.timeStamp
      requestAnimationFrame(() => { setTimeout(() => { samples.push(performance.now() - start) }, 0) })
    }, true)
  })
}

async function takeSamples (page: Page): Promise<number[]> {
  return await page.evaluate(() => (window as unknown as { __typingSamples: number[] }).__typingSamples.splice(0))
}

/** The key events of a lower-case letter or a space. */
function keyOf (character: string): { key: string, code: string, windowsVirtualKeyCode: number } {
  return character === ' '
    ? { key: ' ', code: 'Space', windowsVirtualKeyCode: 32 }
    : { key: character, code: `Key${character.toUpperCase()}`, windowsVirtualKeyCode: character.toUpperCase().charCodeAt(0) }
}

/** The alphabet, over and over. */
export const ALPHABET = 'abcdefghijklmnopqrstuvwxyz'

/** Presses the keys of `text` (lower-case letters and spaces), over and over, at a typist's pace. */
export async function pressKeys (cdp: CDPSession, count: number, text = ALPHABET): Promise<void> {
  for (let i = 0; i < count; i++) {
    const letter = text[i % text.length]
    const key = keyOf(letter)
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: letter, unmodifiedText: letter, ...key })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key })
    await new Promise(resolve => setTimeout(resolve, KEY_INTERVAL))
  }
}

/** Types into whatever has the focus and answers the measured latencies; `recordLatencies` must have run in the page. */
export async function typingLatencies (page: Page, cdp: CDPSession, keys = MEASURED_KEYS, text = ALPHABET): Promise<number[]> {
  await pressKeys(cdp, WARM_UP_KEYS, text)
  await new Promise(resolve => setTimeout(resolve, 300))
  await takeSamples(page)
  await pressKeys(cdp, keys, text)
  await new Promise(resolve => setTimeout(resolve, 300))
  return await takeSamples(page)
}

/** The time from now until a task posted from the page's next animation frame runs, that is until the next paint. */
export async function untilPainted (page: Page, started: number): Promise<number> {
  const painted = await page.evaluate(async () => await new Promise<number>(resolve => {
    requestAnimationFrame(() => { setTimeout(() => { resolve(performance.now()) }, 0) })
  }))
  return painted - started
}

/** The median and p99 of the samples, with their count. */
export const latencyFigures = (samples: number[]): string => `${ms(quantile(samples, 0.5))} (p99 ${ms(quantile(samples, 0.99))}, n=${samples.length})`
