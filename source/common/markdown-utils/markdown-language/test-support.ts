import { ensureSyntaxTree, language, syntaxTree } from '@codemirror/language'
import { EditorState, type EditorStateConfig, type TransactionSpec } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import type { SyntaxNode, Tree } from '@lezer/common'
import { codeLanguageFor, loadCodeLanguage } from './code-languages'
import { markdownParser } from './markdown-parser'
import type { MarkdownLanguageOptions } from './language-options'

/**
 * An editor state whose syntax tree covers the whole document (a state
 * without a language has none). A new state keeps the tree of its first
 * parse, which stops after a few milliseconds (sooner on a busy machine); the
 * next transaction takes over the finished one, as it does in an editor once
 * the parse has caught up.
 */
export function parsedState (config: EditorStateConfig): EditorState {
  const created = EditorState.create(config)
  if (created.facet(language) === null) return created
  if (ensureSyntaxTree(created, created.doc.length, 10_000) === null) throw new Error('The parse did not finish')
  return created.update({}).state
}

/** Runs `run` with `Date.now` answering `read`: the parser's time budgets go by it. */
function withClock<T> (read: () => number, run: () => T): T {
  const now = Date.now
  Date.now = read
  try {
    return run()
  } finally {
    Date.now = now
  }
}

/**
 * A state whose tree ends at the start of the line after `upto`, as when a
 * busy machine cut the parse short there: the clock runs out at once while
 * the state is made, and the parse is then taken on that far and no further.
 */
export function partlyParsedState (config: EditorStateConfig, upto: number): EditorState {
  let clock = Date.now()
  const runningOut = (): number => (clock += 1000)
  const created = withClock(runningOut, () => EditorState.create(config))
  if (ensureSyntaxTree(created, upto, 10_000) === null) throw new Error('The parse did not reach ' + String(upto))
  // A state keeps the tree of its own first parse; the next one takes over where the parse has got since.
  const cut = withClock(runningOut, () => created.update({}).state)
  if (syntaxTree(cut).length >= cut.doc.length) throw new Error('The parse did not stop short of the end')
  return cut
}

/**
 * The state after a transaction whose parse caught up with it. A
 * transaction parses its new text for a few milliseconds of the clock and
 * leaves the rest to the editor's later work, so on a busy machine its tree
 * may end short of the text; with the clock held still while it runs, its
 * parse goes on to the end, as it does on an idle machine.
 */
export function parsedUpdate (state: EditorState, spec: TransactionSpec): EditorState {
  return withClockHeld(() => state.update(spec).state)
}

/** Runs `run` with the clock held still, so that the parse of each transaction it brings about goes on to the end of the text. */
export function withClockHeld<T> (run: () => T): T {
  const held = Date.now()
  return withClock(() => held, run)
}

/**
 * Lets a view's parse reach the end of its text and the view take that tree
 * over, as happens in the pauses between a user's keys; keys pressed back to
 * back in a test leave the parse no time of its own.
 */
export function catchUpParse (view: EditorView): void {
  const tree = ensureSyntaxTree(view.state, view.state.doc.length, 10_000)
  if (tree !== null && tree !== syntaxTree(view.state)) view.dispatch({})
}

/**
 * Loads the grammars that the code blocks' info strings name, as an editor
 * does when it first meets such a block; a parse after it mounts them at once.
 */
export async function loadCodeLanguages (...infos: string[]): Promise<void> {
  await Promise.all(infos.map(async info => {
    const language = codeLanguageFor(info)
    if (language !== null) await loadCodeLanguage(language)
  }))
}

/** Parses with the dialect's core parser. */
export function parse (text: string, options?: MarkdownLanguageOptions): Tree {
  return markdownParser(options).parse(text)
}

/** Every node of the given name, in document order. */
export function nodesNamed (tree: Tree, name: string): SyntaxNode[] {
  const found: SyntaxNode[] = []
  tree.iterate({
    enter (node) {
      if (node.name === name) found.push(node.node)
    }
  })
  return found
}

/** The texts of every node of the given name. */
export function textsOf (text: string, name: string, options?: MarkdownLanguageOptions): string[] {
  return nodesNamed(parse(text, options), name).map(node => text.slice(node.from, node.to))
}

/** A node's direct children as `Name:text`, in order. */
export function childrenOf (node: SyntaxNode, text: string): string[] {
  const children: string[] = []
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    children.push(`${child.name}:${text.slice(child.from, child.to)}`)
  }
  return children
}

const SAMPLE_SECTIONS: Array<(n: number) => string> = [
  n => `# Section ${n} {#sec-${n} .numbered}\n\nAs [see @doe${n}, pp. 33-35; also -@roe${n}, chap. 2] argue, @smith${n} [p. ${n}] is right. ` +
    `See [[2024${n}|note ${n}]] and [[title ${n}|2025${n}]] with #tag${n} and #topic/sub.\n` +
    `A ==highlight ${n}== and ::another:: with $x_${n}^2$ and $$\\sum_i i$$ inline, a footnote[^${n}] and ^[an inline *note* ${n}].\n`,
  n => `A [bracketed *span*]{.mark #s${n}} and a [link](my file ${n}.md "Title") and ![image](pic ${n}.png){width=${n}0}.\n` +
    `Some **strong** and _emphasis_ and \`code @no\` and ~~struck~~ and H~2~O and x^2^ with https://example.org/${n}.\n`,
  n => `> [!note] Admonition ${n}\n> Text inside with @cite${n}.\n> > [!tip] Nested\n> > Deeper #tag.\n`,
  n => `::: warning {#w${n}}\nDiv content ${n}.\n\n::: {.inner}\nInner div with [[link${n}]].\n:::\n:::\n`,
  n => `$$\n\\int_0^${n} f(x)\\,dx\n$$\n\n\`\`\`python\ndef f${n}(x):\n    return x * ${n}\n\`\`\`\n\n\`\`\`unknown-lang\nplain ${n}\n\`\`\`\n`,
  n => `| Head ${n} | Other |\n|:--|--:|\n| cell @doe | [[z${n}]] |\n| 2 | ==h== |\n\n+---+---+\n| a | ${n} |\n+===+===+\n| c | d |\n+---+---+\n`,
  n => `- item ${n} with #tag\n- [ ] task with [@doe${n}]\n  continued\n\n1. first\n2. second $y$\n`,
  n => `[^${n}]: Footnote ${n} text.\n    Indented continuation.\n\nA closing paragraph with text {.cls} and more words to fill the line.\n`
]

/** A document that mixes every construct of the dialect, about `size` characters long. */
export function mixedDocument (size: number): string {
  const parts = ['---\ntitle: Sample\ntags: [a, b]\n---\n']
  let length = parts[0].length
  for (let n = 0; length < size; n++) {
    const part = SAMPLE_SECTIONS[n % SAMPLE_SECTIONS.length](n) + '\n'
    parts.push(part)
    length += part.length
  }
  return parts.join('')
}
