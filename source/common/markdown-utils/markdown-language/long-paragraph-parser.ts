import { NodeType, Tree, type NodeSet } from '@lezer/common'
import type { BlockContext, BlockParser, LeafBlock, LeafBlockParser, MarkdownParser } from '@lezer/markdown'

/** A paragraph at least this long is parsed in stretches. */
export const LONG_PARAGRAPH = 200_000
/** Where the stretches of a long paragraph are cut: just past each multiple of this, counted from its start. */
const STRETCH = 32_768
/** How far past a multiple the cut may lie in search of plain text. */
const CUT_SEARCH = 4096
/** How much plain text a cut wants on either side. */
const CLEAR = 48
/** How many long paragraphs' stretches are kept for their next parse. */
const KEPT_PARAGRAPHS = 4

/** Characters that open, close or mark up inline syntax: a cut keeps clear of them. */
const MARKUP = new Set(Array.from('*_`[]()<>$~=^!@#{}\\&|:/', character => character.charCodeAt(0)))

interface Stretch {
  /** The stretch's text, copied, so that it holds no larger string in memory. */
  readonly text: string
  /** Its inline nodes, counted from its start, under an anonymous node. */
  readonly tree: Tree
}

/**
 * The stretches of the long paragraphs parsed last, per parser, newest
 * first. An edit leaves the stretches before and after it as they were;
 * the next parse takes those from here and parses only what lies between.
 */
const kept = new WeakMap<MarkdownParser, Stretch[][]>()

/** A copy of the text that is no slice of a larger string. */
const copied = (text: string): string => JSON.parse(JSON.stringify(text)) as string

/** Characters that end a sentence: a space after one is seldom inside markup. */
const SENTENCE_END = new Set(Array.from('.!?', character => character.charCodeAt(0)))

/**
 * Where the stretch that begins before `target` ends: just after a space
 * at or past `target` with no markup close to it on either side, else
 * after the first space that follows a sentence's end, else after the
 * first space, else at `target` itself.
 */
export function cutAt (text: string, target: number): number {
  const limit = Math.min(text.length, target + CUT_SEARCH)
  let firstSpace = -1
  let sentenceEnd = -1
  let lastMarkup = -1
  for (let at = Math.max(0, target - CLEAR); at < limit; at++) {
    const code = text.charCodeAt(at)
    if (MARKUP.has(code)) lastMarkup = at
    if (code !== 32 || at < target) continue
    if (firstSpace < 0) firstSpace = at
    if (sentenceEnd < 0 && SENTENCE_END.has(text.charCodeAt(at - 1)) && !MARKUP.has(text.charCodeAt(at + 1))) sentenceEnd = at
    if (at - lastMarkup > CLEAR && clearAhead(text, at + 1)) return at + 1
  }
  const space = sentenceEnd >= 0 ? sentenceEnd : firstSpace
  return space >= 0 ? space + 1 : target
}

function clearAhead (text: string, from: number): boolean {
  for (let at = from, end = Math.min(text.length, from + CLEAR); at < end; at++) {
    if (MARKUP.has(text.charCodeAt(at))) return false
  }
  return true
}

const paragraphType = (parser: MarkdownParser): NodeType => parser.nodeSet.types.find(type => type.name === 'Paragraph') ?? NodeType.none

/** The nameless nodes that hold a stretch each; the parser copies the paragraph's own node as it adds it, but not these. */
const stretchNodes = new WeakSet<Tree>()

/**
 * Whether the tree is a paragraph parsed in stretches: its children are
 * the stretches, which an edit elsewhere in the paragraph leaves the same
 * objects, so what is found in one can be kept for it.
 */
export function isStretchedParagraph (tree: Tree | null): tree is Tree {
  const first = tree?.children[0]
  return first instanceof Tree && stretchNodes.has(first)
}

/** The inline nodes of a stretch, counted from its start, under an anonymous node. */
function parseStretch (cx: BlockContext, text: string): Tree {
  const container = cx.elt('Paragraph', 0, text.length, cx.parser.parseInline(text, 0))
  // Element's `toTree` is how the parser itself builds a node from its elements.
  const built = (container as unknown as { toTree: (nodeSet: NodeSet) => Tree }).toTree(cx.parser.nodeSet)
  const stretch = new Tree(NodeType.none, built.children, built.positions, built.length)
  stretchNodes.add(stretch)
  return stretch
}

/** Whether `content` holds the stretch's text at `at`. */
const holds = (content: string, stretch: Stretch, at: number): boolean => content.startsWith(stretch.text, at)

/**
 * The stretches of `content`: those an earlier parse of the same paragraph
 * left before and after what changed, and new ones for what lies between.
 * The last unchanged stretch on either side is parsed again with the
 * change, so what is typed at a cut joins the text beside it, and the cuts
 * there are placed anew.
 */
function stretchesOf (cx: BlockContext, content: string, earlier: readonly Stretch[]): Stretch[] {
  let head = 0
  let from = 0
  while (head < earlier.length && holds(content, earlier[head], from)) from += earlier[head++].text.length
  let tail = earlier.length
  let to = content.length
  while (tail > head && to - earlier[tail - 1].text.length >= from && holds(content, earlier[tail - 1], to - earlier[tail - 1].text.length)) to -= earlier[--tail].text.length
  if (head > 0) from -= earlier[--head].text.length
  if (tail < earlier.length) to += earlier[tail++].text.length

  const between: Stretch[] = []
  while (from < to) {
    const end = to - from < 2 * STRETCH ? to : cutAt(content, from + STRETCH)
    const text = copied(content.slice(from, end))
    between.push({ text, tree: parseStretch(cx, text) })
    from = end
  }
  return [...earlier.slice(0, head), ...between, ...earlier.slice(tail)]
}

/**
 * Parses a long paragraph's inline content a stretch at a time, each on
 * its own, taking those an earlier parse left unchanged, and adds the
 * paragraph. Inline markup reaching across a cut is not recognised; cuts
 * lie after a space in plain text, so in prose that is rare.
 */
function addLongParagraph (cx: BlockContext, leaf: LeafBlock): void {
  const { content, start } = leaf
  const paragraphs = kept.get(cx.parser) ?? []
  // The paragraph parsed before is the one that begins or ends as this one does.
  const index = paragraphs.findIndex(earlier => holds(content, earlier[0], 0) || holds(content, earlier[earlier.length - 1], content.length - earlier[earlier.length - 1].text.length))
  const stretches = stretchesOf(cx, content, index < 0 ? [] : paragraphs[index])
  kept.set(cx.parser, [stretches, ...paragraphs.filter((_, at) => at !== index)].slice(0, KEPT_PARAGRAPHS))

  const positions: number[] = []
  let at = 0
  for (const { text } of stretches) {
    positions.push(at)
    at += text.length
  }
  cx.addElement(cx.elt(new Tree(paragraphType(cx.parser), stretches.map(({ tree }) => tree), positions, content.length), start))
}

const longParagraph: LeafBlockParser = {
  nextLine: () => false,
  finish (cx, leaf) {
    // Block markup inside the paragraph (a quote's markers) is woven into the inline nodes; that stays with the usual parse.
    if (leaf.content.length < LONG_PARAGRAPH || (leaf as unknown as { marks: readonly unknown[] }).marks.length > 0) return false
    addLongParagraph(cx, leaf)
    return true
  }
}

/**
 * The leaf parser "LongParagraph": a paragraph of at least `LONG_PARAGRAPH`
 * characters is parsed in stretches of about `STRETCH`, each on its own and
 * kept for the next parse. A paragraph is otherwise parsed whole on every
 * edit, which in a note of a single long line takes seconds per key.
 * Paragraphs that other leaf parsers take (tables, headings) are theirs.
 */
export const longParagraphParser: BlockParser = {
  name: 'LongParagraph',
  leaf: () => longParagraph
}
