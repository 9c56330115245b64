/**
 * Cmd-click (macOS) or Ctrl-click (elsewhere) follows what lies under the
 * pointer: links, wiki links, tags, and the tags of the front matter.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { DOMEventHandlers } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { holdsLinkModifier } from './modifier-key'
import { openMarkdownLink } from './open-markdown-link'

export interface ClickCallbacks {
  onWikiLink?: (target: string) => void
  onTag?: (tag: string) => void
}

const WIKI_LINK_PARTS = new Set(['ZknLinkContent', 'ZknLinkTitle', 'ZknLinkPipe', 'ZknLinkMark'])
const TAG_KEYS = new Set(['tags', 'keywords'])

const textOf = (node: SyntaxNode, state: EditorState): string => state.sliceDoc(node.from, node.to)

function ancestor (node: SyntaxNode, name: string): SyntaxNode | null {
  for (let current: SyntaxNode | null = node; current !== null; current = current.parent) {
    if (current.name === name) return current
  }
  return null
}

/** Removes the quotes around a quoted YAML scalar. */
function unquote (scalar: string): string {
  return /^(["']).*\1$/s.test(scalar) ? scalar.slice(1, -1) : scalar
}

/**
 * The tag a front-matter scalar names: the value of the top-level key
 * "tags" or "keywords", or an item of the list that is that value.
 */
function frontmatterTag (node: SyntaxNode, state: EditorState): string | undefined {
  if ((node.name !== 'Literal' && node.name !== 'QuotedLiteral') || ancestor(node, 'YAMLFrontmatter') === null) return undefined
  let pair = node.parent
  if (pair?.name === 'Item' && (pair.parent?.name === 'FlowSequence' || pair.parent?.name === 'BlockSequence')) pair = pair.parent.parent
  if (pair?.name !== 'Pair') return undefined
  const mapping = pair.parent
  if (mapping?.name !== 'BlockMapping' || mapping.parent?.name !== 'Document' || mapping.parent.parent?.name !== 'Stream') return undefined
  const key = pair.getChild('Key')
  if (key === null || key.to > node.from || !TAG_KEYS.has(textOf(key, state).trim())) return undefined
  return unquote(textOf(node, state))
}

/** What a modifier click at a position follows. */
export type ClickTarget =
  | { kind: 'wiki-link', target: string }
  | { kind: 'tag', tag: string }
  | { kind: 'url', url: string }
  /** A wiki link without a target: handled, but there is nothing to open. */
  | { kind: 'nothing' }

function urlTarget (url: string): ClickTarget {
  return url.startsWith('[[') && url.endsWith(']]') ? { kind: 'wiki-link', target: url.slice(2, -2) } : { kind: 'url', url }
}

function targetOf (node: SyntaxNode, state: EditorState): ClickTarget | undefined {
  if (node.name === 'URL') return urlTarget(textOf(node, state))
  if (WIKI_LINK_PARTS.has(node.name)) {
    const content = ancestor(node, 'ZknLink')?.getChild('ZknLinkContent')
    return content === null || content === undefined ? { kind: 'nothing' } : { kind: 'wiki-link', target: textOf(content, state) }
  }
  const tag = ancestor(node, 'ZknTag')
  if (tag !== null) return { kind: 'tag', tag: state.sliceDoc(tag.getChild('ZknTagMark')?.to ?? tag.from, tag.to) }
  const yamlTag = frontmatterTag(node, state)
  if (yamlTag !== undefined) return { kind: 'tag', tag: yamlTag }
  const url = ancestor(node, 'Link')?.getChild('URL')
  return url === null || url === undefined ? undefined : urlTarget(textOf(url, state))
}

/**
 * What a modifier click at `pos` follows, or undefined when nothing there
 * is to be followed. The pointer stands between two characters: the one
 * after it is asked first, then the one before.
 */
export function clickTargetAt (state: EditorState, pos: number): ClickTarget | undefined {
  const tree = syntaxTree(state)
  return targetOf(tree.resolveInner(pos, 1), state) ?? targetOf(tree.resolveInner(pos, -1), state)
}

/** The DOM handlers that follow links on a modifier click. */
export function clickListeners (callbacks: ClickCallbacks = {}): DOMEventHandlers<unknown> {
  return {
    mousedown (event, view) {
      if (!holdsLinkModifier(event)) return false
      const pos = view.posAtCoords({ x: event.clientX, y: event.clientY })
      if (pos === null) return false
      const target = clickTargetAt(view.state, pos)
      if (target === undefined) return false
      event.preventDefault()
      if (target.kind === 'wiki-link') callbacks.onWikiLink?.(target.target)
      else if (target.kind === 'tag') callbacks.onTag?.(target.tag)
      else if (target.kind === 'url') openMarkdownLink(target.url, view)
      return true
    }
  }
}
