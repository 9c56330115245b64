import { Parser, TreeFragment, type Input, type PartialParse } from '@lezer/common'

/** The first cut, in characters from the document's start; each further one lies this many times as far. */
const FIRST_CUT = 32_768
const CUT_FACTOR = 32

/**
 * The fragments of the last tree, cut at points whose distance from the
 * document's start grows by `CUT_FACTOR`. When the Markdown parser reuses a
 * fragment, it takes its blocks in chunks of at most a quarter of the
 * distance from the document's start to where that reuse began; reusing the
 * text before an edit from the very top took every block on its own, and so
 * each keystroke cost time in proportion to the blocks above it. Reuse that
 * begins anew at each cut takes nearly all of them in large chunks, at the
 * price of parsing the block at each cut afresh.
 */
export function cutFragments (fragments: readonly TreeFragment[], length: number): readonly TreeFragment[] {
  if (fragments.length === 0) return fragments
  const cuts = []
  for (let at = FIRST_CUT; at < length; at *= CUT_FACTOR) cuts.push({ fromA: at, toA: at, fromB: at, toB: at })
  return TreeFragment.applyChanges(fragments, cuts, 0)
}

/** Hands the wrapped parser the fragments of an incremental parse cut as above. */
export class CutFragmentsParser extends Parser {
  constructor (private readonly inner: Parser) {
    super()
  }

  createParse (input: Input, fragments: readonly TreeFragment[], ranges: ReadonlyArray<{ from: number, to: number }>): PartialParse {
    return this.inner.startParse(input, cutFragments(fragments, input.length), ranges)
  }
}
