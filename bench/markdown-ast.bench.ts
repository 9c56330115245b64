// Converting and counting a 1 MB note: parse alone, parse with conversion to
// the AST, parse with conversion and counting, and rendering it to HTML.
import { performance } from 'node:perf_hooks'
import { countAll } from '@common/markdown-utils/count-all'
import { md2html } from '@common/markdown-utils/html'
import { markdownParser } from '@common/markdown-utils/markdown-language/markdown-parser'
import { markdownToAST } from '@common/markdown-utils/markdown-ast'
import { mbPerSecond, ms, quantile, type Benchmark } from './harness'

/**
 * The two empty strings at the end make the joined text end in a blank line, so the heading of the
 * next copy starts a block of its own instead of running on from the footnote.
 */
const SECTION = [
  '## Section heading {#sec .numbered}',
  '',
  'A paragraph with *emphasis*, **strong text**, `inline code`, a [link](target.md "Title") and',
  'a second line with a [[zettelkasten link|Its title]], a #tag, a citation [see @doe99, p. 33]',
  'and a footnote[^1]. Some ==highlighted== words, $x^2$ math and ~~struck~~ text follow here.',
  '',
  '- first item with plain words in it',
  '- [x] a finished task',
  '- [ ] an open task with a longer text to count',
  '',
  '1. numbered',
  '2. list',
  '',
  '| Name | Value |',
  '|:-----|------:|',
  '| one  | 1     |',
  '| two  | 2     |',
  '',
  '> A block quote that spans',
  '> two lines of text.',
  '',
  '::: note',
  'A div with a paragraph of text inside it.',
  ':::',
  '',
  '```js',
  'const answer = 42',
  '```',
  '',
  '[^1]: The footnote with its own words.',
  '',
  ''
].join('\n')

/**
 * Appends whole sections until the length reaches `bytes`, so the note overshoots by less than one
 * section and never ends inside a construct. The length counts UTF-16 units, which equal bytes
 * here because the front matter and `SECTION` are plain ASCII.
 */
function makeNote (bytes: number): string {
  const parts = ['---\ntitle: Benchmark\nkeywords: [a, b]\n---\n\n']
  let length = parts[0].length
  while (length < bytes) {
    parts.push(SECTION)
    length += SECTION.length
  }
  return parts.join('')
}

/**
 * Times `run` synchronously: a promise it returned would not be awaited, and the sample would miss
 * the work done after the first suspension.
 */
function median (run: () => void, rounds: number): number {
  const samples: number[] = []
  for (let round = 0; round < rounds; round++) {
    const start = performance.now()
    run()
    samples.push(performance.now() - start)
  }
  return quantile(samples, 0.5)
}

const benchmark: Benchmark = async () => {
  const note = makeNote(1_000_000)
  const bytes = Buffer.byteLength(note)
  const parser = markdownParser()
  const rounds = 7

  // Warm up the engine's code paths once before measuring.
  countAll(markdownToAST(note, parser.parse(note)), 'en-US')

  const parseOnly = median(() => { parser.parse(note) }, rounds)
  const parseAndConvert = median(() => { markdownToAST(note, parser.parse(note)) }, rounds)
  const parseConvertCount = median(() => { countAll(markdownToAST(note, parser.parse(note)), 'en-US') }, rounds)
  // Built outside the timed callback, so that `countOnly` covers the counting pass alone. The same
  // tree also supplies the word and character totals in the result.
  const ast = markdownToAST(note, parser.parse(note))
  const countOnly = median(() => { countAll(ast, 'en-US') }, rounds)

  // `md2html` is awaited, so `median` can't time it; this loop takes the samples itself, with the
  // same number of rounds and the same quantile.
  const htmlSamples: number[] = []
  for (let round = 0; round < rounds; round++) {
    const start = performance.now()
    await md2html(note, { onCitation: () => undefined })
    htmlSamples.push(performance.now() - start)
  }
  const toHTML = quantile(htmlSamples, 0.5)
  const counted = countAll(ast, 'en-US')

  // The ratio divides times, so higher means more work on top of parsing: 60 ms for all three
  // steps against 40 ms for the parse gives 1.50.
  return {
    'note size': `${bytes} bytes, ${counted.words} words, ${counted.chars} characters`,
    'parse only': `${ms(parseOnly)} (${mbPerSecond(bytes, parseOnly)})`,
    'parse + AST': `${ms(parseAndConvert)} (${mbPerSecond(bytes, parseAndConvert)})`,
    'parse + AST + count': `${ms(parseConvertCount)} (${mbPerSecond(bytes, parseConvertCount)})`,
    'count of a converted AST (the extra pass)': `${ms(countOnly)} (${mbPerSecond(bytes, countOnly)})`,
    'parse + AST + count / parse only': (parseConvertCount / parseOnly).toFixed(2),
    'md2html (fresh parser, parse, AST, HTML)': `${ms(toHTML)} (${mbPerSecond(bytes, toHTML)})`
  }
}

export default benchmark
