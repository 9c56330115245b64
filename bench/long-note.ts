// The long Markdown note that the editor benches type into.

/**
 * A deterministic Markdown note of about the given size, with the dialect's
 * usual furniture; with `tables`, a pipe table every eighth section too.
 */
export function makeNote (bytes: number, { tables = false } = {}): string {
  const words = ['lorem', 'ipsum', 'dolor', 'sit', 'amet', 'consectetur', 'adipiscing', 'elit', 'sed', 'do', 'eiusmod', 'tempor', 'incididunt', 'labore', 'magna', 'aliqua']
  let seed = 42
  const next = (n: number): number => { seed = (seed * 1664525 + 1013904223) >>> 0; return seed % n }
  const sentence = (): string => {
    const parts: string[] = []
    for (let i = 0, n = 8 + next(10); i < n; i++) {
      const word = words[next(words.length)]
      const kind = next(40)
      parts.push(kind === 0 ? `*${word}*` : kind === 1 ? `**${word}**` : kind === 2 ? `[[${word}-note]]` : kind === 3 ? `#${word}` : kind === 4 ? `[${word}](https://example.org/${word})` : kind === 5 ? `\`${word}\`` : word)
    }
    return parts.join(' ') + '.'
  }
  const lines: string[] = ['---', 'title: A long note', 'tags: [bench, editor]', '---', '']
  let size = 0
  for (let section = 1; size < bytes; section++) {
    lines.push(`${section % 5 === 1 ? '#' : '##'} Section ${section}`, '')
    for (let paragraph = 0; paragraph < 4; paragraph++) {
      lines.push(`${sentence()} ${sentence()} ${sentence()}`, '')
    }
    if (section % 3 === 0) lines.push('- ' + sentence(), '- [ ] ' + sentence(), '- [x] ' + sentence(), '')
    if (section % 7 === 0) lines.push('```js', 'const x = 1', 'console.log(x)', '```', '')
    // What the preview mode draws: formulas, citations, quotes, admonitions, rules, divs and pictures.
    if (section % 4 === 0) lines.push(`Inline $x_${section}^2$ beside [@doe${section}, p. ${section}].`, '', '$$', `\\sum_{i=1}^{${section}} i^2`, '$$', '')
    if (section % 5 === 0) lines.push('> ' + sentence(), '> > ' + sentence(), '', '> [!note] A note', '> ' + sentence(), '', '---', '')
    if (section % 6 === 0) lines.push('::: {.aside}', sentence(), ':::', '', `![Figure ${section}](pic.png "Figure ${section}")`, '')
    if (tables && section % 8 === 0) {
      const cell = (): string => sentence().split(' ').slice(0, 3).join(' ')
      lines.push('| Name | Amount | Remark |', '|:-----|-------:|--------|')
      for (let row = 0; row < 4; row++) lines.push(`| ${cell()} | ${section * 10 + row} | ${cell()} |`)
      lines.push('')
    }
    size = lines.reduce((total, line) => total + line.length + 1, 0)
  }
  return lines.join('\n')
}
