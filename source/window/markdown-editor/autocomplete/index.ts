/**
 * The editor's completion: six sources asked in a fixed order, the first
 * that applies at the cursor offering its options in its own order.
 */
import { autocompletion, type CompletionContext, type CompletionResult } from '@codemirror/autocomplete'
import { syntaxTree } from '@codemirror/language'
import type { EditorState, Extension } from '@codemirror/state'
import { acceptKeyFooter } from './accept-key-hint'
import { inUnclosedSpan } from '../syntax-tree/unclosed-inline-span'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import { citations } from '../citations/citation-completion'
import { codeBlocks } from './code-blocks'
import type { CompletionSource } from './completion-source'
import { files } from './files'
import { headings } from './headings'
import { snippets } from './snippets'
import { tags } from './tags'

export { citekeyUpdate, filesUpdate, snippetsUpdate, tagsUpdate } from './completion-effects'

const SOURCES: CompletionSource[] = [codeBlocks, citations, files, headings, tags, snippets]

const FRONTMATTER_NODES = new Set(['YAMLFrontmatter', 'YAMLFrontmatterStart', 'YAMLFrontmatterEnd'])

/** Whether the character before `pos` belongs to the front matter. */
function inFrontmatter (state: EditorState, pos: number): boolean {
  for (let node: ReturnType<typeof syntaxTree>['topNode'] | null = syntaxTree(state).resolveInner(pos, -1); node !== null; node = node.parent) {
    if (FRONTMATTER_NODES.has(node.name)) return true
  }
  return false
}

const CODE_NODES = ['InlineCode', 'FencedCode', 'CodeBlock', 'CodeText']

/** Whether the character before `pos` is code or math, or the line leaves a code or math span open there. */
function inCode (state: EditorState, pos: number): boolean {
  return nodeAtPos(pos, syntaxTree(state), CODE_NODES, -1) !== null || inUnclosedSpan(state, pos)
}

/** The result of `source` from `start`; while the list is open, typing asks the same source again. */
function resultOf (source: CompletionSource, start: number, context: CompletionContext): CompletionResult {
  return {
    from: start,
    options: source.entries(context, context.state.sliceDoc(start, context.pos).toLowerCase()),
    filter: false,
    update (current, from, to, next) {
      if (next.pos < from) return null
      return { ...current, from, to, options: source.entries(next, next.state.sliceDoc(from, to).toLowerCase()) }
    }
  }
}

/** Asks the sources in order; the first that applies gives the options, at once unless it has yet to load what it offers. */
export function completionProvider (context: CompletionContext): CompletionResult | null | Promise<CompletionResult> {
  if (inFrontmatter(context.state, context.pos)) return null
  const code = inCode(context.state, context.pos)
  for (const source of SOURCES) {
    if (code && !source.inCode) continue
    const start = source.applies(context)
    if (start === false) continue
    const loading = source.load?.(context)
    return loading === undefined ? resultOf(source, start, context) : loading.then(() => resultOf(source, start, context))
  }
  return null
}

export const autocomplete: Extension[] = [
  autocompletion({
    override: [completionProvider],
    activateOnTyping: true,
    // Asked at once: a trigger that is only valid right behind it (":", "](#") must be seen before the next key.
    activateOnTypingDelay: 0,
    selectOnOpen: true,
    closeOnBlur: true,
    maxRenderedOptions: 20,
    defaultKeymap: false
  }),
  acceptKeyFooter,
  ...[citations, files, tags, snippets].flatMap(source => source.fields)
]
