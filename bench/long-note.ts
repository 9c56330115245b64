// The long Markdown notes that the editor benches open and type into: a
// note with the dialect's usual furniture, one long paragraph on a single
// line, and a note of many short lines. The same for every run.

const WORDS = ['lorem', 'ipsum', 'dolor', 'sit', 'amet', 'consectetur', 'adipiscing', 'elit', 'sed', 'do', 'eiusmod', 'tempor', 'incididunt', 'labore', 'magna', 'aliqua']

/** Sentences of the words with some inline markup, the same sequence each time. */
function sentences (): () => string {
  let seed = 42
  const next = (n: number): number => { seed = (seed * 1664525 + 1013904223) >>> 0; return seed % n }
  return () => {
    const parts: string[] = []
    for (let i = 0, n = 8 + next(10); i < n; i++) {
      const word = WORDS[next(WORDS.length)]
      const kind = next(40)
      parts.push(kind === 0 ? `*${word}*` : kind === 1 ? `**${word}**` : kind === 2 ? `[[${word}-note]]` : kind === 3 ? `#${word}` : kind === 4 ? `[${word}](https://example.org/${word})` : kind === 5 ? `\`${word}\`` : word)
    }
    return parts.join(' ') + '.'
  }
}

/**
 * A deterministic Markdown note of about the given size, with the dialect's
 * usual furniture; with `tables`, a pipe table every eighth section too.
 */
export function makeNote (bytes: number, { tables = false } = {}): string {
  const sentence = sentences()
  const lines: string[] = ['---', 'title: A long note', 'tags: [bench, editor]', '---', '']
  let size = 0
  const push = (...added: string[]): void => {
    lines.push(...added)
    for (const line of added) size += line.length + 1
  }
  for (let section = 1; size < bytes; section++) {
    push(`${section % 5 === 1 ? '#' : '##'} Section ${section}`, '')
    for (let paragraph = 0; paragraph < 4; paragraph++) {
      push(`${sentence()} ${sentence()} ${sentence()}`, '')
    }
    if (section % 3 === 0) push('- ' + sentence(), '- [ ] ' + sentence(), '- [x] ' + sentence(), '')
    if (section % 7 === 0) push('```js', 'const x = 1', 'console.log(x)', '```', '')
    // What the preview mode draws: formulas, citations, quotes, admonitions, rules, divs and pictures.
    if (section % 4 === 0) push(`Inline $x_${section}^2$ beside [@doe${section}, p. ${section}].`, '', '$$', `\\sum_{i=1}^{${section}} i^2`, '$$', '')
    if (section % 5 === 0) push('> ' + sentence(), '> > ' + sentence(), '', '> [!note] A note', '> ' + sentence(), '', '---', '')
    if (section % 6 === 0) push('::: {.aside}', sentence(), ':::', '', `![Figure ${section}](pic.png "Figure ${section}")`, '')
    if (tables && section % 8 === 0) {
      const cell = (): string => sentence().split(' ').slice(0, 3).join(' ')
      push('| Name | Amount | Remark |', '|:-----|-------:|--------|')
      for (let row = 0; row < 4; row++) push(`| ${cell()} | ${section * 10 + row} | ${cell()} |`)
      push('')
    }
  }
  return lines.join('\n')
}

/** One paragraph of about the given size on a single line. */
export function singleLineNote (bytes: number): string {
  const sentence = sentences()
  const parts: string[] = []
  for (let size = 0; size < bytes;) {
    const added = sentence()
    parts.push(added)
    size += added.length + 1
  }
  return parts.join(' ')
}

/** A note of the given number of short lines: paragraphs of a few lines, a heading now and then. */
export function manyLinesNote (count: number): string {
  const sentence = sentences()
  const lines: string[] = []
  for (let i = 0; i < count; i++) {
    lines.push(i % 500 === 0 ? `## Part ${i / 500 + 1}` : i % 5 === 4 ? '' : sentence().slice(0, 40))
  }
  return lines.join('\n')
}
