// The profiles and Lua filters that ship with the program, read from the
// program's own folders; the filters run under the real Pandoc.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parse as parseYAML } from 'yaml'
import { APP_ROOT } from '@app/util/app-paths'
import { runCommand } from '@app/util/run-command'

/**
 * The provider copies from these two folders at boot when it is given no `shippedDirectory`, so
 * what the tests check is what reaches a user's folders.
 */
const PROFILES = join(APP_ROOT, 'static', 'defaults')
const FILTERS = join(APP_ROOT, 'static', 'lua-filter')

async function profile (name: string): Promise<Record<string, unknown>> {
  return parseYAML(await readFile(join(PROFILES, name), 'utf8')) as Record<string, unknown>
}

describe('the shipped profiles', () => {
  // Each row holds a letter, file name, reader and writer, in the order the test title consumes
  // them. The letter stands for the profile in `EXPORT_OPTIONS` and must be a single, unique
  // character, because membership is a plain substring test.
  const EXPORTS: Array<[string, string, string, string]> = [
    ['H', 'HTML.yaml', 'markdown', 'html'],
    ['L', 'LaTeX.yaml', 'markdown', 'latex'],
    ['M', 'Markdown.yaml', 'markdown', 'gfm+raw_html'],
    ['W', 'Microsoft Word.yaml', 'markdown', 'docx'],
    ['O', 'Open Document Text.yaml', 'markdown', 'odt'],
    ['P', 'Plain Text.yaml', 'markdown', 'plain'],
    ['R', 'Reveal.js.yaml', 'markdown', 'revealjs'],
    ['T', 'Rich Text Format.yaml', 'markdown', 'rtf'],
    ['X', 'XeLaTeX PDF.yaml', 'markdown', 'pdf']
  ]
  // The last element holds only what a profile sets beyond the options common to the imports; an
  // empty map means it adds nothing.
  const IMPORTS: Array<[string, string, Record<string, unknown>]> = [
    ['HTML to Markdown.yaml', 'html', {}],
    ['LaTeX to Markdown.yaml', 'latex', {}],
    ['Microsoft Word to Markdown.yaml', 'docx', { 'track-changes': 'accept', 'extract-media': './assets' }],
    ['OPML to Markdown.yaml', 'opml', {}],
    ['Open Document Text to Markdown.yaml', 'odt', { 'extract-media': './assets' }],
    ['Orgmode to Markdown.yaml', 'org', {}],
    ['Textile to Markdown.yaml', 'textile', {}],
    ['Wiki to Markdown.yaml', 'vimwiki', {}],
    ['reStructuredText to Markdown.yaml', 'rst', {}],
    ['text2tags to Markdown.yaml', 't2t', {}]
  ]
  // Must list the same letters as `EXPORTS`. A new profile whose letter is absent here is skipped
  // by the rows using `ALL` or `allBut`, and its test then fails on the options it really sets.
  const ALL = 'HLMWOPRTX'
  // `allBut('W')` gives "HLMOPRTX", which is every export but the Word one.
  const allBut = (letters: string): string => [...ALL].filter(letter => !letters.includes(letter)).join('')
  /** Option, value, and the export profiles (by letter) that set it so. */
  const EXPORT_OPTIONS: Array<[string, unknown, string]> = [
    ['self-contained', true, 'HWOX'],
    ['self-contained', false, 'LMPT'],
    ['embed-resources', true, 'R'],
    ['standalone', true, 'R'],
    ['variables', {}, 'HLMWOPT'],
    ['variables', { papersize: 'a4' }, 'X'],
    ['metadata-files', [], 'HLMWPRTX'],
    ['include-before-body', [], 'HLOPRTX'],
    ['include-after-body', [], 'HLOPRTX'],
    ['include-in-header', [], 'HLOPRTX'],
    ['bibliography', [], ALL],
    ['filters', [{ type: 'citeproc' }], ALL],
    ['top-level-division', 'chapter', 'HLR'],
    ['wrap', 'none', 'HLOPT'],
    ['columns', 78, 'HLOPT'],
    ['dpi', 72, 'HLWOTX'],
    ['toc', false, 'HLWOPTX'],
    ['toc-depth', 2, 'HLWOPTX'],
    ['number-sections', false, 'HLOPRTX'],
    ['section-divs', true, 'HLMRTX'],
    ['identifier-prefix', '', 'HLORTX'],
    ['title-prefix', '', 'HLOTX'],
    ['eol', 'lf', ALL],
    ['strip-comments', false, ALL],
    ['indented-code-classes', [], 'HLOPRX'],
    ['ascii', false, allBut('W')],
    ['default-image-extension', '.jpg', allBut('M')],
    ['highlight-style', 'pygments', 'HLORTX'],
    ['html-math-method', { method: 'mathjax', url: 'https://cdn.jsdelivr.net/npm/mathjax@4/tex-mml-chtml.js' }, 'HR'],
    ['html-q-tags', false, 'HR'],
    ['css', [], 'HR'],
    ['tab-stop', 4, allBut('M')],
    ['preserve-tabs', false, 'HLOPRTX'],
    ['pdf-engine', 'xelatex', 'PX'],
    ['reference-doc', 'myref.docx', 'T'],
    ['fail-if-warnings', false, ALL]
  ]

  // Nine exports and ten imports make the nineteen. The whole folder is compared, so a stray file
  // of any kind fails the test too; both lists are sorted because the folder's order does not
  // matter.
  it('are the nineteen files, each opening with a comment that names Vellix and the Pandoc manual', async () => {
    const names = await readdir(PROFILES)
    expect(names.sort()).toEqual([...EXPORTS.map(([, name]) => name), ...IMPORTS.map(([name]) => name)].sort())
    for (const name of names) {
      const text = await readFile(join(PROFILES, name), 'utf8')
      // Without the `m` flag, `^` matches only at the start of the text, so nothing may precede
      // the two fixed lines. The dot does not match a carriage return, so a file with CRLF line
      // ends fails here.
      expect(text).toMatch(/^# Vellix defaults file: .+\n# Converts .+\n(#.*\n)*/)
      expect(text).toContain('https://pandoc.org/MANUAL.html')
    }
  })

  it.each(EXPORTS)('%s: "%s" converts %s to %s with exactly its options', async (letter, name, reader, writer) => {
    // Picks the rows whose letters include this profile's and drops the letters: for "X",
    // `self-contained` is true and `variables` is `{ papersize: 'a4' }`. Rows that repeat an
    // option must not share a letter, since the later row would silently win.
    const options = Object.fromEntries(EXPORT_OPTIONS.filter(([, , letters]) => letters.includes(letter)).map(([key, value]) => [key, value]))
    // The comparison works both ways: an option missing from the file fails, and so does one that
    // the table does not give it.
    expect(await profile(name)).toEqual({ reader, writer, ...options })
  })

  it.each(IMPORTS)('"%s" imports %s into Markdown without wrapping, with ATX headings', async (name, reader, extra) => {
    expect(await profile(name)).toEqual({ reader, writer: 'markdown', wrap: 'none', 'markdown-headings': 'atx', ...extra })
  })
})

describe('the shipped filters under Pandoc', () => {
  let work: string

  // One folder serves all conversions. `convert` reuses the same two file names in it, so these
  // tests must run one after another.
  beforeAll(async () => { work = await mkdtemp(join(tmpdir(), 'vellix-filters-')) })
  afterAll(async () => { await rm(work, { recursive: true, force: true }) })

  /** Converts the input with the filter and the metadata map `vellix`, as an export's defaults file gives them. */
  async function convert (input: string, from: string, to: string, filter: string, vellix?: Record<string, unknown>): Promise<string> {
    const inputFile = join(work, 'input')
    const defaultsFile = join(work, 'defaults.yml')
    await writeFile(inputFile, input)
    // YAML parsers read JSON, and JSON keeps the boolean `true` apart from the text "true", a
    // difference the `strip_tags` cases depend on.
    await writeFile(defaultsFile, JSON.stringify({ metadata: vellix === undefined ? {} : { vellix }, filters: [join(FILTERS, filter)] }))
    const result = await runCommand('pandoc', ['--defaults', defaultsFile, '-f', from, '-t', to, inputFile], { timeoutMs: 30_000 })
    // Checked before the exit code so that a failure shows Pandoc's own message; a mere warning
    // fails the test as well.
    expect(result.stderr).toBe('')
    expect(result.code).toBe(0)
    return result.stdout.trim()
  }

  it.each<[string, string]>([
    ['See #todo, (#idea) now', 'See , (idea) now'],
    ['#a#b x#y ##double# [#square] {##curly}', 'b x#y [square] {curly}'],
    // A quoted tag is a word of its own inside the quotes.
    ['“#quoted” me@#home #tag_1-yes. #', '“” me@#home . #']
  ])('"tags.lua" with strip_tags true turns %j into %j', async (input, output) => {
    expect(await convert(input, 'markdown', 'plain', 'tags.lua', { strip_tags: true })).toBe(output)
  })

  // Only the boolean `true` turns stripping on; the text "true" counts as off, like a missing
  // setting.
  it.each([
    ['strip_tags false', { strip_tags: false }],
    ['strip_tags as the text "true"', { strip_tags: 'true' }],
    ['no metadata', undefined]
  ])('"tags.lua" with %s leaves the tags', async (_label, vellix) => {
    expect(await convert('See #todo, (#idea) now', 'markdown', 'plain', 'tags.lua', vellix)).toBe('See #todo, (#idea) now')
  })

  // The wiki link as Pandoc's readers mark it when their wikilinks extension is on.
  const WIKILINK_INPUT = '[Para [Str "See",Space,Link ("",["wikilink"],[]) [Str "Target"] ("Target",""),Space,' +
    'Link ("",[],[]) [Str "Other"] ("other.html",""),Space,Str "now"]]'

  // "unlink" keeps the link's text, "full" drops the text as well, and "no" gives the same result
  // as no setting.
  it.each<[string | undefined, string]>([
    ['unlink', 'See Target [Other](other.html) now'],
    ['full', 'See [Other](other.html) now'],
    ['no', 'See [Target](Target){.wikilink} [Other](other.html) now'],
    [undefined, 'See [Target](Target){.wikilink} [Other](other.html) now']
  ])('"links.lua" with strip_links %j gives %j, leaving other links alone', async (stripLinks, output) => {
    // Leaves out the whole `vellix` map, not just its one key, so the filter also meets a document
    // without any such metadata.
    const vellix = stripLinks === undefined ? undefined : { strip_links: stripLinks }
    expect(await convert(WIKILINK_INPUT, 'native', 'markdown', 'links.lua', vellix)).toBe(output)
  })

  it('"pandoc-types-annotations.lua" changes nothing when it runs as a filter', async () => {
    // `strip_tags` is on and the text holds a tag and a wiki link, so a filter that acted on
    // either would show in the result.
    const native = await convert('See #todo, [[Target]] and *more*.', 'markdown', 'native', 'pandoc-types-annotations.lua', { strip_tags: true })
    // Reads the input file that the `convert` call above has just written, so it has to come
    // second.
    const unfiltered = await runCommand('pandoc', ['-f', 'markdown', '-t', 'native', join(work, 'input')])
    expect(native).toBe(unfiltered.stdout.trim())
  })
})
