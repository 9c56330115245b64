// The word counter in the program's own browser, whose word segmentation
// breaks at some punctuation that Node's joins ("e.g", "a:b"): it must count
// as that segmentation does, and still count ASCII text by its own scan
// rather than handing every text to the segmenter.
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { pageScript } from './helpers/editor-harness'

interface WordCounterPage {
  compare: (locale: string, count: number) => { scans: boolean, differing: Array<[string, number, number]> }
}

let bench: WindowBench
let page: Page

beforeAll(async () => {
  bench = await WindowBench.start()
  page = await bench.window('main')
  await page.evaluate(await pageScript(join(import.meta.dirname, 'fixtures', 'word-counter-page', 'main.ts')))
}, 60_000)

afterAll(async () => {
  await bench?.stop()
})

describe('counting words in the browser', () => {
  it.each(['en-US', 'de', 'sv', 'fi', 'fr', 'ja', 'he'])('counts ASCII text by the scan, exactly as the segmenter does, for %s', async locale => {
    const result = await page.evaluate(([locale]) => (window as unknown as { __wordCounter: WordCounterPage }).__wordCounter.compare(locale, 3000), [locale] as const)
    expect(result).toEqual({ scans: true, differing: [] })
  })
})
