// The citation provider on a generated library of 5,000 works (with
// abstracts, keywords, addresses and attached files), once as CSL
// JSON and once as BibTeX: the time to load each through the channel's
// request, the core's longest event-loop stall meanwhile, 1,000 synchronous
// citations (median and 99th percentile) and the bibliography of all works.
// The baselines are the BibTeX converter alone on the same file, on one
// thread as a caller without a worker would run it, and a plain CSL
// processor with the same style and items, which renders the same
// citations and the same bibliography.
import { readFileSync } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { monitorEventLoopDelay, performance } from 'node:perf_hooks'
import CSL from 'citeproc'
import { CSLExporter, parseAsync } from 'biblatex-csl-converter'
import CiteprocProvider from '@app/service-providers/citeproc/index'
import { LongRunningTask } from '@app/service-providers/lrt/long-running-task'
import { ipcMain } from '@app/shell/ipc-main'
import { CITEPROC_PROVIDER_CHANNEL } from '@common/ipc/citeproc-provider'
import type LogProvider from '@app/service-providers/log'
import { ms, quantile, type Benchmark } from './harness'

const WORKS = 5_000
const CITATIONS = 1_000
const CSL_FOLDER = '/usr/share/citation-style-language'
const FAMILIES = ['Doe', 'Roe', 'Lee', 'Moreau', 'Okafor', 'Nakamura', 'Schmidt', 'Rossi', 'Silva', 'Novak', 'Haddad', 'Kowalski']
const GIVEN = ['Jane', 'Rita', 'Li', 'Anne', 'Chidi', 'Yuki', 'Hans', 'Marco', 'Ana', 'Petr', 'Samir', 'Ewa']
const WORDS = ['tea', 'tests', 'cake', 'work', 'rivers', 'light', 'memory', 'cities', 'grammar', 'markets', 'signals', 'forests', 'ink', 'clocks']
const silent = { verbose () {}, info () {}, warning () {}, error () {} } as unknown as LogProvider

/** A small generator of its own, so that every run writes the same library. */
function numbers (seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

interface Work { id: string, type: 'book' | 'article-journal', authors: Array<[string, string]>, title: string, year: number, container: string, volume: number, pages: string, abstract: string, keywords: string[] }

function generateWorks (): Work[] {
  const next = numbers(58)
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]
  return Array.from({ length: WORKS }, (_, index) => {
    const authors = Array.from({ length: 1 + Math.floor(next() * 3) }, (): [string, string] => [pick(FAMILIES), pick(GIVEN)])
    const title = Array.from({ length: 3 + Math.floor(next() * 5) }, () => pick(WORDS)).join(' ')
    const start = 1 + Math.floor(next() * 300)
    return {
      id: `${authors[0][0].toLowerCase()}${index}`,
      type: next() < 0.5 ? 'book' : 'article-journal',
      authors,
      title: title[0].toUpperCase() + title.slice(1),
      year: 1950 + Math.floor(next() * 75),
      container: `Journal of ${pick(WORDS)}`,
      volume: 1 + Math.floor(next() * 40),
      pages: `${start}-${start + 20}`,
      abstract: Array.from({ length: 80 }, () => pick(WORDS)).join(' '),
      keywords: Array.from({ length: 4 }, () => pick(WORDS))
    }
  })
}

function cslJson (works: Work[]): object[] {
  return works.map(work => ({
    id: work.id,
    type: work.type,
    title: work.title,
    author: work.authors.map(([family, given]) => ({ family, given })),
    issued: { 'date-parts': [[work.year]] },
    abstract: work.abstract,
    keyword: work.keywords.join(', '),
    DOI: `10.5555/${work.id}`,
    URL: `https://example.org/${work.id}`,
    ...(work.type === 'book' ? { publisher: 'Leaf Press' } : { 'container-title': work.container, volume: String(work.volume), page: work.pages })
  }))
}

function bibtex (works: Work[]): string {
  return works.map(work => {
    const author = work.authors.map(([family, given]) => `${family}, ${given}`).join(' and ')
    const fields = work.type === 'book'
      ? `publisher = {Leaf Press}`
      : `journal = {${work.container}}, volume = ${work.volume}, pages = {${work.pages.replace('-', '--')}}`
    const extra = `abstract = {${work.abstract}},\n  keywords = {${work.keywords.join(', ')}},\n  doi = {10.5555/${work.id}},\n  url = {https://example.org/${work.id}},\n  file = {Full text:papers/${work.id}.pdf:PDF}`
    return `@${work.type === 'book' ? 'book' : 'article'}{${work.id},\n  author = {${author}},\n  title = {${work.title}},\n  year = ${work.year},\n  ${fields},\n  ${extra}\n}\n`
  }).join('\n')
}

const event = { sender: { id: 'bench', send: () => {} } }
const ask = async (command: string, payload: unknown): Promise<unknown> => await ipcMain.invoke(CITEPROC_PROVIDER_CHANNEL, event, [{ command, payload }])

/** Runs the work and answers its time and the longest stall of the event loop meanwhile. */
async function timedWithStall (work: () => Promise<unknown>): Promise<{ time: number, stall: number }> {
  const delay = monitorEventLoopDelay({ resolution: 1 })
  delay.enable()
  const start = performance.now()
  await work()
  const time = performance.now() - start
  delay.disable()
  return { time, stall: delay.max / 1e6 }
}

function citationsOf (works: Work[]): Array<Array<{ id: string, locator: string, label: string }>> {
  const next = numbers(1)
  return Array.from({ length: CITATIONS }, () => [{ id: works[Math.floor(next() * works.length)].id, locator: String(1 + Math.floor(next() * 300)), label: 'page' }])
}

const benchmark: Benchmark = async () => {
  const folder = await mkdtemp(join(tmpdir(), 'vellix-bench-citations-'))
  const works = generateWorks()
  const items = cslJson(works)
  const jsonPath = join(folder, 'library.json')
  const bibPath = join(folder, 'library.bib')
  await writeFile(jsonPath, JSON.stringify(items))
  await writeFile(bibPath, bibtex(works))
  await writeFile(join(folder, 'warm-up.bib'), '@book{warm, title = {Warm}, year = 2000}\n')
  const citations = citationsOf(works)
  const style = await readFile(join(CSL_FOLDER, 'styles', 'chicago-author-date.csl'), 'utf8')

  // The baselines first, while no provider holds memory.
  const bibText = await readFile(bibPath, 'utf8')
  const converterStart = performance.now()
  const parsed = await parseAsync(bibText, { processUnexpected: true, processUnknown: true })
  const converted = new CSLExporter(parsed.entries, false, { useEntryKeys: true }).parse()
  const converterAlone = performance.now() - converterStart
  if (Object.keys(converted).length !== WORKS) throw new Error(`The converter read ${Object.keys(converted).length} works`)

  const byId = new Map(items.map(item => [(item as { id: string }).id, item]))
  const plain = new CSL.Engine({
    retrieveLocale: id => {
      try {
        return readFileSync(join(CSL_FOLDER, 'locales', `locales-${id}.xml`), 'utf8')
      } catch {
        return false
      }
    },
    retrieveItem: id => byId.get(id)
  }, style, 'en-US', true)
  const plainCitation: number[] = []
  for (const citation of citations) {
    const start = performance.now()
    plain.makeCitationCluster(citation)
    plainCitation.push(performance.now() - start)
  }
  const plainBibliographyStart = performance.now()
  plain.updateItems([...byId.keys()])
  const plainBibliography = plain.makeBibliography()
  const plainBibliographyTime = performance.now() - plainBibliographyStart
  if (plainBibliography === false || plainBibliography[1].length !== WORKS) throw new Error('The plain processor made no full bibliography')

  ipcMain.removeChannel(CITEPROC_PROVIDER_CHANNEL)
  const provider = new CiteprocProvider(silent, { get: key => key === 'appLang' ? 'en-US' : '', on: () => {} }, { showErrorMessage: async () => {} }, {
    registerTask: (title, info) => new LongRunningTask(title, info, () => {})
  }, { styleFolder: join(CSL_FOLDER, 'styles'), localeFolder: join(CSL_FOLDER, 'locales') })
  await provider.boot()
  try {
    // The library thread starts with the first library it reads; the program keeps it.
    await ask('get-items', { database: join(folder, 'warm-up.bib') })
    const json = await timedWithStall(async () => await ask('get-items', { database: jsonPath }))
    const bib = await timedWithStall(async () => await ask('get-items', { database: bibPath }))
    const loaded = await ask('get-items', { database: bibPath }) as unknown[]
    if (loaded.length !== WORKS) throw new Error(`The provider loaded ${loaded.length} works from BibTeX`)

    const citationTimes: number[] = []
    let rendered = 0
    for (const citation of citations) {
      const start = performance.now()
      const answer = ipcMain.sendSync(CITEPROC_PROVIDER_CHANNEL, event, [{ command: 'get-citation-sync', payload: { database: jsonPath, citations: citation, composite: false } }])
      citationTimes.push(performance.now() - start)
      if (typeof answer === 'string') rendered++
    }
    if (rendered !== CITATIONS) throw new Error(`${CITATIONS - rendered} citations did not render`)

    const bibliographyStart = performance.now()
    const bibliography = await ask('get-bibliography', { database: jsonPath, citations: works.map(work => work.id) }) as [unknown, string[]] | undefined
    const bibliographyTime = performance.now() - bibliographyStart
    if (bibliography?.[1].length !== WORKS) throw new Error('The provider made no full bibliography')

    return {
      'works in the library': WORKS,
      'CSL JSON: load (aim ≤ 1,000 ms)': ms(json.time),
      'CSL JSON: longest stall of the loop (aim ≤ 50 ms)': ms(json.stall),
      'BibTeX: load, thread started': ms(bib.time),
      'BibTeX: converter alone, one thread (baseline)': ms(converterAlone),
      'BibTeX: load / converter alone (aim ≤ 1.2)': (bib.time / converterAlone).toFixed(2),
      'BibTeX: longest stall of the loop (aim ≤ 50 ms)': ms(bib.stall),
      'get-citation-sync: median (aim ≤ 2 ms)': ms(quantile(citationTimes, 0.5)),
      'get-citation-sync: 99th percentile': ms(quantile(citationTimes, 0.99)),
      'plain processor: one citation, median (baseline)': ms(quantile(plainCitation, 0.5)),
      'bibliography of all works': ms(bibliographyTime),
      'plain processor: bibliography of all (baseline)': ms(plainBibliographyTime),
      'bibliography / plain processor (aim ≤ 1.2)': (bibliographyTime / plainBibliographyTime).toFixed(2)
    }
  } finally {
    await provider.shutdown()
    ipcMain.removeChannel(CITEPROC_PROVIDER_CHANNEL)
    await rm(folder, { recursive: true, force: true })
  }
}

export default benchmark
