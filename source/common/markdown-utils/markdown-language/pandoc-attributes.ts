/** An attribute block `{#id .class key=value}` as read by `parsePandocAttributes`. */
export interface PandocAttributes {
  id?: string
  classes?: string[]
  properties?: Record<string, string>
}

/** What `formatPandocAttributes` writes; a property without value is written as its key. */
export interface PandocAttributesInput {
  id?: string
  classes?: string[]
  properties?: Record<string, string | undefined>
}

type AttributeToken =
  | { kind: 'id', value: string, end: number }
  | { kind: 'class', value: string, end: number }
  | { kind: 'property', key: string, value: string, end: number }
  | { kind: 'unnumbered', end: number }

const IDENTIFIER = /#([A-Za-z0-9_\-:.]+)/y
const CLASS = /\.([A-Za-z0-9_\-:.]+)/y
const PROPERTY = /([A-Za-z0-9_-]+)=(?:"([^"]*)"|'([^']*)'|([^\s"]+))/y
const HYPHENS = /(?<![A-Za-z0-9_-])-+(?![A-Za-z0-9_-])/y
const WHITESPACE = /\s*/y

/** The attribute token that stands exactly at `pos`, or null. */
function tokenAt (text: string, pos: number): AttributeToken | null {
  IDENTIFIER.lastIndex = pos
  let match = IDENTIFIER.exec(text)
  if (match !== null) return { kind: 'id', value: match[1], end: IDENTIFIER.lastIndex }
  CLASS.lastIndex = pos
  match = CLASS.exec(text)
  if (match !== null) return { kind: 'class', value: match[1], end: CLASS.lastIndex }
  PROPERTY.lastIndex = pos
  match = PROPERTY.exec(text)
  if (match !== null) {
    return { kind: 'property', key: match[1], value: match[2] ?? match[3] ?? match[4], end: PROPERTY.lastIndex }
  }
  HYPHENS.lastIndex = pos
  if (HYPHENS.exec(text) !== null) return { kind: 'unnumbered', end: HYPHENS.lastIndex }
  return null
}

function skipWhitespace (text: string, pos: number): number {
  WHITESPACE.lastIndex = pos
  WHITESPACE.exec(text)
  return WHITESPACE.lastIndex
}

/** Whether the text, apart from whitespace, consists of attribute tokens only. */
export function isAttributeContent (text: string): boolean {
  let pos = skipWhitespace(text, 0)
  while (pos < text.length) {
    const token = tokenAt(text, pos)
    if (token === null || token.end === pos) return false
    pos = skipWhitespace(text, token.end)
  }
  return true
}

/** Reads an attribute block, with or without its braces; text that forms no token is skipped. */
export function parsePandocAttributes (text: string): PandocAttributes {
  let inner = text.trim()
  if (inner.startsWith('{')) inner = inner.slice(1)
  if (inner.endsWith('}')) inner = inner.slice(0, -1)

  const attributes: PandocAttributes = {}
  for (let pos = 0; pos < inner.length;) {
    const token = tokenAt(inner, pos)
    if (token === null) {
      pos++
      continue
    }
    pos = token.end
    switch (token.kind) {
      case 'id':
        attributes.id = token.value
        break
      case 'class':
        (attributes.classes ??= []).push(token.value)
        break
      case 'unnumbered':
        (attributes.classes ??= []).push('unnumbered')
        break
      case 'property': {
        const dimension = /^(width|height)$/i.test(token.key) && /^[0-9]+$/.test(token.value)
        ;(attributes.properties ??= {})[token.key] = dimension ? `${token.value}px` : token.value
        break
      }
    }
  }
  return attributes
}

/** Writes the inside of an attribute block, without braces. Nothing is escaped. */
export function formatPandocAttributes (attributes: PandocAttributesInput): string {
  const parts: string[] = []
  if (attributes.id !== undefined) parts.push(`#${attributes.id}`)
  if (attributes.classes !== undefined) parts.push(attributes.classes.map(name => `.${name}`).join(' '))
  if (attributes.properties !== undefined) {
    parts.push(Object.entries(attributes.properties).map(([key, value]) => {
      if (value === undefined) return key
      return value.includes('"') ? `${key}='${value}'` : `${key}="${value}"`
    }).join(' '))
  }
  return parts.join(' ')
}
