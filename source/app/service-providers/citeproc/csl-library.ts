/** CSL JSON and CSL YAML libraries: lists of CSL items, stored by their `id`. */
import { parse as parseYaml } from 'yaml'
import { isRecord } from '@common/util/is-record'
import type { CslItem, LibraryLog } from './citation-database'

/** The items of a CSL JSON text; items without a text `id` and `type` are refused one by one with an error line. */
export function parseCslJson (text: string, path: string, log?: LibraryLog): Map<string, CslItem> {
  const parsed: unknown = JSON.parse(text)
  if (!Array.isArray(parsed)) throw new Error(`Cannot parse CSL JSON database ${path}: JSON was not an array.`)
  const items = new Map<string, CslItem>()
  for (const element of parsed as unknown[]) {
    if (!isRecord(element)) {
      log?.error('[Citeproc] Refusing to load CSL item: Not an object.', element)
    } else if (typeof element.id !== 'string' || typeof element.type !== 'string') {
      log?.error('[Citeproc] Refusing to load CSL item: Required properties id or type were either not present, or the wrong type.', element)
    } else {
      items.set(element.id, element as CslItem)
    }
  }
  return items
}

/** The items of a CSL YAML text: a list, or a map that holds the list under `references`. */
export function parseCslYaml (text: string): Map<string, CslItem> {
  const parsed: unknown = parseYaml(text)
  const list = isRecord(parsed) && 'references' in parsed ? parsed.references : parsed
  if (!Array.isArray(list)) throw new Error('The CSL YAML file did not contain valid contents.')
  const items = new Map<string, CslItem>()
  for (const element of list as unknown[]) {
    if (isRecord(element)) items.set(String(element.id), element as CslItem)
  }
  return items
}
