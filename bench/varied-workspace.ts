// A deterministic workspace of notes as a writer's years leave them: most
// notes short, some long, a few of a megabyte or more (a thesis, an
// imported book, a journal kept in one file), about 30 MB over 10,000 notes
// in nested folders. Beside prose with links, tags and citations they hold
// tables, long code listings, nested and task lists, quotes, footnotes,
// formulas, HTML, long front matter and text in other scripts.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { random } from './generate-workspace'

export interface VariedWorkspace {
  paths: string[]
  bytes: number
}

const FOLDERS = 20
const SUBFOLDERS = 5
const FIRST_ID = 20240101000000

/** The words of the notes' prose. */
export const WORDS = ('the of a writing note idea argument source evidence structure chapter draft revise claim method ' +
  'result theory reading summary question answer between archive memory language history practice field ' +
  'context reader author margin citation concept outline').split(' ')
const OTHER_SCRIPTS = [
  'Die Überlieferung der Handschriften ist lückenhaft, aber gründlich erschlossen.',
  'Рукопись сохранилась лишь частично, но её история хорошо изучена.',
  '写本は一部しか残っていないが、その歴史はよく研究されている。',
  '这份手稿只保存了一部分，但它的历史已被深入研究。',
  'المخطوطة محفوظة جزئيا لكن تاريخها مدروس جيدا.',
  'Η χειρόγραφη παράδοση είναι ελλιπής αλλά καλά τεκμηριωμένη. 📚✍️'
]

/**
 * A note's size in bytes: sizes spread over four orders of magnitude, most
 * between half a kilobyte and a few, one note in a hundred over 20 kB and
 * one in a thousand up to a megabyte.
 */
function noteSize (index: number, next: () => number): number {
  if (index % 1000 === 999) return 400_000 + Math.floor(next() * 600_000)
  const draw = next()
  if (draw < 0.01) return 20_000 + Math.floor(next() * 60_000)
  if (draw < 0.09) return 2_000 + Math.floor(next() * 12_000)
  return 200 + Math.floor(next() * 1_400)
}

function makeNote (index: number, size: number, notes: number, next: () => number): string {
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]
  const sentence = (): string => {
    const words = Array.from({ length: 6 + Math.floor(next() * 16) }, () => pick(WORDS))
    words[0] = words[0][0].toUpperCase() + words[0].slice(1)
    return words.join(' ') + '.'
  }
  const link = (): string => next() < 0.7 ? `[[${FIRST_ID + Math.floor(next() * notes)}]]` : `[${pick(WORDS)}](./${FIRST_ID + Math.floor(next() * notes)}.md)`
  const citation = (): string => `[@key${Math.floor(next() * 800)}, p. ${1 + Math.floor(next() * 300)}]`
  const tag = (): string => `#${pick(WORDS)}-${Math.floor(next() * 80)}`
  const paragraph = (): string => {
    const parts = [sentence(), sentence(), tag(), sentence(), link(), sentence()]
    if (next() < 0.5) parts.push(citation())
    if (next() < 0.3) parts.push(`*${pick(WORDS)}* and **${pick(WORDS)}**, \`${pick(WORDS)}\` ${sentence()}`)
    if (next() < 0.15) parts.push(pick(OTHER_SCRIPTS))
    if (next() < 0.1) parts.push(`$e^{i\\pi} + ${Math.floor(next() * 9)} = 0$`, `see[^${index}-${Math.floor(next() * 99)}]`)
    return parts.join(' ')
  }
  const blocks: Array<() => string[]> = [
    () => [`## ${sentence()}`],
    () => ['| Source | Year | Claim | Pages |', '| --- | ---: | :--- | :-: |',
      ...Array.from({ length: 2 + Math.floor(next() * 12) }, () => `| ${pick(WORDS)} ${link()} | ${1900 + Math.floor(next() * 125)} | ${sentence()} | ${Math.floor(next() * 400)} |`)],
    () => ['```' + pick(['js', 'python', 'r', 'tex', '']), ...Array.from({ length: 3 + Math.floor(next() * 30) }, (_, line) => `  value_${line} = compute(${pick(WORDS)}, ${line}) # ${pick(WORDS)}`), '```'],
    () => Array.from({ length: 2 + Math.floor(next() * 8) }, (_, item) => `${'  '.repeat(item % 3)}- ${next() < 0.3 ? '[ ] ' : ''}${sentence()} ${next() < 0.3 ? link() : ''}`),
    () => Array.from({ length: 1 + Math.floor(next() * 4) }, () => `> ${next() < 0.3 ? '> ' : ''}${sentence()} ${citation()}`),
    () => ['$$', `\\int_0^${Math.floor(next() * 9)} x^2 \\, dx = \\frac{a}{b}`, '$$'],
    () => ['<details>', `<summary>${sentence()}</summary>`, '', paragraph(), '', '</details>'],
    () => [`[^${index}-${Math.floor(next() * 99)}]: ${sentence()} ${citation()}`],
    () => ['---']
  ]

  const lines = [
    '---',
    `title: "Note ${index}: ${pick(WORDS)} and ${pick(WORDS)}"`,
    `keywords: [${Array.from({ length: 1 + Math.floor(next() * 6) }, () => pick(WORDS)).join(', ')}]`,
    ...(next() < 0.2 ? ['authors:', ...Array.from({ length: 1 + Math.floor(next() * 4) }, () => `  - name: ${pick(WORDS)} ${pick(WORDS)}`), `abstract: ${sentence()} ${sentence()}`] : []),
    'bibliography: references.bib',
    '---',
    '',
    `# Note ${index}: the ${pick(WORDS)} of ${pick(WORDS)}`,
    '',
    `${FIRST_ID + index}`,
    ''
  ]
  let length = lines.reduce((total, line) => total + line.length + 1, 0)
  while (length < size) {
    const block = next() < 0.6 ? [paragraph()] : pick(blocks)()
    lines.push(...block, '')
    length += block.reduce((total, line) => total + line.length + 1, 1)
  }
  return lines.join('\n')
}

export async function generateVariedWorkspace (workspace: string, notes: number, seed = 20240102): Promise<VariedWorkspace> {
  const next = random(seed)
  const paths: string[] = []
  let bytes = 0
  for (let index = 0; index < notes; index++) {
    const folder = join(workspace, `Area ${index % FOLDERS}`, `Topic ${Math.floor(index / FOLDERS) % SUBFOLDERS}`)
    if (index < FOLDERS * SUBFOLDERS) await mkdir(folder, { recursive: true })
    const text = makeNote(index, noteSize(index, next), notes, next)
    const path = join(folder, `${FIRST_ID + index} note.md`)
    await writeFile(path, text)
    paths.push(path)
    bytes += Buffer.byteLength(text)
  }
  return { paths, bytes }
}
