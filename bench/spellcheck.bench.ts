// Spell checking a 100 KB note with the real en-US dictionary through the
// dictionary provider: every word of the note (repeats included, as an
// editor's first check sends them) in one "check" request on the channel,
// with the JSON round trip that the window bridge adds. Aim: the whole note
// in under 200 ms. The reference is Hunspell itself (hunspell-asm) asked
// word by word for the same words, without the provider.
import { copyFile, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import DictionaryProvider from '@app/service-providers/dictionary/index'
import { createHunspellDictionary } from '@app/service-providers/dictionary/hunspell-dictionary'
import { ipcMain } from '@app/shell/ipc-main'
import { DICTIONARY_PROVIDER_CHANNEL } from '@common/ipc/dictionary-provider'
import { englishNote } from './english-note'
import { ms, quantile, type Benchmark } from './harness'

const RUNS = 7
/**
 * The system's en_US files must be installed here; if either is absent, copyFile rejects and the
 * benchmark ends with that error after its cleanup.
 */
const SYSTEM_DICTIONARIES = '/usr/share/hunspell'
const silent = { verbose () {}, info () {}, warning () {}, error () {} }

/** The words that an editor's spell check takes from prose. */
function wordsOf (text: string): string[] {
  // Digits, spaces and hyphens split words, while an apostrophe inside a word stays, so "don't" is
  // one word. Quotes at the edges are trimmed: "‘hello’" gives "hello", and a lone quote shrinks
  // to an empty string, which the last filter drops.
  return (text.match(/[\p{L}'’‘]+/gu) ?? []).map(word => word.replace(/^['’‘]+|['’‘]+$/g, '')).filter(word => word !== '')
}

/**
 * The first call is not timed, so that one-time costs such as compiling stay out of the samples.
 * With 7 runs, once is called 8 times.
 */
function medianOf (runs: number, once: () => void): number {
  once()
  const samples: number[] = []
  for (let run = 0; run < runs; run++) {
    const start = performance.now()
    once()
    samples.push(performance.now() - start)
  }
  return quantile(samples, 0.5)
}

async function medianOfAsync (runs: number, once: () => Promise<void>): Promise<number> {
  await once()
  const samples: number[] = []
  for (let run = 0; run < runs; run++) {
    const start = performance.now()
    await once()
    samples.push(performance.now() - start)
  }
  return quantile(samples, 0.5)
}

const perSecond = (count: number, millis: number): string => `${Math.round(count / (millis / 1000)).toLocaleString('en-US')} words/s`

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-spellcheck-bench-'))
  try {
    const folder = join(root, 'dict', 'en-US')
    await mkdir(folder, { recursive: true })
    // The system names the files with an underscore, but the folder, the files and the selected
    // dictionary here all use the hyphenated en-US.
    await copyFile(join(SYSTEM_DICTIONARIES, 'en_US.aff'), join(folder, 'en-US.aff'))
    await copyFile(join(SYSTEM_DICTIONARIES, 'en_US.dic'), join(folder, 'en-US.dic'))

    const note = await englishNote(join(folder, 'en-US.dic'), 100_000)
    const words = wordsOf(note)
    const unique = [...new Set(words)]

    // Only selectedDicts has a value and on() ignores its listener, so the selection stays fixed
    // for the whole benchmark.
    const config = { get: (key: string) => key === 'selectedDicts' ? ['en-US'] : undefined, on () {} }
    const provider = new DictionaryProvider(silent, config, {
      dictionaryFolders: () => [join(root, 'dict')],
      userDictionaryFile: join(root, 'user.dic')
    })
    // The clock starts after the constructor, so this figure covers boot alone.
    const loadStart = performance.now()
    await provider.boot()
    const loadMillis = performance.now() - loadStart

    const sender = { id: 'bench', send () {} }
    // Overwritten by each check, so the count has to be read before another word list is checked.
    let misspelled = 0
    const checkThroughChannel = async (terms: string[]): Promise<void> => {
      // The bridge carries the request and the answer as JSON text.
      const request = JSON.parse(JSON.stringify({ command: 'check', terms }))
      const answer = JSON.parse(JSON.stringify(await ipcMain.invoke(DICTIONARY_PROVIDER_CHANNEL, { sender }, [request]))) as boolean[]
      misspelled = answer.filter(correct => !correct).length
    }
    const whole = await medianOfAsync(RUNS, async () => { await checkThroughChannel(words) })
    // Copied now, since the next runs check the distinct words and would leave their own count in
    // its place.
    const misspelledInNote = misspelled
    const distinct = await medianOfAsync(RUNS, async () => { await checkThroughChannel(unique) })

    const hunspell = await createHunspellDictionary(await readFile(join(folder, 'en-US.aff')), await readFile(join(folder, 'en-US.dic')))
    // The list is the one the provider got, repeats included, but with no JSON and no channel, so
    // the ratio shows what the provider adds or saves.
    const plain = medianOf(RUNS, () => { for (const word of words) hunspell.spell(word) })

    const wrong = unique.filter(word => !provider.check(word)).slice(0, 50)
    // Each sample covers the whole list, so dividing by its length gives the time per word: 400 ms
    // over 50 words is 8 ms. Math.max keeps the divisor at 1 when no word is wrong, which avoids a
    // division by zero.
    const suggest = medianOf(3, () => { for (const word of wrong) provider.suggest(word) }) / Math.max(1, wrong.length)

    hunspell.dispose()
    await provider.shutdown()
    return {
      'note size': `${(Buffer.byteLength(note) / 1000).toFixed(1)} KB, ${words.length} words (${unique.length} distinct), ${misspelledInNote} misspelled`,
      'loading en-US at boot': ms(loadMillis),
      'whole note, one check through the provider': ms(whole),
      'whole note, words per second': perSecond(words.length, whole),
      'distinct words only, one check': `${ms(distinct)} (${perSecond(unique.length, distinct)})`,
      'plain hunspell-asm, same words': `${ms(plain)} (${perSecond(words.length, plain)})`,
      'provider / plain hunspell-asm': (whole / plain).toFixed(2),
      'suggestions for one misspelled word': ms(suggest),
      aim: whole < 200 ? 'met (whole note under 200 ms)' : 'missed (whole note over 200 ms)'
    }
  } finally {
    // Runs after a failure too: ipcMain is shared by the whole process, so a channel left behind
    // would outlive this benchmark.
    ipcMain.removeChannel(DICTIONARY_PROVIDER_CHANNEL)
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
