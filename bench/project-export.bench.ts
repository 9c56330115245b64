// Exporting a project of 30 notes, about 300 pages (90,000 words), to HTML
// and to DOCX through the project export command (listing the folder,
// composing each defaults file, running Pandoc, the tasks), beside the
// baseline: plain `pandoc` run one after the other on the very defaults
// files the export composed, which a first, unmeasured round keeps through a
// `pandoc` put first on the search path that copies its defaults file away.
import { execFile } from 'node:child_process'
import { chmod, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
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

/** Runs one project export, keeping a copy of every defaults file it hands to Pandoc; answers the copies in order. */
async function composedDefaults (exportProject: () => Promise<void>): Promise<string[]> {
  const kept = await mkdtemp(join(tmpdir(), 'vellix-bench-defaults-'))
  const { stdout: realPandoc } = await run('sh', ['-c', 'command -v pandoc'])
  await writeFile(join(kept, 'pandoc'), `#!/bin/sh\ncp "$2" "${kept}/$(date +%s%N).yml"\nexec '${realPandoc.trim()}' "$@"\n`)
  await chmod(join(kept, 'pandoc'), 0o755)
  const searchPath = process.env.PATH
  process.env.PATH = `${kept}:${searchPath ?? ''}`
  try {
    await exportProject()
  } finally {
    process.env.PATH = searchPath
  }
  return (await readdir(kept)).filter(name => name.endsWith('.yml')).sort().map(name => join(kept, name))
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

    const exportProject = async (): Promise<void> => {
      const done = await world.request('dir-project-export', folder)
      const failed = world.app.lrt.getTasks().filter(task => task.status !== TaskStatus.finished)
      if (done !== true || failed.length > 0) throw new Error(`The project export failed: ${JSON.stringify(failed.map(task => task.info))}`)
    }
    const defaultsFiles = await composedDefaults(exportProject)
    if (defaultsFiles.length !== Object.keys(PROFILES).length) throw new Error(`The export ran Pandoc ${defaultsFiles.length} times`)

    const ours: number[] = []
    const plain: number[] = []
    try {
      for (let round = 0; round < ROUNDS; round++) {
        let start = performance.now()
        await exportProject()
        ours.push(performance.now() - start)

        start = performance.now()
        for (const defaults of defaultsFiles) await run('pandoc', ['--defaults', defaults], { cwd: folder, maxBuffer: 64 * 1024 * 1024 })
        plain.push(performance.now() - start)
      }
    } finally {
      await rm(dirname(defaultsFiles[0]), { recursive: true, force: true })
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
