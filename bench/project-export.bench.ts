// Exporting a project of 30 notes, about 300 pages (90,000 words), to HTML
// and to DOCX through the project export command (listing the folder,
// composing each defaults file, running Pandoc, the tasks), beside the
// baseline: plain `pandoc` given the same profile, the same files in the
// same order and the same title, run the same way one after the other.
import { execFile } from 'node:child_process'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { promisify } from 'node:util'
import { FakeShell } from '@app/shell/fake-shell'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import { clearExportChannels, makeExportWorld } from '@app/commands/exporter/export-world-test-support'
import { TaskStatus } from '@common/ipc/lrt-provider'
import { ms, quantile, type Benchmark } from './harness'

const run = promisify(execFile)
const FILES = 30
const WORDS_PER_FILE = 3000
const ROUNDS = 3

const WORDS = 'the archive keeps a record of every reading and each note adds its own small argument about memory practice and place'.split(' ')

/** A chapter of plain prose in paragraphs of 120 words, each with a footnote. */
function chapter (index: number, words: number): string {
  const paragraphs: string[] = []
  for (let start = 0; start < words; start += 120) {
    const text = Array.from({ length: Math.min(120, words - start) }, (_, offset) => WORDS[(start + offset + index) % WORDS.length]).join(' ')
    paragraphs.push(`${text}.[^${start}]\n\n[^${start}]: A note on paragraph ${start / 120 + 1}.`)
  }
  return `# Chapter ${index + 1}\n\n${paragraphs.join('\n\n')}\n`
}

const PROFILES: Record<string, string> = {
  'Page.yaml': 'reader: markdown\nwriter: html\nstandalone: true\n',
  'Word.yaml': 'reader: markdown\nwriter: docx\n'
}

const benchmark: Benchmark = async () => {
  const world = await makeExportWorld()
  setShell(new FakeShell())
  try {
    Object.assign(world.config.values.export, { cslLibrary: '', cslStyle: '', stripTags: false, stripLinks: 'full', forceEnableExtensions: {} })
    for (const [name, text] of Object.entries(PROFILES)) await world.app.assets.setDefaultsFile(name, text)
    const folder = join(world.workspace, 'Book')
    await mkdir(folder)
    const files: string[] = []
    for (let index = 0; index < FILES; index++) {
      const name = `chapter-${String(index + 1).padStart(2, '0')}.md`
      await writeFile(join(folder, name), chapter(index, WORDS_PER_FILE))
      files.push(name)
    }
    const descriptor = await world.app.fsal.getAnyDirectoryDescriptor(folder)
    await world.app.fsal.createProject(descriptor, { title: 'Bench Book', files, profiles: Object.keys(PROFILES) })

    const ours: number[] = []
    const plain: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now()
      const done = await world.request('dir-project-export', folder)
      ours.push(performance.now() - start)
      const failed = world.app.lrt.getTasks().filter(task => task.status !== TaskStatus.finished)
      if (done !== true || failed.length > 0) throw new Error(`The project export failed: ${JSON.stringify(failed.map(task => task.info))}`)

      start = performance.now()
      for (const [name, output] of [['Page.yaml', 'Plain Book.html'], ['Word.yaml', 'Plain Book.docx']]) {
        await run('pandoc', ['--defaults', join(world.root, 'data', 'defaults', name), '--metadata', 'title=Bench Book', '-o', join(folder, output), ...files], { cwd: folder, maxBuffer: 64 * 1024 * 1024 })
      }
      plain.push(performance.now() - start)
    }
    const oursMedian = quantile(ours, 0.5)
    const plainMedian = quantile(plain, 0.5)
    return {
      'project export, HTML and DOCX (median)': ms(oursMedian),
      'baseline, plain pandoc for both (median)': ms(plainMedian),
      'ratio (aim ≤ 1.1)': (oursMedian / plainMedian).toFixed(2)
    }
  } finally {
    await world.dispose()
    clearExportChannels()
  }
}

export default benchmark
