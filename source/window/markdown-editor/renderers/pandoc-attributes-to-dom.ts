import type { PandocAttributes } from '@common/markdown-utils'
import { confinedStyle } from '@window/util/confined-style'

const ATTRIBUTE_NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/

/**
 * The DOM attributes of a Pandoc span or div: its id, its classes and its
 * key-value properties. A property whose name is no attribute name, or an
 * event handler ("on…"), is left out; values are only ever text, and a
 * style keeps the element in its place.
 */
export function pandocDOMAttributes (parsed: PandocAttributes, classes: readonly string[] = parsed.classes ?? []): Record<string, string> {
  const attributes: Record<string, string> = {}
  for (const [key, value] of Object.entries(parsed.properties ?? {})) {
    if (!ATTRIBUTE_NAME.test(key) || key.toLowerCase().startsWith('on')) continue
    attributes[key] = key.toLowerCase() === 'style' ? confinedStyle(value) : value
  }
  attributes.id = parsed.id ?? ''
  attributes.class = classes.join(' ')
  return attributes
}
