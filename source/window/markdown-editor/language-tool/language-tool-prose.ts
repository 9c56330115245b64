/**
 * Where LanguageTool's findings count: the prose of the document, and the
 * front-matter values that are prose too (title, abstract and the like). A
 * finding elsewhere (in code, a URL, another front-matter value) is noise.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import { parser as yamlParser } from '@lezer/yaml'
import type { TextRange } from '@common/markdown-utils'
import { proseTextNodes } from '../linters/prose-text-nodes'

/** The top-level front-matter keys whose values are prose. */
const PROSE_KEYS = new Set(['title', 'subtitle', 'abstract', 'abstract-title', 'description', 'shorttitle', 'shortsubtitle', 'thanks'])
const LISTS = new Set(['BlockSequence', 'FlowSequence'])

/** The prose of a scalar: a plain one whole, a quoted one without its quotes, a block one without its header. */
function scalarRange (node: SyntaxNode): TextRange | undefined {
  switch (node.name) {
    case 'Literal':
      return { from: node.from, to: node.to }
    case 'QuotedLiteral':
      return { from: node.from + 1, to: Math.max(node.from + 1, node.to - 1) }
    case 'BlockLiteral': {
      const content = node.getChild('BlockLiteralContent')
      return content === null ? undefined : { from: content.from, to: content.to }
    }
    default:
      return undefined
  }
}

function children (node: SyntaxNode): SyntaxNode[] {
  const found: SyntaxNode[] = []
  for (let child = node.firstChild; child !== null; child = child.nextSibling) found.push(child)
  return found
}

/** The scalars of a pair's value: the value itself, or the items of the list that is the value. */
function valueScalars (pair: SyntaxNode): TextRange[] {
  const ranges: TextRange[] = []
  for (const value of children(pair)) {
    if (value.name === 'Key') continue
    const scalar = scalarRange(value)
    if (scalar !== undefined) ranges.push(scalar)
    if (!LISTS.has(value.name)) continue
    for (const item of children(value)) {
      const inner = item.name === 'Item' ? item.firstChild : item
      const range = inner === null ? undefined : scalarRange(inner)
      if (range !== undefined) ranges.push(range)
    }
  }
  return ranges
}

function unquote (text: string): string {
  return /^(["']).*\1$/s.test(text) ? text.slice(1, -1) : text
}

/** The prose values of the front matter, as ranges of the document. */
function frontmatterProse (state: EditorState): TextRange[] {
  const container = syntaxTree(state).topNode.getChild('YAMLFrontmatter')?.getChild('CodeText')?.getChild('YAMLCodeContainer')
  if (container === null || container === undefined) return []
  const yaml = state.sliceDoc(container.from, container.to)
  const mapping = yamlParser.parse(yaml).topNode.getChild('Document')?.getChild('BlockMapping')
  if (mapping === null || mapping === undefined) return []
  const ranges: TextRange[] = []
  for (const pair of mapping.getChildren('Pair')) {
    const key = pair.getChild('Key')
    if (key === null || !PROSE_KEYS.has(unquote(yaml.slice(key.from, key.to).trim()))) continue
    for (const { from, to } of valueScalars(pair)) ranges.push({ from: container.from + from, to: container.from + to })
  }
  return ranges
}

/** The ranges of the document in which LanguageTool's findings count. */
export function languageToolProse (state: EditorState): TextRange[] {
  return [...proseTextNodes(state).map(({ from, to }) => ({ from, to })), ...frontmatterProse(state)]
}

/** Is the range wholly inside one of the prose ranges? */
export function insideProse (prose: TextRange[], from: number, to: number): boolean {
  return prose.some(range => range.from <= from && to <= range.to)
}
