import { parseDocument } from 'yaml'

export interface SplitFrontmatter {
  /** The front matter's map; absent without (valid) front matter. */
  frontmatter?: Record<string, unknown>
  content: string
}

/** The line ending of a text: "\r\n", "\n\r" or "\n", whichever comes first. */
export function detectLineEnding (text: string): '\r\n' | '\n\r' | '\n' {
  const crlf = text.indexOf('\r\n')
  const lfcr = text.indexOf('\n\r')
  if (crlf >= 0 && (lfcr < 0 || lfcr > crlf)) return '\r\n'
  if (lfcr >= 0) return '\n\r'
  return '\n'
}

/** The YAML document's value, or undefined when the text is no valid YAML. */
function readYaml (source: string): unknown {
  try {
    const document = parseDocument(source)
    return document.errors.length > 0 ? undefined : document.toJS()
  } catch {
    return undefined
  }
}

/**
 * Separates a leading YAML front matter block (opened by "---", closed by
 * "---" or "...") from the rest of the text. A text without a complete block,
 * or whose block is no valid YAML, has no front matter and is all content.
 * A YAML document that is not a map gives an empty map.
 */
export function splitFrontmatter (text: string): SplitFrontmatter {
  const whole: SplitFrontmatter = { content: text }
  if (!text.startsWith('---')) return whole

  const lineEnding = detectLineEnding(text)
  const lines = text.split(lineEnding)
  const start = lines.findIndex((line, index) => line === '---' && (index === 0 || lines[index - 1] === ''))
  if (start < 0) return whole
  let end = start + 1
  while (end < lines.length && lines[end] !== '---' && lines[end] !== '...') end++
  if (end >= lines.length) return whole

  const yamlSource = lines.slice(start, end).map(line => '\n' + line).join('')
  const content = lines.slice(end + 1).join(lineEnding)
  const value = readYaml(yamlSource)
  if (value === undefined) return whole
  if (value === null) return { content }
  if (typeof value === 'object' && !Array.isArray(value)) return { frontmatter: value as Record<string, unknown>, content }
  return { frontmatter: {}, content }
}
