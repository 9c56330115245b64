import { parse as parseYAML } from 'yaml'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { isRecord } from '@common/util/is-record'
import { readPlainFrontmatter } from './plain-frontmatter'

function asText (value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/**
 * A keyword or tag value as a list: a text holding commas gives its trimmed
 * parts, any other text stays whole, a list stays a list, anything else
 * becomes a list of its one value as text.
 */
function asList (value: unknown): unknown[] {
  if (typeof value === 'string') {
    const parts = value.split(',')
    return parts.length > 1 ? parts.map(part => part.trim()) : [value]
  }
  if (Array.isArray(value)) return value
  return [asText(value)]
}

/**
 * Fills `frontmatter` and `yamlTitle` from the front matter's YAML source and
 * adds its keywords and tags to `tags`. Faulty YAML ends this silently, with
 * whatever was set before the fault.
 */
export function applyFrontmatter (descriptor: MarkdownDescriptor, source: string): void {
  try {
    const value: unknown = readPlainFrontmatter(source) ?? parseYAML(source)
    if (value === null || value === undefined) return
    if (!isRecord(value)) {
      descriptor.frontmatter = {}
      return
    }
    descriptor.frontmatter = value

    if (typeof value.title === 'string' && value.title.trim() !== '') {
      descriptor.yamlTitle = value.title.trim()
    }

    for (const key of ['keywords', 'tags']) {
      if (value[key] === undefined || value[key] === null) continue
      const list = asList(value[key])
      value[key] = list
      const known = new Set(descriptor.tags)
      for (const member of list) {
        const tag = asText(member).toLowerCase()
        if (!known.has(tag)) descriptor.tags.push(tag)
      }
    }
  } catch {}
}
