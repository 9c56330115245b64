// Exporting a long note from the main window's export popover in the real
// program: a generated 300-page note (about 90,000 words, with footnotes
// and 200 citations of a 5,000-entry CSL JSON library, which the exporter
// hands to Pandoc's own citation processing) to HTML and to DOCX, from the
// click on "Export" to the desktop notification (a stand-in notify-send that
// notes the time). Baseline: plain `pandoc --defaults` on the same defaults
// file, written by the exporter's own `writeDefaults`, in the same run.
// Aim: click to notification at most 300 ms over the baseline.
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import AssetsProvider from '@app/service-providers/assets'
import { writeDefaults } from '@app/commands/exporter/write-defaults'
import { PandocInstallation } from '@app/commands/exporter/pandoc-installation'
import { APP_ROOT } from '@app/util/app-paths'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { standIn, standInEnvironment } from '../test/e2e/helpers/stand-in-programs'
import { ms, quantile, type Benchmark } from './harness'

/**
 * Together with the words per page this sets the size of the note: 300 pages of three 100-word
 * paragraphs make 900 paragraphs and 90,000 words.
 */
const PAGES = 300
const WORDS_PER_PAGE = 300
const LIBRARY_ENTRIES = 5_000
const CITATIONS = 200
const FOOTNOTES = 300
const RUNS = 5
/**
 * Each pair holds the profile's name, which both the popover's select and `writeDefaults` take,
 * and the extension by which the output files and the baseline's folder are named.
 */
const PROFILES = [['HTML.yaml', 'html'], ['Microsoft Word.yaml', 'docx']] as const
const run = promisify(execFile)

/**
 * The same seed gives the same sequence, so the note and the library do not change between runs.
 * The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits; the result is
 * at least 0 and below 1, which keeps `Math.floor(next() * length)` inside an array.
 */
function random (seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const WORDS = 'the of and a to in is was that for it with as his on be at by this had not are but from or have an they which one you were her all she there would their we him been has when who will more no if out so said what up its about into than them can only other new some could time these two may then do first any my now such like our over man me even most made after also did many before must through back years where much your way well down should because each just those people how too little state good very make world still own see men work long get here between both life being under never day same another know while last might us great old year off come since against go came right used take three'.split(' ')

/** The note: a heading per chapter of ten pages, paragraphs of prose, footnotes and citations spread evenly. */
function generateNote (): { text: string, words: number } {
  const next = random(7)
  const paragraphs: string[] = []
  let words = 0
  let footnote = 0
  let citation = 0
  // Three paragraphs a page, so the 30 paragraphs between two headings are ten pages, and 900
  // paragraphs give 30 chapters.
  const totalParagraphs = PAGES * 3
  for (let index = 0; index < totalParagraphs; index++) {
    if (index % 30 === 0) paragraphs.push(`# Chapter ${index / 30 + 1}`)
    const sentence: string[] = []
    for (let word = 0; word < WORDS_PER_PAGE / 3; word++) sentence.push(WORDS[Math.floor(next() * WORDS.length)])
    // Counts the prose alone: headings, citations and the footnotes' own text are left out of the
    // reported number.
    words += sentence.length
    let paragraph = sentence.join(' ') + '.'
    // With 900 paragraphs and 300 footnotes the step is 3, so paragraphs 0, 3, 6 and so on to 897
    // get one. More footnotes than paragraphs would make the step 0, and a remainder by 0 is NaN,
    // so none would be written.
    if (footnote < FOOTNOTES && index % Math.floor(totalParagraphs / FOOTNOTES) === 0) paragraph += `[^${++footnote}]`
    // The step here is 900 / 200 rounded down, 4: paragraphs 1, 5, 9 and so on are cited until the
    // count is reached at paragraph 797. The key is drawn from ref0 to ref4999, the ids
    // `generateLibrary` gives out, so each citation finds its entry; the page number is the
    // citation's running number.
    if (citation < CITATIONS && index % Math.floor(totalParagraphs / CITATIONS) === 1) paragraph += ` [@ref${Math.floor(next() * LIBRARY_ENTRIES)}, p. ${citation++ + 1}]`
    paragraphs.push(paragraph)
  }
  // Runs to the number of references written, not to `FOOTNOTES`, so every reference has its
  // definition.
  for (let index = 1; index <= footnote; index++) paragraphs.push(`[^${index}]: A note on the ${WORDS[index % WORDS.length]} of the matter.`)
  return { text: paragraphs.join('\n\n') + '\n', words }
}

function generateLibrary (): unknown[] {
  const next = random(11)
  const name = (): string => WORDS[Math.floor(next() * WORDS.length)].replace(/^./, letter => letter.toUpperCase())
  // Every third entry is an article with a journal; for the books `container-title` is undefined,
  // which `JSON.stringify` leaves out of the file. The years run from 1900 to 2019 and then start
  // again.
  return Array.from({ length: LIBRARY_ENTRIES }, (_, index) => ({
    id: `ref${index}`,
    type: index % 3 === 0 ? 'article-journal' : 'book',
    title: `${name()} ${name()} and the ${name()}`,
    author: [{ family: name(), given: name() }],
    issued: { 'date-parts': [[1900 + (index % 120)]] },
    publisher: `${name()} Press`,
    'container-title': index % 3 === 0 ? `Journal of ${name()}` : undefined
  }))
}

/** One export from the popover: from the click on its button to the notification's time. */
async function exportOnce (bench: WindowBench, main: Page, profile: string, notices: string): Promise<number> {
  // The file's existence is the signal that the export is done, so one left by the run before
  // would end the wait at once.
  await rm(notices, { force: true })
  await main.locator('#toolbar-export').click()
  // The options of a closed select do not count as visible, so this waits for them to be attached.
  await main.locator('#export-popover #form-select-export-format option').first().waitFor({ state: 'attached' })
  await main.locator('#form-select-export-format').selectOption(profile)
  const clicked = await main.evaluate(() => new Promise<number>(resolve => {
    const button = document.querySelector<HTMLButtonElement>('#export-popover .export-button')!
    button.addEventListener('click', () => { resolve(performance.timeOrigin + performance.now()) }, { capture: true, once: true })
    button.click()
  }))
  const deadline = Date.now() + 120_000
  while (!existsSync(notices)) {
    if (Date.now() > deadline) throw new Error(`No notification after exporting with ${profile}:\n${bench.program.allOutput()}`)
    await new Promise(resolve => setTimeout(resolve, 5))
  }
  // From nanoseconds to milliseconds. A number this large is rounded to 256 ns, far below what is
  // measured.
  const notified = Number((await readFile(notices, 'utf8')).trim().split('\n')[0]) / 1e6
  // The next export starts with a click on the toolbar button, which has to find the popover
  // closed.
  await main.locator('#export-popover').waitFor({ state: 'detached' })
  return notified - clicked
}

/**
 * The time includes starting the process. A failing exit code rejects, so a broken baseline stops
 * the benchmark instead of giving a short time.
 */
async function pandocOnce (defaultsFile: string, cwd: string): Promise<number> {
  const start = performance.now()
  await run('pandoc', ['--defaults', defaultsFile], { cwd, maxBuffer: 64 * 1024 * 1024 })
  return performance.now() - start
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-export-'))
  let bench: WindowBench | undefined
  try {
    const workspace = join(root, 'workspace')
    const programs = join(root, 'programs')
    const temporary = join(root, 'temp')
    for (const folder of [workspace, programs, temporary]) await mkdir(folder)
    const note = generateNote()
    const notePath = join(workspace, 'book.md')
    await writeFile(notePath, note.text)
    const library = join(root, 'library.json')
    await writeFile(library, JSON.stringify(generateLibrary()))
    const notices = join(programs, 'notified.txt')
    // Bash's own clock: no program starts between the call and the time taken.
    await standIn(programs, 'notify-send', `printf '%s\\n' "$(date +%s%N)" > '${notices}.part' && mv '${notices}.part' '${notices}'`)

    bench = await WindowBench.start({
      config: {
        app: { openFiles: [], openWorkspaces: [workspace] },
        export: { dir: 'temp', autoOpenExportedFiles: false, cslLibrary: library, lastUsedProfile: 'HTML.yaml', selectedProfiles: [], customCommands: [] }
      },
      env: { ...await standInEnvironment(programs), TMPDIR: temporary }
    })
    const main = await bench.window('main')
    const windowId = new URL(main.url()).searchParams.get('window_id') ?? ''
    await bench.run(main, async ({ ipc }, payload) => { await ipc.invoke('documents-provider', { command: 'open-file', payload }) }, { path: notePath, windowId, newTab: true })
    await main.locator('.main-editor-wrapper .cm-content').first().waitFor()

    // The same defaults as the program writes, from the same profiles and settings.
    const silent = { verbose () {}, info () {}, warning () {}, error () {} }
    const assets = new AssetsProvider(silent, { dataDirectory: bench.dataDir, shippedDirectory: join(APP_ROOT, 'static') })
    const settings: Record<string, unknown> = {
      'export.cslLibrary': library, 'export.cslStyle': '', 'export.stripTags': false, 'export.stripLinks': 'full',
      'export.forceEnableExtensions': { mark: true, alerts: true }, 'zkn.linkFormat': 'link|title'
    }
    // A key missing from `settings` reads as undefined, so a setting that `writeDefaults` comes to
    // need has to be added above.
    const config = { get: (key: string) => settings[key] }

    const figures: Record<string, string | number> = {
      'note (words / bytes)': `${note.words} / ${note.text.length}`,
      'citations / library entries / footnotes': `${CITATIONS} / ${LIBRARY_ENTRIES} / ${FOOTNOTES}`
    }
    for (const [profile, extension] of PROFILES) {
      const baselineFolder = join(root, `baseline-${extension}`)
      await mkdir(baselineFolder)
      const defaultsFile = await writeDefaults({ log: silent, config, assets, pandoc: new PandocInstallation() }, baselineFolder, profile, {
        'input-files': [notePath], 'output-file': join(baselineFolder, `book.${extension}`)
      }, {})
      // The first of each warms up Pandoc's and the program's caches.
      await exportOnce(bench, main, profile, notices)
      await pandocOnce(defaultsFile, workspace)
      const exports: number[] = []
      const baselines: number[] = []
      // Exports and baselines take turns, so a change in the machine's load falls on both.
      for (let index = 0; index < RUNS; index++) {
        exports.push(await exportOnce(bench, main, profile, notices))
        baselines.push(await pandocOnce(defaultsFile, workspace))
      }
      // The timing rests on the notification alone, so the output is looked for separately.
      // `TMPDIR` points the program's temporary folder here, and the name comes from `book.md`.
      if (!existsSync(join(temporary, `book.${extension}`))) throw new Error(`The export to ${extension} wrote nothing`)
      const exported = quantile(exports, 0.5)
      const baseline = quantile(baselines, 0.5)
      figures[`${extension}: click to notification (median of ${RUNS})`] = ms(exported)
      figures[`${extension}: plain pandoc --defaults (median of ${RUNS})`] = ms(baseline)
      // The difference of the two medians, not the median of paired differences.
      figures[`${extension}: over the baseline (aim ≤ 300 ms)`] = ms(exported - baseline)
    }
    return figures
  } finally {
    // The program is stopped before the folder it works in is removed; `bench` is still undefined
    // if something failed before the start.
    await bench?.stop()
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
