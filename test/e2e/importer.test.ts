// Importing files through the menu's "Import files…" in the real program,
// with the real Pandoc and the shipped import profiles. The folder and file
// dialogs are answered as a user would: headless in the program's picker
// window, headed by a stand-in zenity that answers what the test queued.
// The desktop's notifier is a stand-in that writes down title and text; the
// program's temporary folder is one of the test's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import type { Page } from 'playwright-core'
import { writeRawZip } from '../../source/app/commands/importer/zip-test-support'
import type { WindowBench } from './helpers/window-bench'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { closingAction } from './helpers/closing-action'
import { until } from './helpers/until'

/**
 * The same bytes are written into the workspace and compared with the imported images, so a
 * picture that is re-encoded anywhere on its way fails the tests.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const NEEDS_PROFILE = 'Vellix can import this file, but it requires an import profile. Please create one first.'

let programs: string
let temporary: string
let bench: WindowBench
let workspace: string
let main: Page
/**
 * Both conditions are needed: VELLIX_HEADLESS has to be exactly "0" and DISPLAY must not be empty.
 * The result decides whether answerDialog drives a picker window or leaves the answer to the
 * queued zenity files.
 */
const headed = process.env.VELLIX_HEADLESS === '0' && (process.env.DISPLAY ?? '') !== ''

const inWorkspace = (name: string): string => join(workspace, name)
const imported = (name: string): string => inWorkspace(join('imports', name))
const queue = (): string => join(programs, 'zenity-queue')

beforeAll(async () => {
  programs = await mkdtemp(join(tmpdir(), 'vellix-import-programs-'))
  temporary = await mkdtemp(join(tmpdir(), 'vellix-import-temp-'))
  await mkdir(queue())
  // Skips all arguments up to "--", drops that too and appends the next two as one line. A call
  // ending in `-- Vellix "Importing. Please wait …"` becomes "Vellix | Importing. Please wait …".
  await standIn(programs, 'notify-send', `while [ "$#" -gt 0 ] && [ "$1" != "--" ]; do shift; done; shift; printf '%s | %s\\n' "$1" "$2" >> '${join(programs, 'notifications.txt')}'`)
  // With a display the dialogs are zenity's: this one answers the queued answers in turn; an empty one cancels.
  await standIn(programs, 'zenity', [
    `printf '%s\\n' "$@" > '${queue()}/args'`,
    `n=$(cat '${queue()}/next' 2>/dev/null || echo 0)`,
    `echo $((n + 1)) > '${queue()}/next'`,
    `[ -s '${queue()}/'"$n" ] || exit 1`,
    `cat '${queue()}/'"$n"`
  ].join('\n'))
  ;({ bench, workspace, main } = await startOnWorkspace('vellix-import-', {
    'imports/report.md': 'My own report.\n',
    'sources/notes.txt': 'Plain notes.\n',
    'sources/draft.qmd': '# Draft\n',
    'sources/folder/inside.md': 'Inside.\n',
    'sources/pack/pack.md': '# Packed\n\n![Figure](img/fig.png)\n',
    'sources/pack/img/fig.png': PNG,
    'sources/letter.md': '# Letter\n\nDear reader.\n',
    'sources/report.md': '# Report\n\nHello words.\n\n![Figure](fig.png)\n',
    'sources/fig.png': PNG
  }, {
    env: { ...await standInEnvironment(programs), TMPDIR: temporary }
  }))
  // The documents are made by Pandoc from the notes just written, so this has to follow
  // startOnWorkspace. Running in "sources" lets the relative "fig.png" in report.md be found and
  // end up inside the Word file.
  for (const [source, output] of [['report.md', 'report.docx'], ['letter.md', 'letter.rtf']]) {
    execFileSync('pandoc', [source, '-s', '-o', output], { cwd: inWorkspace('sources') })
  }
  // The file dialog opens where the sources lie, as it would after a first import from there.
  await bench.run(main, ({ config }, folder) => { config.set('dialogPaths.askFileDialog', folder) }, inWorkspace('sources'))
}, 120_000)

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  await rm(programs, { recursive: true, force: true })
  await rm(temporary, { recursive: true, force: true })
})

async function notifications (): Promise<string[]> {
  const path = join(programs, 'notifications.txt')
  // The file first appears with the first notification, hence the empty list before that. Trimming
  // the end keeps the last line break from adding an empty entry: "a\nb\n" gives two lines, not
  // three.
  return existsSync(path) ? (await readFile(path, 'utf8')).trimEnd().split('\n') : []
}

/** The pickers already answered, so that the next answer goes to a new one. */
const answeredPickers = new Set<Page>()

/** Answers the next folder or file dialog with the paths (none cancels). */
async function answerDialog (paths: string[], kind: 'folder' | 'files', inspect?: (picker: Page) => Promise<void>): Promise<void> {
  if (headed) return
  const picker = await until('the file dialog', async () => bench.pages('file-picker').find(page => !answeredPickers.has(page)), page => page !== undefined) as Page
  answeredPickers.add(picker)
  // The cancel button gets its text only once the picker has filled in its labels, so nothing is
  // inspected or clicked before that.
  await picker.waitForSelector('#picker-cancel:not(:empty)')
  // Has to come before the answer, since each way of answering below closes the picker.
  await inspect?.(picker)
  if (paths.length === 0) {
    await closingAction(picker, async page => { await page.click('#picker-cancel') })
    return
  }
  // A folder that is no bundle cannot be chosen in a file dialog by clicking; its answer is sent as the picker sends it.
  const folders = await Promise.all(paths.map(async path => await readdir(path).then(() => true, () => false)))
  // One folder among the paths sends the whole list this way. For letter.rtf and "folder" the test
  // gives [false, true], so neither of them is clicked.
  if (kind === 'files' && folders.some(Boolean)) {
    await closingAction(picker, async page => {
      await bench.run(page, async ({ ipc }, paths) => { await ipc.invoke('shell-dialog', { command: 'answer-picker', payload: { paths } }) }, paths)
    })
    return
  }
  // A folder dialog is answered by the directory itself, a file dialog by entries in its listing.
  // Only the first path's parent is opened, so all files of one call have to lie in the same
  // folder.
  const folder = kind === 'folder' ? paths[0] : dirname(paths[0])
  await picker.fill('#picker-directory', folder)
  await picker.press('#picker-directory', 'Enter')
  await expect.poll(async () => await picker.inputValue('#picker-directory')).toBe(folder)
  if (kind === 'files') {
    for (const [index, path] of paths.entries()) {
      // The first click is a plain one and starts a new selection; those after it hold Control to
      // add to it.
      await picker.click(`li[data-name=${JSON.stringify(basename(path))}]`, { modifiers: index === 0 ? [] : ['Control'] })
    }
  }
  await closingAction(picker, async page => { await page.click('#picker-accept') })
}

/** Queues the two answers for the stand-in zenity, when it is the one that answers. */
async function queueAnswers (folder: string[], files: string[]): Promise<void> {
  await writeFile(join(queue(), 'next'), '0')
  await writeFile(join(queue(), '0'), folder.join('\n'))
  await writeFile(join(queue(), '1'), files.join('\n'))
}

/**
 * Runs "Import files…" from the application menu with the folder and files
 * as the dialogs' answers, and waits for the closing notice: the list of
 * failed files or the last success.
 */
async function importThroughMenu (files: string[], expectedNotices: number, answerBox?: (box: Page) => Promise<void>, inspectFileDialog?: (picker: Page) => Promise<void>): Promise<string[]> {
  // Notifications pile up in one file over all tests; this count marks where those of the present
  // import begin.
  const before = (await notifications()).length
  const target = inWorkspace('imports')
  await queueAnswers([target], files)
  // Sent rather than invoked, so that the test goes on to answer the dialogs instead of waiting
  // for a reply.
  await bench.run(main, bridge => { bridge.ipc.send('menu-provider', { command: 'click-menu-item', payload: 'menu.import_files' }) })
  await answerDialog([target], 'folder')
  await answerDialog(files, 'files', inspectFileDialog)
  // The import waits for this answer, so the box has to be dealt with before the notices are
  // awaited.
  if (answerBox !== undefined) await answerBox(await bench.messageBox())
  // With 3 lines before and 2 expected, this waits for 5 and returns the last two. Further lines
  // already written by then are returned as well, so a surplus notice can fail an exact
  // comparison.
  const all = await until(`${expectedNotices} notifications`, notifications, lines => lines.length >= before + expectedNotices)
  return all.slice(before)
}

// The tests share one workspace and build on each other in order: "report.md" is there from the
// start, the second test adds "report-1.md" and the third expects "report-2.md".
describe('importing from the application menu', () => {
  it('copies a ".txt" and a ".qmd" file as Markdown notes', async () => {
    const notices = await importThroughMenu([inWorkspace('sources/draft.qmd'), inWorkspace('sources/notes.txt')], 3, undefined, async picker => {
      const filters = await picker.locator('#picker-filter option').allTextContents()
      // The count covers every filter on offer, so adding or removing an import format changes it.
      expect(filters).toHaveLength(24)
      expect(filters.slice(0, 3)).toEqual(['All Files', 'Markdown', 'DocBook'])
      expect(filters).toContain('MAN pages (roff)')
      await bench.screenshot(picker, 'import-file-dialog')
    })
    // Each zenity call overwrites "args", so it now holds the arguments of the file dialog, the
    // later of the two, one to a line.
    if (headed) expect(await readFile(join(queue(), 'args'), 'utf8')).toContain('--file-filter=MAN pages (roff) | *.man\n')
    expect(notices).toEqual(['Vellix | Importing. Please wait …', 'Vellix | draft.qmd imported successfully.', 'Vellix | notes.txt imported successfully.'])
    expect(await readFile(imported('notes.md'), 'utf8')).toBe('Plain notes.\n')
    expect(await readFile(imported('draft.md'), 'utf8')).toBe('# Draft\n')
  })

  it('converts a Word file with its images through the shipped profile, keeping the existing "report.md"', async () => {
    const notices = await importThroughMenu([inWorkspace('sources/report.docx')], 2)
    expect(notices).toEqual(['Vellix | Importing. Please wait …', 'Vellix | report.docx imported successfully.'])
    expect(await readFile(imported('report.md'), 'utf8')).toBe('My own report.\n')
    const note = await readFile(imported('report-1.md'), 'utf8')
    expect(note).toMatch(/^# Report\n\nHello words\./)
    // The image's name is read from the folder instead of assumed; the note then has to link to
    // that very file, relative to itself.
    const [image] = await readdir(imported('assets/media'))
    expect(note).toContain(`(./assets/media/${image})`)
    expect(await readFile(imported(`assets/media/${image}`))).toEqual(PNG)
  })

  it('asks which profile to use when a second one reads Word files, and uses the one chosen', async () => {
    // Written while the program runs, so the import has to take in profiles added after the start.
    await writeFile(join(bench.dataDir, 'defaults', 'Word to setext.yaml'), 'reader: docx\nwriter: markdown\nmarkdown-headings: setext\n')
    await importThroughMenu([inWorkspace('sources/report.docx')], 2, async box => {
      expect(await box.textContent('#message')).toBe('Select import profile')
      expect(await box.textContent('#detail')).toBe('There are multiple profiles that can import report.docx. Please choose one.')
      expect(await box.locator('#buttons button').allTextContents()).toEqual(expect.arrayContaining(['Microsoft Word to Markdown.yaml (markdown)', 'Word to setext.yaml (markdown)']))
      // The box follows the program's colours, switched in the main window.
      const prefersDark = async (): Promise<boolean> => await box.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)
      for (const dark of [false, true]) {
        await showDarkMode(bench, main, dark)
        await expect.poll(prefersDark).toBe(dark)
        await bench.screenshot(box, `import-profile-question-${dark ? 'dark' : 'light'}`)
      }
      await showDarkMode(bench, main, false)
      // The focus lies on the shipped profile while the test clicks the other, so the setext
      // heading below shows that the click decided.
      expect(await box.evaluate(() => document.activeElement?.textContent)).toBe('Microsoft Word to Markdown.yaml (markdown)')
      await closingAction(box, async page => { await page.getByRole('button', { name: 'Word to setext.yaml (markdown)' }).click() })
    })
    await expect.poll(() => existsSync(imported('report-2.md'))).toBe(true)
    expect(await readFile(imported('report-2.md'), 'utf8')).toMatch(/^Report\n=+\n/)
    // Leaves the shipped profile as the only one for Word files again.
    await rm(join(bench.dataDir, 'defaults', 'Word to setext.yaml'))
  })

  it('fails an RTF file for want of a profile, lists it at the close, and drops a folder that is no bundle silently', async () => {
    // The three notices are the start, the failure of letter.rtf and the closing list; the folder
    // adds none and is not counted in "1 files".
    const notices = await importThroughMenu([inWorkspace('sources/letter.rtf'), inWorkspace('sources/folder')], 3)
    expect(notices).toEqual([
      'Vellix | Importing. Please wait …',
      `Couldn't import letter.rtf. | ${NEEDS_PROFILE}`,
      'Vellix | The following 1 files could not be imported: letter.rtf'
    ])
    expect(existsSync(imported('letter.md'))).toBe(false)
    expect(existsSync(imported('inside.md'))).toBe(false)
  })

  it('answers false and shows nothing when the file dialog is cancelled', async () => {
    const before = await notifications()
    await queueAnswers([inWorkspace('imports')], [])
    // Not awaited yet: the call is answered only after both dialogs, which the next lines close,
    // so waiting here would block the test.
    const answer = bench.run(main, async ({ ipc }) => await ipc.invoke('application', { command: 'import-files' }))
    await answerDialog([inWorkspace('imports')], 'folder')
    await answerDialog([], 'files')
    expect(await answer).toBe(false)
    // Comparing the whole list shows that not even the "Importing" notice appeared.
    expect(await notifications()).toEqual(before)
  })

  it('gives back the text and images of a Textpack the program exported', async () => {
    const note = inWorkspace('sources/pack/pack.md')
    await bench.run(main, async ({ ipc }, file) => {
      await ipc.invoke('application', { command: 'export', payload: { file, profile: { name: 'Textpack.yaml', reader: 'markdown', writer: 'textpack', isInvalid: false }, exportTo: 'cwd' } })
    }, note)
    const archive = inWorkspace('sources/pack/pack.textpack')
    await expect.poll(() => existsSync(archive)).toBe(true)
    const notices = await importThroughMenu([archive], 2)
    expect(notices.at(-1)).toBe('Vellix | pack.textpack imported successfully.')
    // The link was "img/fig.png" in the source; the round trip through the Textpack brings the
    // image back under "assets".
    expect(await readFile(imported('pack.md'), 'utf8')).toBe('# Packed\n\n![Figure](assets/fig.png)\n')
    expect(await readFile(imported('assets/fig.png'))).toEqual(PNG)
    // The program's TMPDIR belongs to this test file, so an unpacking folder left behind would
    // show up here.
    expect((await readdir(temporary)).filter(name => name.startsWith('vellix-textpack-'))).toEqual([])
  })

  it('refuses a zip holding "../evil.md" as malformed and writes nothing outside', async () => {
    // Seen from "deep", "../evil.md" leads to "sources/evil.md", one of the places checked below.
    await mkdir(inWorkspace('sources/deep'), { recursive: true })
    const archive = inWorkspace('sources/deep/evil.textpack')
    await writeRawZip(archive, [{ name: 'evil.textbundle/text.md', data: 'Text.\n' }, { name: '../evil.md', data: 'evil' }])
    const notices = await importThroughMenu([archive], 3)
    // The first notice is the usual one for the start, left out here.
    expect(notices.slice(1)).toEqual([
      "Couldn't import evil.textpack. | Malformed Textbundle: evil.textpack",
      'Vellix | The following 1 files could not be imported: evil.textpack'
    ])
    expect(existsSync(inWorkspace('sources/evil.md'))).toBe(false)
    expect(existsSync(imported('evil.md'))).toBe(false)
    // The unpacking folder has to be gone after a refused archive too, not just after a successful
    // import.
    expect((await readdir(temporary)).filter(name => name.startsWith('vellix-textpack-'))).toEqual([])
  })
})
