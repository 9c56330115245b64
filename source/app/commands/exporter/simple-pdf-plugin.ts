/**
 * The exporter plugin of the writer "simple-pdf": the file goes to HTML
 * through Pandoc with the user's first HTML profile, and that page is
 * printed to an A4 PDF by the desktop shell. The intermediate page takes a
 * name that nothing uses beside the target, so that its relative images
 * still load, and is removed afterwards.
 */
import { existsSync } from 'node:fs'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { getStartedShell } from '@app/service-providers/windows/desktop-shell'
import type { ExporterPlugin } from './export-types'
import { exportBaseName } from './output-path'

export const simplePdfPlugin: ExporterPlugin = async (options, sourcePaths, context) => {
  const baseName = exportBaseName(options)
  const pdfFile = join(options.targetDirectory, `${baseName}.pdf`)
  const htmlProfiles = (await context.listDefaults()).filter(profile => profile.writer === 'html')
  if (htmlProfiles.length === 0) throw new Error('Cannot export to Simple PDF: No profile writes plain "html"; please add one in the assets manager.')
  if (htmlProfiles.length > 1) console.warn(`[SimplePDF Export] More than one suitable format for exporting to HTML found - using first one: ${htmlProfiles[0].name}`)

  const htmlFile = freeSibling(options.targetDirectory, baseName)
  try {
    const defaultsFile = await context.writeDefaults(htmlProfiles[0].name, { 'input-files': sourcePaths, 'output-file': htmlFile })
    const run = await context.runPandoc(defaultsFile)
    if (!existsSync(htmlFile)) throw new Error(`Cannot export to Simple PDF: Pandoc wrote no page to print (status ${String(run.code)}).`)
    const pdf = await (await getStartedShell()).printToPDF(htmlFile, { pageSize: 'A4', landscape: false, printBackground: false })
    await writeFile(pdfFile, pdf)
    return { ...run, targetFile: pdfFile }
  } finally {
    await rm(htmlFile, { force: true })
  }
}

/** "<base>.html" beside the target, or "<base>-1.html" and so on when that is taken. */
function freeSibling (folder: string, baseName: string): string {
  for (let n = 0; ; n++) {
    const candidate = join(folder, `${baseName}${n === 0 ? '' : `-${n}`}.simple-pdf.html`)
    if (!existsSync(candidate)) return candidate
  }
}
