/**
 * The image links of a text that goes into a Textbundle: each link whose
 * target names a local file points into "assets" instead, and the file is
 * remembered for copying there. Images of the same base name from different
 * folders get "-1", "-2", … so that neither replaces the other.
 */
import { basename, isAbsolute, resolve } from 'node:path'
import { numberedName } from '@common/util/numbered-name'

/** An exclamation mark, a bracketed text within one line (as short as possible) and a parenthesised target. */
const IMAGE_LINK = /!\[[^\n]*?\]\(([^)]+)\)/g

export interface BundledAsset {
  /** The image on disk. */
  file: string
  /** Its name in "assets". */
  name: string
}

export async function bundleImageLinks (text: string, folder: string, isFile: (path: string) => Promise<boolean>): Promise<{ text: string, assets: BundledAsset[] }> {
  const assets: BundledAsset[] = []
  const nameOf = new Map<string, string>()
  const taken = new Set<string>()
  const replacements: string[] = []
  for (const match of text.matchAll(IMAGE_LINK)) {
    const target = match[1]
    const file = isAbsolute(target) ? target : resolve(folder, target)
    if (!await isFile(file)) {
      replacements.push(match[0])
      continue
    }
    let name = nameOf.get(file)
    if (name === undefined) {
      name = freeName(basename(file), taken)
      taken.add(name)
      nameOf.set(file, name)
      assets.push({ file, name })
    }
    replacements.push(match[0].replace(target, `assets/${name}`))
  }
  let index = 0
  return { text: text.replace(IMAGE_LINK, () => replacements[index++]), assets }
}

function freeName (name: string, taken: Set<string>): string {
  for (let n = 0; ; n++) {
    const candidate = numberedName(name, n)
    if (!taken.has(candidate)) return candidate
  }
}
