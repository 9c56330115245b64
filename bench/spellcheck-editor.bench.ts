// The spell check of a MarkdownEditor in a window of the real program, on a
// 100 KB English note with the shipped en-US dictionary: the time from
// opening the note to its first underlines, and from the last key of a word
// typed wrong to its underline (the lint facility's pause of 750 ms after
// typing included). Aim: a word typed wrong is underlined within a second.
// The reference is Hunspell itself (hunspell-asm) checking the note's words.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { Page } from 'playwright-core'
import { createHunspellDictionary } from '@app/service-providers/dictionary/hunspell-dictionary'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { EditorWindow } from '../test/e2e/helpers/editor-harness'
import { englishNote } from './english-note'
import { ms, quantile, type Benchmark } from './harness'

const NOTE_BYTES = 100_000
const TYPED_WORDS = 9
const SYSTEM_DICTIONARIES = '/usr/share/hunspell'

/**
 * Makes the page able to tell when a word is first underlined as a mistake,
 * and when its last key went down. Sent as text: a function passed from here
 * would carry the helpers the bench's compiler adds to named functions.
 */
async function watchUnderlines (page: Page): Promise<void> {
  await page.evaluate(`(() => {
    let lastKey = 0
    document.addEventListener('keydown', event => { lastKey = event.timeStamp }, true)
    const underlined = word => [...document.querySelectorAll('.cm-lintRange-error')].some(element => word === undefined || element.textContent === word)
    window.__underline = word => new Promise(resolve => {
      const done = () => {
        if (!underlined(word)) return false
        resolve({ at: performance.now(), lastKey })
        return true
      }
      if (done()) return
      const observer = new MutationObserver(() => { if (done()) observer.disconnect() })
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
  })()`)
}

async function underline (page: Page, word?: string): Promise<{ at: number, lastKey: number }> {
  return await page.evaluate(`window.__underline(${JSON.stringify(word)})`)
}

const benchmark: Benchmark = async () => {
  const dic = join(SYSTEM_DICTIONARIES, 'en_US.dic')
  const text = await englishNote(dic, NOTE_BYTES)
  const words = (text.match(/[\p{L}'’‘]+/gu) ?? []).map(word => word.replace(/^['’‘]+|['’‘]+$/g, '')).filter(word => word !== '')

  const hunspell = await createHunspellDictionary(await readFile(join(SYSTEM_DICTIONARIES, 'en_US.aff')), await readFile(dic))
  const plainStart = performance.now()
  for (const word of words) hunspell.spell(word)
  const plain = performance.now() - plainStart
  hunspell.dispose()

  const bench = await WindowBench.start({ config: { selectedDicts: ['en-US'] } })
  try {
    const folder = join(bench.dataDir, 'notes')
    await mkdir(folder, { recursive: true })
    const path = join(folder, 'long.md')
    await writeFile(path, text)
    const page = await bench.window('main')
    const editors = await EditorWindow.in(page)
    await watchUnderlines(page)

    const opened = await page.evaluate(() => performance.now())
    await editors.mount('long', path)
    const first = await underline(page)
    const marks = await page.locator('.cm-lintRange-error').count()

    await editors.select('long', text.length)
    await editors.call('long', 'focus')
    const latencies: number[] = []
    for (let i = 0; i < TYPED_WORDS; i++) {
      const word = `qwzyx${String.fromCharCode(97 + i)}`
      await page.keyboard.type(` ${word}`, { delay: 40 })
      const { at, lastKey } = await underline(page, word)
      latencies.push(at - lastKey)
    }
    const median = quantile(latencies, 0.5)

    return {
      'note size': `${(Buffer.byteLength(text) / 1000).toFixed(1)} KB, ${words.length} words`,
      'opening the note to its first underlines': `${ms(first.at - opened)} (${marks} underlined in view)`,
      'last key of a mistake to its underline, median': ms(median),
      'last key of a mistake to its underline, slowest': ms(Math.max(...latencies)),
      'of which the pause after typing': ms(750),
      'plain hunspell-asm, all words of the note': ms(plain),
      aim: median < 1000 ? 'met (underlined within a second)' : 'missed (over a second)'
    }
  } finally {
    await bench.stop()
  }
}

export default benchmark
