// The Simple PDF plugin with the real Pandoc and the real assets provider;
// the desktop shell is the scripted one, which records what it is asked to
// print (the real printing is seen end to end in the running program).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import AssetsProvider from '@app/service-providers/assets'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import { FakeShell } from '@app/shell/fake-shell'
import { ipcMain } from '@app/shell/ipc-main'
import { ASSETS_PROVIDER_CHANNEL } from '@common/ipc/assets-provider'
import { getCustomProfiles } from '@common/pandoc/custom-profiles'
import { TestConfig, TestLog } from '../command-test-support'
import { makeExport } from './index'

/**
 * The profile is picked by position, so this constant depends on the order of the list: the
 * Textbundle tests take the first two entries, and this is the third.
 */
const SIMPLE_PDF = getCustomProfiles()[2]

let root: string
let data: string
let notes: string
let shell: FakeShell
let config: TestConfig

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-simple-pdf-'))
})

afterAll(async () => {
  ipcMain.removeChannel(ASSETS_PROVIDER_CHANNEL)
  await rm(root, { recursive: true, force: true })
})

// Each test gets its own data and notes folders under the shared root, so a "notes.pdf" or a
// profile left by one test cannot turn up in the next one's folder listing.
beforeEach(async () => {
  data = await mkdtemp(join(root, 'data-'))
  notes = await mkdtemp(join(root, 'notes-'))
  // assetsWith writes straight into "defaults", and writeFile makes no parent folders, so the
  // folder has to be there first.
  for (const name of ['defaults', 'lua-filter', 'snippets']) await mkdir(join(data, name))
  shell = new FakeShell()
  // The plugin gets its shell from getStartedShell rather than as an argument, so the fake has to
  // be installed before the export runs.
  setShell(shell)
  config = new TestConfig()
  config.values.zkn.linkFormat = 'link|title'
  config.values.export = { cslLibrary: '', cslStyle: '', stripTags: false, stripLinks: 'full', forceEnableExtensions: { mark: false, alerts: false } }
})

/** The assets provider over this test's data folder, with only the given profiles. */
async function assetsWith (profiles: Record<string, string>): Promise<AssetsProvider> {
  ipcMain.removeChannel(ASSETS_PROVIDER_CHANNEL)
  const assets = new AssetsProvider(new TestLog(), { dataDirectory: data, shippedDirectory: join(root, 'nothing-shipped') })
  for (const [name, text] of Object.entries(profiles)) await writeFile(join(data, 'defaults', name), text)
  return assets
}

async function exportNote (assets: AssetsProvider): Promise<Awaited<ReturnType<typeof makeExport>>> {
  const path = join(notes, 'notes.md')
  await writeFile(path, '# The heading\n\nText.\n')
  return await makeExport({ profile: SIMPLE_PDF, sourceFiles: [{ path, name: 'notes.md', ext: '.md' }], targetDirectory: notes, cwd: notes }, new TestLog(), config, assets)
}

describe('a Simple PDF export', () => {
  it('prints the page that the first plain HTML profile makes, on A4 without backgrounds, and removes the page', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A's writer "html5" does not equal "html", so the plugin's filter drops it; B and C remain
    // and B comes first. The titles show in the printed page which profile was used, and
    // "standalone" makes Pandoc write a whole page with a title element.
    const assets = await assetsWith({
      'A.yaml': 'reader: markdown\nwriter: html5\n',
      'B.yaml': 'reader: markdown\nwriter: html\nmetadata:\n    title: From B\nstandalone: true\n',
      'C.yaml': 'reader: markdown\nwriter: html\nmetadata:\n    title: From C\nstandalone: true\n'
    })
    let printed = ''
    // The plugin removes the page once printing is over, so its text is read here, while it still
    // exists. The call then goes to the prototype's method with this shell as receiver, which
    // keeps the recording and stops the override from calling itself.
    shell.printToPDF = async (htmlFile, options) => {
      printed = await readFile(htmlFile, 'utf8')
      return await FakeShell.prototype.printToPDF.call(shell, htmlFile, options)
    }
    const result = await exportNote(assets)
    expect(result).toMatchObject({ code: 0, targetFile: join(notes, 'notes.pdf') })
    expect(printed).toContain('<title>From B</title>')
    expect(printed).toContain('The heading')
    expect(shell.printedToPDF).toEqual([{ htmlFile: expect.stringMatching(/notes\.simple-pdf\.html$/), options: { pageSize: 'A4', landscape: false, printBackground: false } }])
    expect((await readFile(result.targetFile)).subarray(0, 5).toString()).toBe('%PDF-')
    expect(warnings).toHaveBeenCalledWith('[SimplePDF Export] More than one suitable format for exporting to HTML found - using first one: B.yaml')
    expect((await readdir(notes)).sort()).toEqual(['notes.md', 'notes.pdf'])
    warnings.mockRestore()
  })

  it('leaves a page of the user\'s of the same name alone', async () => {
    // With this name taken, the plugin moves on to "notes-1.simple-pdf.html" for its own page and
    // later removes that one; the checks below look at both.
    await writeFile(join(notes, 'notes.simple-pdf.html'), 'mine')
    await exportNote(await assetsWith({ 'HTML.yaml': 'reader: markdown\nwriter: html\n' }))
    expect(await readFile(join(notes, 'notes.simple-pdf.html'), 'utf8')).toBe('mine')
    expect(existsSync(join(notes, 'notes-1.simple-pdf.html'))).toBe(false)
  })

  it('fails with a clear message without a plain HTML profile', async () => {
    // Without a matching profile the plugin throws before it picks a page name or asks for the
    // shell. toThrow compares a part of the message, so the advice at its end is not checked.
    await expect(exportNote(await assetsWith({ 'HTML5.yaml': 'reader: markdown\nwriter: html5\n' })))
      .rejects.toThrow('Cannot export to Simple PDF: No profile writes plain "html"')
    expect(shell.printedToPDF).toEqual([])
  })
})
