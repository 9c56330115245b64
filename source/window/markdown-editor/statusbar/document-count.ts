/**
 * Counts a document from the state's own syntax tree, a top-level block at
 * a time, in slices. A document's count is the sum of its blocks' counts:
 * the AST's document node holds no text of its own, and each text is
 * segmented by itself. Each block's count is kept by its tree, which the
 * parser hands on unchanged (moved, but with the same text) to the trees
 * after edits elsewhere, so a recount after typing counts only the blocks
 * the edit made anew.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import { IterMode, type Tree, type TreeCursor } from '@lezer/common'
import { ChildConversion, countAll, parseNode, type WordCharCount } from '@common/markdown-utils'
import { inputPending } from '../syntax-tree/slice-scheduling'

/**
 * A paragraph at least this long is counted a few of its inline nodes at a
 * time: a note of one 20 MB line is a single block, which in one piece takes
 * close to a second.
 */
const LONG_BLOCK = 100_000
/** How long a slice counts between its looks for waiting input. */
const INPUT_CHECK = 2

/** The counts of the blocks counted so far, by their trees, for one locale. */
export class BlockCounts {
  readonly blocks = new WeakMap<Tree, WordCharCount>()
  constructor (readonly locale: string | undefined) {}
}

/** A long paragraph being counted child by child. */
interface LongBlock {
  tree: Tree | null
  conversion: ChildConversion
  words: number
  chars: number
}

/** The count of one state's document, made a slice at a time with `countFor`. */
export class DocumentCount {
  private readonly cursor: TreeCursor
  /** Whether the cursor stands on a block not yet counted. */
  private onBlock: boolean
  private long: LongBlock | undefined
  private words = 0
  private chars = 0
  /** The whole text, made only for blocks that have no tree of their own. */
  private text: string | undefined

  /** Counts the state's document, whose syntax tree must reach its end; `known` holds the counts of blocks from earlier counts. */
  constructor (private readonly state: EditorState, private readonly known: BlockCounts) {
    this.cursor = syntaxTree(state).topNode.cursor(IterMode.IgnoreMounts)
    this.onBlock = this.cursor.firstChild()
  }

  /** Counts on for about `budget` milliseconds, less when input waits; answers the count once it is complete. */
  countFor (budget: number): WordCharCount | undefined {
    const now = performance.now()
    const until = now + budget
    let inputCheck = now + INPUT_CHECK
    const goOn = (): boolean => {
      const time = performance.now()
      if (time >= until) return false
      if (time < inputCheck) return true
      inputCheck = time + INPUT_CHECK
      return !inputPending()
    }
    while (this.long !== undefined || this.onBlock) {
      if (this.long !== undefined) {
        if (!this.countLong(this.long, goOn)) return undefined
        this.long = undefined
      } else {
        this.countBlock()
      }
      if (!goOn()) return this.long === undefined && !this.onBlock ? this.total() : undefined
    }
    return this.total()
  }

  private total (): WordCharCount {
    return { words: this.words, chars: this.chars }
  }

  /** Counts the block at the cursor, or starts on it when it is long, and moves the cursor on. */
  private countBlock (): void {
    const { cursor, known } = this
    const tree = cursor.tree
    const from = cursor.from
    const to = cursor.to
    const name = cursor.name
    const node = tree === null ? cursor.node : tree.topNode
    this.onBlock = cursor.nextSibling()
    // An attribute block at the top gives the document attributes, no text.
    if (name === 'PandocAttribute') return
    const counted = tree === null ? undefined : known.blocks.get(tree)
    if (counted !== undefined) return this.add(counted)
    // A block's own tree counts from its start, with its text alone.
    const text = tree === null ? this.wholeText() : this.state.sliceDoc(from, to)
    if (name === 'Paragraph' && to - from >= LONG_BLOCK) {
      this.long = { tree, conversion: new ChildConversion(node, text, ''), words: 0, chars: 0 }
      return
    }
    this.keep(tree, countAll(parseNode(node, text), this.known.locale))
  }

  /** Counts the long paragraph's children while `goOn` allows; answers whether it is done. */
  private countLong (long: LongBlock, goOn: () => boolean): boolean {
    const locale = this.known.locale
    const left = long.conversion.convert(child => {
      const { words, chars } = countAll(child, locale)
      long.words += words
      long.chars += chars
      return goOn()
    })
    if (left) return false
    this.keep(long.tree, { words: long.words, chars: long.chars })
    return true
  }

  private keep (tree: Tree | null, count: WordCharCount): void {
    if (tree !== null) this.known.blocks.set(tree, count)
    this.add(count)
  }

  private add ({ words, chars }: WordCharCount): void {
    this.words += words
    this.chars += chars
  }

  private wholeText (): string {
    this.text ??= this.state.doc.toString()
    return this.text
  }
}
