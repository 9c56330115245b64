// Parse throughput of the Markdown dialect against plain CommonMark with the
// GitHub extensions, on the same generated 5 MB document.
import { GFM, parser as commonmarkParser, type MarkdownParser } from '@lezer/markdown'
import { markdownLanguageSupport, markdownParser } from '@common/markdown-utils/markdown-language'
import { mixedDocument } from '@common/markdown-utils/markdown-language/test-support'
import { mbPerSecond, quantile, type Benchmark } from './harness'

const SIZE = 5_000_000
const RUNS = 5

/**
 * The first parse is not timed; it warms up this parser, so each call parses the text `RUNS` + 1
 * times. Only `parse` is required of the argument, which lets all three parsers share the
 * function.
 */
function medianParseMillis (parser: { parse: MarkdownParser['parse'] }, text: string): number {
  parser.parse(text)
  const samples: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now()
    parser.parse(text)
    samples.push(performance.now() - start)
  }
  return quantile(samples, 0.5)
}

const benchmark: Benchmark = async () => {
  const text = mixedDocument(SIZE)
  const bytes = Buffer.byteLength(text, 'utf8')
  const plain = medianParseMillis(commonmarkParser.configure(GFM), text)
  const dialect = medianParseMillis(markdownParser(), text)
  const nested = medianParseMillis(markdownLanguageSupport().language.parser, text)
  // Both ratios put the plain parser's time on top, which makes them relative throughput: 100 ms
  // plain against 200 ms for the dialect gives 0.50, half the speed. Values below 1 mean slower
  // than plain.
  return {
    'document size': `${(bytes / 1e6).toFixed(2)} MB`,
    'plain parser with GFM': mbPerSecond(bytes, plain),
    'dialect (core parser)': mbPerSecond(bytes, dialect),
    'dialect / plain': (plain / dialect).toFixed(2),
    'dialect with nested code and math grammars': mbPerSecond(bytes, nested),
    'nested / plain': (plain / nested).toFixed(2)
  }
}

export default benchmark
