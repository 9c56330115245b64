import { beforeAll, describe, it, expect } from 'vitest'
import { Language, foldable, syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import { TreeFragment, type Tree } from '@lezer/common'
import { classHighlighter, highlightTree, tagHighlighter, tags } from '@lezer/highlight'
import { codeLanguageFor, codeLanguageRow, codeLanguageSelectors, customTags, extractCitationNodes, markdownLanguageSupport, markdownParser } from './index'
import { loadCodeLanguages, mixedDocument, nodesNamed, parsedState, parsedUpdate } from './test-support'

function editorTree (text: string, options?: Parameters<typeof markdownLanguageSupport>[0]): { state: EditorState, tree: Tree } {
  const state = parsedState({ doc: text, extensions: [markdownLanguageSupport(options)] })
  return { state, tree: syntaxTree(state) }
}

/** Names along the path from the innermost node at `pos` up to the document. */
function pathAt (tree: Tree, pos: number): string[] {
  const path: string[] = []
  for (let node: ReturnType<Tree['resolveInner']> | null = tree.resolveInner(pos, 1); node !== null; node = node.parent) path.push(node.name)
  return path
}

describe('code-block language lookup', () => {
  beforeAll(async () => { await loadCodeLanguages(...codeLanguageSelectors.map(([first]) => first)) })

  it.each<[string, string | null]>([
    ['Python', 'python'],
    ['{.python .numberLines}', 'python'],
    ['python3', 'python'],
    ['py', 'python'],
    ['c++17', 'c++'],
    ['vb.net', 'vb.net'],
    ['C#', 'c#'],
    ['objective-c', 'objective-c'],
    ['.md', 'markdown'],
    ['{js}', 'javascript'],
    ['TS', 'typescript'],
    ['yml', 'yaml'],
    ['ini', 'toml'],
    ['mermaid', 'mermaid'],
    ['..md', null],
    ['x86asm', null],
    ['{=html}', null],
    [' python', null],
    ['', null],
    ['3d', null]
  ])('%j selects %s', (info, firstSelector) => {
    const row = codeLanguageRow(info)
    expect(row < 0 ? null : codeLanguageSelectors[row][0]).toBe(firstSelector)
  })

  it('has 63 rows and no selector twice', () => {
    const all = codeLanguageSelectors.flat()
    expect(codeLanguageSelectors).toHaveLength(63)
    expect(new Set(all).size).toBe(all.length)
  })

  it('gives every row a grammar that loads, the same one for each of its selectors', async () => {
    for (const selectors of codeLanguageSelectors) {
      const language = codeLanguageFor(selectors[0])
      expect(language, selectors[0]).not.toBeNull()
      expect((await language?.load())?.language, selectors[0]).toBeInstanceOf(Language)
      for (const selector of selectors) expect(codeLanguageFor(selector)).toBe(language)
    }
    expect(codeLanguageFor('no-such-language')).toBeNull()
  })

  it('hands fenced code to the selected grammar and leaves unknown code plain', () => {
    const text = '```python\nx = 1\n```\n\n```x86asm\nmov ax, 1\n```'
    const { tree } = editorTree(text)
    expect(pathAt(tree, text.indexOf('x = 1') + 1)).toContain('Script')
    expect(pathAt(tree, text.indexOf('mov') + 1)).toEqual(['CodeText', 'FencedCode', 'Document'])
  })

  it('reads a Markdown block with the base grammar, without the dialect', () => {
    const text = '```Markdown\n[@doe99] and [[link]]\n```'
    const { tree } = editorTree(text)
    const path = pathAt(tree, text.indexOf('@doe') + 1)
    expect(path).not.toContain('Citation')
    expect(path).toContain('FencedCode')
    expect(pathAt(tree, text.indexOf('link') + 1)).not.toContain('ZknLink')
  })

  it('gives a mermaid block a language without highlighted tokens', () => {
    const text = '```mermaid\ngraph TD; A-->B\n```'
    const { tree } = editorTree(text)
    expect(pathAt(tree, text.indexOf('graph') + 1)).toContain('FencedCode')
    const start = text.indexOf('graph')
    const styled: string[] = []
    highlightTree(tree, tagHighlighter([{ tag: Object.values(tags).filter(tag => typeof tag !== 'function'), class: 'x' }]), (from, to) => {
      if (from >= start && to <= start + 15) styled.push(text.slice(from, to))
    })
    expect(styled).toEqual([])
  })

  it.each([
    ['nix', 'let x = 1; in "s" # note', ['tok-keyword', 'tok-string', 'tok-comment']],
    ['terraform', 'resource "a" "b" {\n  count = 2 # note\n}', ['tok-keyword', 'tok-string', 'tok-comment']],
    ['exs', 'defmodule A do\n  :ok # note\nend', ['tok-keyword', 'tok-atom', 'tok-comment']],
    ['lezer', '@top Program { expr* } // note', ['tok-keyword', 'tok-typeName', 'tok-comment']]
  ])('highlights %s code with its line grammar', (info, code, expected) => {
    const text = `\`\`\`${info}\n${code}\n\`\`\``
    const { tree } = editorTree(text)
    const start = info.length + 4
    const classes = new Set<string>()
    highlightTree(tree, classHighlighter, (from, _, name) => { if (from >= start) classes.add(name) })
    for (const name of expected) expect([...classes]).toContain(name)
  })

  it('parses math with the TeX-math grammar', () => {
    const text = 'Inline $\\alpha$ here\n\n$$\n\\beta\n$$'
    const { tree } = editorTree(text)
    expect(pathAt(tree, text.indexOf('alpha'))).toContain('InlineCode')
    expect(pathAt(tree, text.indexOf('alpha')).length).toBeGreaterThan(4)
    expect(pathAt(tree, text.indexOf('beta')).length).toBeGreaterThan(3)
  })
})

describe('markdownLanguageSupport', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, 'a', 'b'],
    ['link|title', 'a', 'b'],
    ['title|link', 'b', 'a']
  ])('reads [[a|b]] with format %s as target %s and title %s', (format, target, title) => {
    const text = '[[a|b]]'
    const options = format === undefined ? undefined : { zknLinkParserConfig: { format } }
    const { tree } = editorTree(text, options)
    const [content] = nodesNamed(tree, 'ZknLinkContent')
    const [linkTitle] = nodesNamed(tree, 'ZknLinkTitle')
    expect(text.slice(content.from, content.to)).toBe(target)
    expect(text.slice(linkTitle.from, linkTitle.to)).toBe(title)
  })

  it('lists the citations of an editor state in document order, without looking inside them', () => {
    const text = 'First @doe99.\n\n> [!note]\n> As [see @roe05; @poe] says.\n\n- item -@moe'
    const { state } = editorTree(text)
    expect(extractCitationNodes(state).map(node => text.slice(node.from, node.to))).toEqual(['@doe99', '[see @roe05; @poe]', '-@moe'])
  })

  it('mounts YAML in the front matter, and the grammars of code and math, before and after an edit elsewhere', async () => {
    await loadCodeLanguages('python')
    const text = '---\ntitle: A\n---\n\nSome $x^2$ text.\n\n```python\nx = 1\n```\n'
    const { state } = editorTree(text)
    const grammarsAt = (at: EditorState, doc: string): string[][] => ['title', 'x^2', 'x = 1'].map(word => pathAt(syntaxTree(at), doc.indexOf(word) + 1))
    const edited = parsedUpdate(parsedState({ doc: text, extensions: [markdownLanguageSupport()] }), { changes: { from: text.indexOf(' text'), insert: ' more' } })
    for (const paths of [grammarsAt(state, text), grammarsAt(edited, edited.doc.toString())]) {
      expect(paths[0]).toEqual(expect.arrayContaining(['Literal', 'YAMLCodeContainer', 'YAMLFrontmatter']))
      expect(paths[1].slice(-2)).toEqual(['Paragraph', 'Document'])
      expect(paths[1].length).toBeGreaterThan(4)
      expect(paths[2]).toContain('Script')
    }
  })

  it('builds independent languages on every call', () => {
    expect(markdownLanguageSupport().language).not.toBe(markdownLanguageSupport().language)
  })

  it.each([
    ['a div', '::: note\nline one\nline two\n:::\nafter'],
    ['front matter', '---\ntitle: x\nmore: y\n---\nafter']
  ])('folds %s from the end of its first line to its end', (_, text) => {
    const { state } = editorTree(text)
    const firstLine = state.doc.line(1)
    expect(foldable(state, firstLine.from, firstLine.to)).toEqual({ from: firstLine.to, to: text.indexOf('\nafter') })
    const second = state.doc.line(2)
    expect(foldable(state, second.from, second.to)).toBeNull()
  })
})

describe('table extensions', () => {
  it.each([
    ['a grid table', '+---+---+\n| a | b |\n+---+---+', 'TableDelimiter'],
    ['a lenient pipe table', '| a | b | c |\n|---+---|\n| 1 | 2 |', 'TableHeader'],
    ['a pipe table of the base grammar', '| a | b |\n|---|---|\n| 1 | 2 |', 'TableHeader']
  ])('parses %s', (_, text, firstChild) => {
    const [table] = nodesNamed(markdownParser().parse(text), 'Table')
    expect([table.from, table.to, table.firstChild?.name]).toEqual([0, text.length, firstChild])
  })
})

describe('highlight tags', () => {
  function styledBy (text: string, tag: Parameters<typeof tagHighlighter>[0][number]['tag']): string[] {
    const tree = markdownParser().parse(text)
    const styled: string[] = []
    highlightTree(tree, tagHighlighter([{ tag, class: 'styled' }]), (from, to) => styled.push(text.slice(from, to)))
    return styled
  }

  it('colours citation marks, the at sign, the author flag and the link pipe as processing instructions', () => {
    expect(styledBy('[-@doe99] and [[a|b]]', tags.processingInstruction)).toEqual(['[', '-', '@', ']', '|'])
  })

  it('styles the front-matter fences as content separators', () => {
    expect(styledBy('---\nkey: v\n---\n', tags.contentSeparator)).toEqual(['---', '---'])
  })

  it('gives inherited tags to the whole node and own tags to the node alone', () => {
    expect(styledBy('a #tag b', customTags.ZknTag)).toEqual(['#tag'])
    expect(styledBy('a #tag b', customTags.ZknTagMark)).toEqual(['#'])
    expect(styledBy('> [!tip] T\n> text', customTags.Admonition).join('')).toContain('text')
  })
})

describe('incremental parsing', () => {
  const parser = markdownParser()

  function outline (tree: Tree): string {
    const parts: string[] = []
    tree.iterate({ enter (node) { parts.push(`${node.name}@${node.from}-${node.to}`) } })
    return parts.join(' ')
  }

  function reparse (before: string, from: number, to: number, insert: string, using: { parse: typeof parser.parse } = parser): { incremental: string, full: string, reused: boolean } {
    const oldTree = using.parse(before)
    const after = before.slice(0, from) + insert + before.slice(to)
    const fragments = TreeFragment.applyChanges(TreeFragment.addTree(oldTree), [{ fromA: from, toA: to, fromB: from, toB: from + insert.length }])
    const tree = using.parse(after, fragments)
    return { incremental: outline(tree), full: outline(using.parse(after)), reused: fragments.length > 0 }
  }

  const document = mixedDocument(40000)
  const sample = mixedDocument(12000)
  const middle = document.indexOf('\n\n', document.length / 2) + 2

  it.each<[string, number, number, string]>([
    ['an inserted paragraph', middle, middle, 'A new paragraph with @new99 and [[new]].\n\n'],
    ['a deleted block', middle, document.indexOf('\n\n', middle + 1) + 2, ''],
    ['a changed word', middle + 3, middle + 6, 'XYZ'],
    ['a new div fence', middle, middle, '::: added\n'],
    ['a new admonition line', middle, middle, '> [!warning] Careful\n'],
    ['an opened math block', middle, middle, '$$\n'],
    ['a typed citation bracket', middle + 1, middle + 1, '[see @x, p. 3]']
  ])('gives the full tree after %s', (_, from, to, insert) => {
    const { incremental, full, reused } = reparse(document, from, to, insert)
    expect(reused).toBe(true)
    expect(incremental).toBe(full)
  })

  it('gives the full tree with the nested grammars of the editor language', () => {
    const language = markdownLanguageSupport().language.parser
    const { incremental, full, reused } = reparse(document, middle, middle, '```js\nlet a = [[1]]\n```\n\n$x$ and $$\n', language)
    expect(reused).toBe(true)
    expect(incremental).toBe(full)
  })

  const long = mixedDocument(120000)
  it.each([0.01, 0.27, 0.5, 0.99])('gives the full tree with the editor language after edits at %f of a long note', share => {
    const language = markdownLanguageSupport().language.parser
    const at = long.indexOf('\n\n', long.length * share) + 2
    for (const insert of ['word ', '```\n', '::: added\n', '> [!note] Note\n', '\n']) {
      const { incremental, full, reused } = reparse(long, at, at, insert, language)
      expect(reused).toBe(true)
      expect(incremental, JSON.stringify(insert)).toBe(full)
    }
  })

  it.each([
    ['an admonition header', '> [!note]'],
    ['a div fence', '::: warning'],
    ['a footnote definition', '[^']
  ])('gives the full tree after copying %s onto the line above', (_, start) => {
    const at = sample.indexOf(`\n${start}`, sample.length / 3) + 1
    const line = sample.slice(at, sample.indexOf('\n', at) + 1)
    const { incremental, full } = reparse(sample, at, at, line)
    expect(incremental).toBe(full)
  })

  // Every construct's opening line, typed at line starts spread over the document
  const lineStarts = [...sample.matchAll(/\n/g)].map(match => (match.index ?? 0) + 1).filter((_, i) => i % 23 === 5)
  it.each([
    '> [!note] Admonition 3\n',
    '::: warning {#w3}\n',
    ':::\n',
    '$$\n',
    '---\n',
    '[^9]: Note\n',
    '    indented\n',
    '- item\n',
    '\n'
  ])('gives the full tree after typing %j at line starts', insert => {
    for (const at of lineStarts) {
      const { incremental, full } = reparse(sample, at, at, insert)
      expect(incremental, `at ${at}`).toBe(full)
    }
  })
})
