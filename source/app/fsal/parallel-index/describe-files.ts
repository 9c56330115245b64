/*
 * Turns a batch of paths into one outcome per path, in the order given: a descriptor as JSON, a
 * note that the main thread must take the file, or a failure message. Errors are caught per file,
 * so one unreadable file does not cost the batch its other answers.
 */
import { errorMessage } from '@common/util/error-message'
import { makeMarkdownFileParser, type MarkdownFileParser, type MarkdownFileParserOptions } from '../markdown-file-parser'
import { numberOr } from '../shard-file'
import { describeFileSync } from './describe-file-sync'
import type { DescribeOutcome } from './index-worker-protocol'
import type { FileStatus } from './look-at-paths'

const parsers = new Map<string, MarkdownFileParser>()

function parserFor (options: MarkdownFileParserOptions): MarkdownFileParser {
  // Options with equal values but another property order give another key, and so a second parser.
  const key = JSON.stringify(options)
  let parser = parsers.get(key)
  if (parser === undefined) {
    parser = makeMarkdownFileParser(options)
    parsers.set(key, parser)
  }
  return parser
}

/** Each file's fresh descriptor as the JSON text that the cache keeps of it, with its time and size. */
export function describeFiles (paths: string[], options: MarkdownFileParserOptions, statuses?: FileStatus[]): DescribeOutcome[] {
  const parser = parserFor(options)
  return paths.map((path, index) => {
    try {
      // `statuses` must run parallel to `paths`; without an entry, the file is looked at here.
      const descriptor = describeFileSync(path, parser, statuses?.[index])
      if (descriptor === undefined) return { mainThread: true }
      return { type: descriptor.type, json: JSON.stringify(descriptor), modtime: numberOr(descriptor.modtime), size: numberOr(descriptor.size) }
    } catch (error) {
      return { failed: errorMessage(error) }
    }
  })
}
