// English prose for the spell-checking benchmarks, the same on every run.
import { readFile, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { APP_ROOT } from '@app/util/app-paths'

function random (seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * English prose of about the given size: the words of the program's tutorial in
 * their order, mixed with words drawn from the dictionary's own list, and
 * one word in thirty misspelled by swapping two letters.
 */
export async function englishNote (dicFile: string, bytes: number): Promise<string> {
  const tutorialFolder = join(APP_ROOT, 'static', 'tutorial', 'en')
  let prose = ''
  for (const name of await readdir(tutorialFolder)) prose += await readFile(join(tutorialFolder, name), 'utf8')
  const tutorialWords = prose.match(/[\p{L}'’]+/gu) ?? []
  const stems = (await readFile(dicFile, 'utf8')).split('\n').slice(1).map(line => line.split('/')[0]).filter(stem => /^[a-z]{3,}$/.test(stem))

  const next = random(42)
  let note = ''
  let index = 0
  while (note.length < bytes) {
    let word = next() < 0.3 ? stems[Math.floor(next() * stems.length)] : tutorialWords[index++ % tutorialWords.length]
    if (next() < 1 / 30 && word.length > 3) word = word[0] + word[2] + word[1] + word.slice(3)
    note += word + (next() < 0.08 ? '.\n\n' : next() < 0.1 ? ', ' : ' ')
  }
  return note
}
